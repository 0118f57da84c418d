import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ChangeController } from '../libs/ChangeController';
import { FormInput } from './FormInput';

const eye = () => screen.getByRole('button', { name: /密码/ });
const eyeGlyph = () => eye().querySelector('[data-glyph]') as Element;

describe('FormInput', () => {
  it('reports the whole text after every edit', async () => {
    const onChange = vi.fn();
    render(<FormInput onChange={onChange} hint="用户名" width={300} />);
    await userEvent.type(screen.getByPlaceholderText('用户名'), 'ab');
    expect(onChange.mock.calls).toEqual([['a'], ['ab']]);
  });

  it('starts with the password hidden; the eye shows it and turns from grey to blue', async () => {
    render(<FormInput onChange={() => {}} hint="密码" width={300} password />);
    const input = screen.getByPlaceholderText('密码');
    expect(input).toHaveAttribute('type', 'password');
    expect(eyeGlyph()).toHaveAttribute('data-glyph', 'e7aa');
    expect(eyeGlyph()).toHaveAttribute('stroke', '#7E7E7E');

    await userEvent.click(eye());
    expect(input).toHaveAttribute('type', 'text');
    expect(eyeGlyph()).toHaveAttribute('data-glyph', 'e619');
    expect(eyeGlyph()).toHaveAttribute('stroke', '#496989');

    await userEvent.click(eye());
    expect(input).toHaveAttribute('type', 'password');
  });

  it('has no eye on a plain field', () => {
    render(<FormInput onChange={() => {}} hint="验证码" icon={0xe60c} width={160} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('ChangeController', () => {
  it('does nothing before its field exists, then fills it without reporting a change', () => {
    const controller = new ChangeController();
    expect(() => controller.call('early')).not.toThrow();

    const onChange = vi.fn();
    const { unmount } = render(<FormInput onChange={onChange} hint="用户名" width={300} changeController={controller} />);
    const input = screen.getByPlaceholderText('用户名');
    expect(input).toHaveValue('');

    act(() => controller.call('13800000000'));
    expect(input).toHaveValue('13800000000');
    expect(onChange).not.toHaveBeenCalled();

    unmount();
    expect(() => controller.call('late')).not.toThrow();
  });
});
