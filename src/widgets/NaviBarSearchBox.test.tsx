import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NaviBarSearchBox } from './NaviBarSearchBox';

function setup(hint?: string) {
  const onSearch = vi.fn();
  render(<NaviBarSearchBox hint={hint} onSearch={onSearch} />);
  return { onSearch, input: screen.getByRole('searchbox'), icon: screen.getByRole('button', { name: '搜索' }) };
}

describe('NaviBarSearchBox', () => {
  it('uses the default hint when none is given', () => {
    setup();
    expect(screen.getByPlaceholderText('搜索商品名称或二维码')).toBeInTheDocument();
  });

  it('reports the keyword on the keyboard submit and on the icon, which also drops the focus', async () => {
    const { onSearch, input, icon } = setup('搜索门店名称');
    await userEvent.type(input, '一号店{Enter}');
    expect(onSearch).toHaveBeenLastCalledWith('一号店');

    await userEvent.click(input);
    await userEvent.click(icon);
    expect(onSearch).toHaveBeenCalledTimes(2);
    expect(input).not.toHaveFocus();
  });

  it('never reports an empty text, also after clearing a reported keyword', async () => {
    const { onSearch, input, icon } = setup();
    await userEvent.type(input, '{Enter}');
    await userEvent.click(icon);
    expect(onSearch).not.toHaveBeenCalled();

    await userEvent.type(input, 'x{Enter}');
    await userEvent.clear(input);
    await userEvent.type(input, '{Enter}');
    await userEvent.click(icon);
    expect(onSearch.mock.calls).toEqual([['x']]);
  });
});
