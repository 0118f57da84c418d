import { NavigationService, EXIT_MS, LOGIN_SETTLE_MS } from './NavigationService';
import { PageResult, PageResultAction } from '../libs/PageResult';

const nav = NavigationService.navigatorKey;
const routes = () => nav.open.map((e) => e.route);

beforeEach(() => {
  nav.reset();
  nav.onExit = () => {};
});

describe('NavigationService', () => {
  it('settles a push with what the pushed screen hands back', async () => {
    void nav.push('/main');
    const result = NavigationService.navigateToNamed('/shop/list');
    expect(routes()).toEqual(['/main', '/shop/list']);
    NavigationService.pop(new PageResult(PageResultAction.ReLoad));
    expect(PageResult.isReload(await result)).toBe(true);
    expect(routes()).toEqual(['/main']);
  });

  it('passes route arguments, an empty map by default', () => {
    void NavigationService.navigateToNamed('/browse', { name: 'n', url: 'u' });
    void NavigationService.navigateToNamed('/about');
    expect(nav.open.map((e) => e.args)).toEqual([{ name: 'n', url: 'u' }, {}]);
  });

  it('settles with nothing after the system back', async () => {
    void nav.push('/main');
    const result = NavigationService.navigateToNamed('/order/list');
    nav.systemBack();
    expect(await result).toBeUndefined();
    expect(routes()).toEqual(['/main']);
  });

  it('system back on the last screen leaves the app instead of closing it', () => {
    const exit = vi.fn();
    nav.onExit = exit;
    void nav.push('/main');
    nav.systemBack();
    expect(exit).toHaveBeenCalledOnce();
    expect(routes()).toEqual(['/main']);
  });

  it('lets an open dialog that the back key leaves open take the system back', () => {
    void nav.push('/main');
    void nav.push('/about');
    NavigationService.registerModal({ onDismiss: () => {} });
    nav.systemBack();
    expect(routes()).toEqual(['/main', '/about']);
  });

  it('redirect replaces the top screen by the login screen and settles its opener with nothing', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    void nav.push('/main');
    const shop = NavigationService.navigateToNamed('/shop/list');
    NavigationService.redirectToNamed();
    expect(routes()).toEqual(['/main', '/login']);
    expect(await shop).toBeUndefined();
    const first = nav.top!.id;
    vi.setSystemTime(Date.now() + LOGIN_SETTLE_MS);
    NavigationService.redirectToNamed();
    expect(routes()).toEqual(['/main', '/login']);
    expect(nav.top!.id).not.toBe(first);
    vi.useRealTimers();
  });

  it('keeps a login screen that has only just opened, so a "login" answer to its own requests cannot loop', () => {
    void nav.push('/main');
    void nav.push('/about');
    NavigationService.redirectToNamed();
    const login = nav.top!.id;
    for (let i = 0; i < 5; i++) NavigationService.redirectToNamed();
    expect(nav.top!.id).toBe(login);
    expect(routes()).toEqual(['/main', '/login']);
  });

  it('clearing leaves one screen and settles every removed one with nothing', async () => {
    const first = nav.push('/main');
    const second = nav.push('/order/list');
    void NavigationService.clearToNamed('/login');
    expect(routes()).toEqual(['/login']);
    expect(await Promise.all([first, second])).toEqual([undefined, undefined]);
  });

  it('keeps a closed screen drawn only for its exit animation', () => {
    vi.useFakeTimers();
    void nav.push('/main');
    void nav.push('/about');
    NavigationService.pop();
    expect(nav.entries.map((e) => [e.route, e.closing])).toEqual([
      ['/main', false],
      ['/about', true],
    ]);
    vi.advanceTimersByTime(EXIT_MS);
    expect(nav.entries.map((e) => e.route)).toEqual(['/main']);
    vi.useRealTimers();
  });

  it('closing a screen twice settles once', async () => {
    void nav.push('/main');
    const p = nav.push('/about');
    const id = nav.top!.id;
    NavigationService.close(id, 'first');
    NavigationService.close(id, 'second');
    expect(await p).toBe('first');
  });
});

describe('modals and the system back', () => {
  function modal(log: string[], name: string, opts: { owner?: number; back?: boolean } = {}) {
    let off = () => {};
    const reg = {
      onBack:
        opts.back === false
          ? undefined
          : () => {
              log.push(name + ' back');
              off();
            },
      onDismiss: () => log.push(name + ' dismissed'),
    };
    off = 'owner' in opts ? NavigationService.registerModal({ ...reg, owner: opts.owner }) : NavigationService.registerModal(reg);
    return off;
  }

  it('goes to the newest modal first, then to the screens', () => {
    const log: string[] = [];
    void nav.push('/main');
    void nav.push('/about');
    modal(log, 'sheet');
    modal(log, 'picker');
    nav.systemBack();
    nav.systemBack();
    expect(log).toEqual(['picker back', 'sheet back']);
    expect(routes()).toEqual(['/main', '/about']);
    nav.systemBack();
    expect(routes()).toEqual(['/main']);
  });

  it('does not hand back a modal that was closed by other means', () => {
    const log: string[] = [];
    void nav.push('/main');
    void nav.push('/about');
    const off = modal(log, 'sheet');
    off();
    nav.systemBack();
    expect(log).toEqual([]);
    expect(routes()).toEqual(['/main']);
  });

  const ownDismissed = ['picker dismissed', 'sheet dismissed'];
  it.each([
    ['popped', () => NavigationService.pop(), ownDismissed],
    ['replaced by the login screen', () => NavigationService.redirectToNamed(), ownDismissed],
    ['cleared', () => void NavigationService.clearToNamed('/login'), ['main dialog dismissed', ...ownDismissed]],
  ])('dismisses the modals of a screen that is %s, newest first, and no app-wide one', (_how, close, expected) => {
    const log: string[] = [];
    void nav.push('/main');
    const mainId = nav.top!.id;
    void nav.push('/about');
    modal(log, 'main dialog', { owner: mainId });
    modal(log, 'app alert', { owner: undefined, back: false });
    modal(log, 'sheet');
    modal(log, 'picker');
    close();
    expect(log).toEqual(expected);
  });

  it('skips the modals of a screen underneath: a screen pushed from a dialog closes first', () => {
    const log: string[] = [];
    void nav.push('/login');
    modal(log, 'consent');
    const browse = NavigationService.navigateToNamed('/browse', { name: '隐私政策', url: 'u' });
    nav.systemBack();
    expect(routes()).toEqual(['/login']);
    expect(log).toEqual([]);
    nav.systemBack();
    expect(log).toEqual(['consent back']);
    return expect(browse).resolves.toBeUndefined();
  });

  it('dismisses at once a modal registered for a screen already closed', () => {
    const log: string[] = [];
    void nav.push('/main');
    void nav.push('/about');
    const aboutId = nav.top!.id;
    NavigationService.pop();
    modal(log, 'late', { owner: aboutId });
    expect(log).toEqual(['late dismissed']);
    expect(nav.hasModal).toBe(false);
  });

  it('marks a popped screen closed at once, before its exit animation ends', () => {
    void nav.push('/main');
    void nav.push('/about');
    const about = nav.top!;
    NavigationService.pop();
    expect(about.closing).toBe(true);
    expect(nav.isOpen(about.id)).toBe(false);
  });
});
