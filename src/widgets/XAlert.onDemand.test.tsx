// @vitest-environment jsdom
// jsdom here: the browser's own alert and confirm, which happy-dom does not have.
// The alert's code arrives with the first alert: what happens while it is on its way, and when
// it cannot be fetched. The confirmation needs none.
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

type Loaded = { Dialog: { show: ReturnType<typeof vi.fn> } };

async function fresh(code: () => Promise<Loaded>) {
  vi.resetModules();
  vi.doMock('../platform/OverlayCode', () => code());
  const { XAlert } = await import('./XAlert');
  const { NavigationService } = await import('../services/NavigationService');
  const nav = NavigationService.navigatorKey;
  nav.reset();
  nav.onExit = () => {};
  void nav.push('/main');
  void nav.push('/about');
  return { XAlert, nav };
}

afterEach(async () => {
  vi.doUnmock('../platform/OverlayCode');
  vi.restoreAllMocks();
  // A closed confirmation fades out before it is removed.
  await waitFor(() => expect(document.querySelector('.mo-dialog')).toBeNull());
});

describe('XAlert before its code has come', () => {
  it('shows the confirmation at once, without asking for the alert code, and the back key reaches it', async () => {
    const code = vi.fn(() => new Promise<Loaded>(() => {}));
    const { XAlert, nav } = await fresh(code);
    const onOk = vi.fn();
    XAlert.confirm(onOk, '确定开门吗?', '开门');
    expect(XAlert.isOpen()).toBe(true);
    await screen.findByRole('dialog', { name: '开门' });
    expect(code).not.toHaveBeenCalled();
    // Back closes the dialog, not the screen under it.
    nav.systemBack();
    expect(nav.top?.route).toBe('/about');
    expect(XAlert.isOpen()).toBe(false);
    expect(onOk).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it.each([
    ['确认', 'ok'],
    ['取消', 'cancel'],
  ])('answers a confirmation by its own buttons when the alert code cannot be fetched (%s)', async (button, expected) => {
    const { XAlert } = await fresh(() => Promise.reject(new Error('Failed to fetch dynamically imported module')));
    const ask = vi.spyOn(window, 'confirm').mockReturnValue(true);
    const ran: string[] = [];
    XAlert.confirm(() => ran.push('ok'), '确定开门吗?', '开门', { onCancel: () => ran.push('cancel') });
    const dialog = await screen.findByRole('dialog', { name: '开门' });
    // The box takes taps once it has grown in.
    await waitFor(() => expect((dialog.firstElementChild as HTMLElement).style.pointerEvents).not.toBe('none'));
    await userEvent.click(within(dialog).getByRole('button', { name: button }));
    expect(ran).toEqual([expected]);
    expect(ask).not.toHaveBeenCalled();
    expect(XAlert.isOpen()).toBe(false);
  });

  it('shows an alert with the browser’s own dialog when the code cannot be fetched, and still reports it closed', async () => {
    const { XAlert } = await fresh(() => Promise.reject(new Error('offline')));
    const shown = vi.spyOn(window, 'alert').mockImplementation(() => {});
    const onClose = vi.fn();
    XAlert.alert(onClose, '账号已在别处登录');
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    expect(shown).toHaveBeenCalledWith('账号已在别处登录');
    expect(XAlert.isOpen()).toBe(false);
  });
});
