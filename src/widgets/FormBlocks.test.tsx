import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { FormBlock } from './FormBlock';
import { FormItem } from './FormItem';
import { FormSelect, selectedLabelText } from './FormSelect';
import { FormSubmitButton } from './FormSubmitButton';
import { FormTextField } from './FormTextField';
import { Selector } from './Selector';

const shelves = [
  { id: '1', name: '饮料货架' },
  { id: '2', name: null },
  { id: '1', name: '重复的编号' },
];

describe('FormBlock', () => {
  it.each([
    [1, 0],
    [3, 2],
  ])('with %d rows draws %d separators, none at the ends', (rows, seps) => {
    const { container } = render(
      <FormBlock>
        {Array.from({ length: rows }, (_, i) => (
          <span key={i}>row {i}</span>
        ))}
      </FormBlock>,
    );
    const kids = [...(container.firstElementChild?.children ?? [])];
    expect(screen.queryAllByTestId('form-separator')).toHaveLength(seps);
    expect(kids[0]).toHaveTextContent('row 0');
    expect(kids[kids.length - 1]).toHaveTextContent(`row ${rows - 1}`);
  });
});

describe('FormItem', () => {
  it('names its field after the label and leaves no room for an absent trailing view', () => {
    const { container } = render(<FormItem label="货架名称" field={<FormTextField value="A" />} />);
    expect(screen.getByRole('textbox', { name: '货架名称' })).toHaveValue('A');
    expect(container.querySelector('.mo-form-trailing')).toBeNull();
  });
});

describe('FormTextField', () => {
  function Host({ onChanged }: { onChanged: (t: string) => void }) {
    const [value, setValue] = useState('0.00');
    const [revision, setRevision] = useState(0);
    const [, redraw] = useState(0);
    return (
      <>
        <FormTextField value={value} revision={revision} keyboardType="decimal" onChanged={(t) => (onChanged(t), setValue(t + '0'))} />
        <button onClick={() => redraw((n) => n + 1)}>redraw</button>
        <button onClick={() => setRevision((n) => n + 1)}>deliberate</button>
      </>
    );
  }

  it('keeps what the user typed across redraws and takes the value only on a deliberate redraw', async () => {
    const changed = vi.fn();
    render(<Host onChanged={changed} />);
    const input = screen.getByRole('textbox');
    expect(input).toHaveAttribute('inputmode', 'decimal');
    await userEvent.clear(input);
    await userEvent.type(input, '0.');
    expect(changed).toHaveBeenLastCalledWith('0.');
    await userEvent.click(screen.getByText('redraw'));
    expect(input).toHaveValue('0.');
    await userEvent.click(screen.getByText('deliberate'));
    expect(input).toHaveValue('0.0');
  });
});

describe('FormSelect', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['9', ''],
    ['1', '饮料货架'],
    ['2', ''],
  ])('value %j shows %j', (value, label) => {
    expect(selectedLabelText(shelves, value)).toBe(label);
  });

  function Host({ options }: { options: typeof shelves }) {
    const [value, setValue] = useState<string | null>('1');
    return (
      <FormItem
        label="商品货架"
        fieldTopInset={7}
        field={<FormSelect options={options} value={value} onChanged={(o) => setValue(o.id === '1' ? null : o.id)} />}
      />
    );
  }

  it('a later value without a match shows an empty label, not the previous choice', async () => {
    const show = vi.spyOn(Selector, 'show').mockResolvedValue(0);
    render(<Host options={shelves} />);
    const row = screen.getByRole('button', { name: '商品货架 饮料货架' });
    await userEvent.click(row);
    expect(show).toHaveBeenCalledWith(['饮料货架', '', '重复的编号']);
    await waitFor(() => expect(screen.getByTestId('form-select-label')).toHaveTextContent(''));
  });

  it('cancelling the sheet reports nothing', async () => {
    vi.spyOn(Selector, 'show').mockResolvedValue(undefined);
    const onChanged = vi.fn();
    render(<FormSelect options={shelves} value="1" onChanged={onChanged} />);
    await userEvent.click(screen.getByRole('button'));
    await act(async () => {});
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByTestId('form-select-label')).toHaveTextContent('饮料货架');
  });

  it('with no options offers only "取消"', async () => {
    vi.spyOn(Selector, 'show').mockResolvedValue(undefined);
    render(<FormSelect options={[]} value="1" onChanged={() => {}} />);
    await userEvent.keyboard('{Tab}{Enter}');
    expect(Selector.show).toHaveBeenCalledWith([]);
  });
});

describe('FormSubmitButton', () => {
  it('reads "保存" and reports a tap; a busy button takes none', async () => {
    const pressed = vi.fn();
    const { rerender } = render(<FormSubmitButton onPressed={pressed} />);
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(pressed).toHaveBeenCalledOnce();
    rerender(<FormSubmitButton onPressed={pressed} busy />);
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(pressed).toHaveBeenCalledOnce();
  });
});
