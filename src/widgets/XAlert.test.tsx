import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Dialog from 'antd-mobile/es/components/dialog';
import { NavigationService } from '../services/NavigationService';
import { XAlert } from './XAlert';

const nav = NavigationService.navigatorKey;

// Taps only land once the opening animation has made the box interactive and the mask (the
// alert's is drawn a frame after the box, once its own spring starts) is there to take a tap
// outside. The alert is the toolkit's dialog, the confirmation a frame of our own.
const MASK = '.adm-mask, .mo-dialog-mask';
async function openedDialogs(count = 1): Promise<HTMLElement[]> {
  await waitFor(() => {
    const dialogs = screen.queryAllByRole('dialog');
    expect(dialogs).toHaveLength(count);
    for (const d of dialogs) {
      expect((d.firstElementChild as HTMLElement).style.pointerEvents).not.toBe('none');
      const mask = d.parentElement?.querySelector<HTMLElement>(MASK);
      expect(mask).toBeTruthy();
      expect(mask!.style.display).not.toBe('none');
    }
  });
  return screen.getAllByRole('dialog');
}

function maskOf(dialog: HTMLElement): HTMLElement {
  return dialog.parentElement!.querySelector(MASK) as HTMLElement;
}

async function allClosed() {
  await waitFor(() => expect(screen.queryAllByRole('dialog')).toHaveLength(0));
  expect(XAlert.isOpen()).toBe(false);
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  nav.reset();
  nav.onExit = () => {};
  // Two screens, so that a back press that gets past the dialogs closes one.
  void nav.push('/main');
  void nav.push('/about');
});

const routes = () => nav.open.map((e) => e.route);

afterEach(async () => {
  vi.restoreAllMocks();
  act(() => {
    Dialog.clear();
    // Dismisses the confirmations still up.
    nav.reset();
  });
  await waitFor(() => expect(document.querySelectorAll('.adm-dialog, .mo-dialog')).toHaveLength(0));
});

describe('XAlert.alert', () => {
  it('shows title, message and one button, and logs the message', async () => {
    const log = vi.mocked(console.log);
    act(() => XAlert.alert(() => {}, '网络不给力'));
    const [dialog] = await openedDialogs();
    expect(within(dialog).getByText('网络不给力')).toBeInTheDocument();
    expect(within(dialog).getAllByText('确认')).toHaveLength(2); // title and button
    expect(log.mock.calls.some(([line]) => String(line).endsWith(': show alerting 网络不给力'))).toBe(true);
  });

  it.each([
    ['its button', (d: HTMLElement) => within(d).getByRole('button', { name: '确认' })],
    ['a tap outside', maskOf],
  ])('closes by %s and then runs onClose once', async (_how, target) => {
    const onClose = vi.fn();
    act(() => XAlert.alert(onClose, 'm'));
    const [dialog] = await openedDialogs();
    await userEvent.click(target(dialog));
    await allClosed();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('stays open on the back key, which the dialog swallows', async () => {
    const onClose = vi.fn();
    act(() => XAlert.alert(onClose, 'm'));
    await openedDialogs();
    act(() => {
      nav.systemBack();
      nav.systemBack();
    });
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(onClose).not.toHaveBeenCalled();
    expect(XAlert.isOpen()).toBe(true);
    expect(routes()).toEqual(['/main', '/about']);
  });

  it('is app-wide: it outlives the screen that was on top, and its caller still hears of the close', async () => {
    const onClose = vi.fn();
    act(() => XAlert.alert(onClose, 'm'));
    const [dialog] = await openedDialogs();
    act(() => NavigationService.redirectToNamed());
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await userEvent.click(within(dialog).getByRole('button', { name: '确认' }));
    await allClosed();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('stacks several alerts; each closes on its own', async () => {
    const first = vi.fn();
    const second = vi.fn();
    act(() => {
      XAlert.alert(first, 'one');
      XAlert.alert(second, 'two');
    });
    const dialogs = await openedDialogs(2);
    await userEvent.click(within(dialogs[1]).getByRole('button', { name: '确认' }));
    await waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(1));
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(screen.getByText('one')).toBeInTheDocument();
  });

  it('lets the back key through to the screens when none is up', () => {
    expect(XAlert.isOpen()).toBe(false);
    nav.systemBack();
    expect(routes()).toEqual(['/main']);
  });

  it.each([
    ['the alert', () => XAlert.alert(() => {}, 'm')],
    ['the confirmation', () => XAlert.confirm(() => {}, 'm', '开门')],
  ])('gives %s an accessible name', async (_which, open) => {
    act(open);
    const [dialog] = await openedDialogs();
    expect(dialog).toHaveAccessibleName();
  });
});

describe('XAlert.confirm', () => {
  it('shows title, message and the default button texts', async () => {
    act(() => XAlert.confirm(() => {}, '确定开门吗？', '开门'));
    const [dialog] = await openedDialogs();
    expect(within(dialog).getByText('开门')).toBeInTheDocument();
    expect(within(dialog).getByText('确定开门吗？')).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: '取消' })).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: '确认' })).toBeInTheDocument();
  });

  it('shows the child instead of the message, with custom button texts', async () => {
    act(() => XAlert.confirm(() => {}, 'hidden message', 't', { child: <p>a child view</p>, cancelText: '不了', okText: '好的' }));
    const [dialog] = await openedDialogs();
    expect(within(dialog).getByText('a child view')).toBeInTheDocument();
    expect(within(dialog).queryByText('hidden message')).toBeNull();
    expect(within(dialog).getByRole('button', { name: '不了' })).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: '好的' })).toBeInTheDocument();
  });

  it.each([
    ['OK', (d: HTMLElement) => within(d).getByRole('button', { name: '确认' }), 1, 0],
    ['cancel', (d: HTMLElement) => within(d).getByRole('button', { name: '取消' }), 0, 1],
    ['outside', maskOf, 0, 0],
  ])('a tap on %s closes it and runs the matching callback', async (_where, target, okCalls, cancelCalls) => {
    const onOk = vi.fn();
    const onCancel = vi.fn();
    act(() => XAlert.confirm(onOk, 'm', 't', { onCancel }));
    const [dialog] = await openedDialogs();
    await userEvent.click(target(dialog));
    await allClosed();
    expect(onOk).toHaveBeenCalledTimes(okCalls);
    expect(onCancel).toHaveBeenCalledTimes(cancelCalls);
  });

  it.each([
    ['the back key', () => nav.systemBack()],
    ['the closing of its screen', () => NavigationService.pop()],
  ])('closes on %s, running neither callback', async (_how, close) => {
    const onOk = vi.fn();
    const onCancel = vi.fn();
    act(() => XAlert.confirm(onOk, 'm', 't', { onCancel }));
    await openedDialogs();
    act(close);
    await allClosed();
    expect(onOk).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
    expect(nav.hasModal).toBe(false);
  });

  it('takes one back press and leaves the screen open', async () => {
    act(() => XAlert.confirm(() => {}, 'm', 't'));
    await openedDialogs();
    act(() => nav.systemBack());
    await allClosed();
    expect(routes()).toEqual(['/main', '/about']);
  });

  it('lets the back key through to an alert under it only after closing itself', async () => {
    const onClose = vi.fn();
    act(() => {
      XAlert.alert(onClose, 'below');
      XAlert.confirm(() => {}, 'above', 't');
    });
    await openedDialogs(2);
    act(() => {
      nav.systemBack(); // closes the confirmation
      nav.systemBack(); // the alert swallows it
    });
    await waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(1));
    expect(screen.getByText('below')).toBeInTheDocument();
    expect(onClose).not.toHaveBeenCalled();
    expect(routes()).toEqual(['/main', '/about']);
  });
});
