import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigationService } from '../services/NavigationService';
import { SnackBar } from './SnackBar';

const nav = NavigationService.navigatorKey;

async function open(text = '确认删除吗') {
  let result!: Promise<boolean>;
  act(() => {
    result = SnackBar.show({ text });
  });
  expect(screen.getByText(text)).toBeVisible();
  // Wrapped, so that awaiting the opening does not wait for the closing.
  return { result };
}

describe('snack bar', () => {
  beforeEach(() => {
    nav.reset();
    void nav.push('/main');
    void nav.push('/product/list');
  });
  afterEach(() => {
    act(() => SnackBar.dismiss());
    vi.useRealTimers();
  });

  it.each([
    ['确定', true],
    ['关闭', false],
  ])('pressing %s settles with %s and takes the bar away', async (name, confirmed) => {
    const { result } = await open();
    await userEvent.click(screen.getByRole('button', { name }));
    await expect(result).resolves.toBe(confirmed);
    expect(screen.queryByText('确认删除吗')).toBeNull();
    expect(nav.hasModal).toBe(false);
  });

  it('closes by itself after 4 s as not confirmed', async () => {
    vi.useFakeTimers();
    const { result } = await open();
    act(() => vi.advanceTimersByTime(3900));
    expect(SnackBar.isOpen()).toBe(true);
    act(() => vi.advanceTimersByTime(100));
    await expect(result).resolves.toBe(false);
    expect(SnackBar.isOpen()).toBe(false);
  });

  it('shows one at a time: a new one closes the open one as not confirmed', async () => {
    const { result: first } = await open('第一条');
    const { result: second } = await open('第二条');
    await expect(first).resolves.toBe(false);
    expect(screen.queryByText('第一条')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await expect(second).resolves.toBe(true);
  });

  it('a system back closes it as not confirmed and leaves the screen open', async () => {
    const { result } = await open();
    act(() => nav.systemBack());
    await expect(result).resolves.toBe(false);
    expect(nav.top?.route).toBe('/product/list');
  });

  it('closes with the screen that opened it', async () => {
    const { result } = await open();
    act(() => NavigationService.pop());
    await expect(result).resolves.toBe(false);
    expect(SnackBar.isOpen()).toBe(false);
  });

  it('an app-wide one outlives the screen it was opened on and still takes a system back first', async () => {
    let result!: Promise<boolean>;
    act(() => {
      result = SnackBar.show({ text: '有新版本', appWide: true });
    });
    act(() => NavigationService.pop());
    expect(SnackBar.isOpen()).toBe(true);
    expect(screen.getByText('有新版本')).toBeVisible();
    act(() => nav.systemBack());
    await expect(result).resolves.toBe(false);
    expect(nav.top?.route).toBe('/main');
  });
});
