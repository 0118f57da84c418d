// @vitest-environment jsdom
// jsdom here: the browser's own alert and confirm, which happy-dom does not have.
// The dialogs' code arrives with the first dialog: what happens while it is on its way, and
// when it cannot be fetched.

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

function fakeDialog(): Loaded {
  return { Dialog: { show: vi.fn(() => ({ close: vi.fn() })) } };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  vi.doUnmock('../platform/OverlayCode');
  vi.restoreAllMocks();
});

describe('XAlert before its code has come', () => {
  it('shows the confirmation once the code is in, and the back key reaches it meanwhile', async () => {
    let arrive: ((m: Loaded) => void) | undefined;
    const { XAlert, nav } = await fresh(() => new Promise((r) => (arrive = r)));
    const onOk = vi.fn();
    XAlert.confirm(onOk, '确定开门吗?', '开门');
    expect(XAlert.isOpen()).toBe(true);
    const loaded = fakeDialog();
    // The module is asked for on the first dialog.
    await vi.waitFor(() => expect(arrive).toBeTypeOf('function'));
    arrive!(loaded);
    await settle();
    expect(loaded.Dialog.show).toHaveBeenCalledOnce();
    // Back closes the dialog, not the screen under it.
    nav.systemBack();
    expect(nav.top?.route).toBe('/about');
    expect(XAlert.isOpen()).toBe(false);
    expect(onOk).not.toHaveBeenCalled();
  });

  it('draws nothing for a confirmation whose screen closed while the code was on its way', async () => {
    let arrive: ((m: Loaded) => void) | undefined;
    const { XAlert, nav } = await fresh(() => new Promise((r) => (arrive = r)));
    const onOk = vi.fn();
    const onCancel = vi.fn();
    XAlert.confirm(onOk, '确定开门吗?', '开门', { onCancel });
    nav.systemBack();
    // The first back closed the dialog; the second closes its screen.
    nav.systemBack();
    expect(nav.top?.route).toBe('/main');
    const loaded = fakeDialog();
    // The module is asked for on the first dialog.
    await vi.waitFor(() => expect(arrive).toBeTypeOf('function'));
    arrive!(loaded);
    await settle();
    expect(loaded.Dialog.show).not.toHaveBeenCalled();
    expect([onOk, onCancel].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });

  it.each([
    ['agreed', true, 'ok'],
    ['refused', false, 'cancel'],
  ])('asks with the browser’s own dialog when the code cannot be fetched (%s)', async (_, answer, expected) => {
    const { XAlert } = await fresh(() => Promise.reject(new Error('Failed to fetch dynamically imported module')));
    const ask = vi.spyOn(window, 'confirm').mockReturnValue(answer);
    const ran: string[] = [];
    XAlert.confirm(() => ran.push('ok'), '确定开门吗?', '开门', { onCancel: () => ran.push('cancel') });
    await vi.waitFor(() => expect(ran).toEqual([expected]));
    expect(ask).toHaveBeenCalledWith('开门\n确定开门吗?');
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
