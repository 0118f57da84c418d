import { Storage } from '../libs/Storage';
import { FakeTransport } from '../test/FakeTransport';
import { controllerHarness } from '../test/controllerHarness';
import { AuthController } from './AuthController';

const t = controllerHarness(() => new AuthController());

const svg = '<svg xmlns="http://www.w3.org/2000/svg"><text>ab12</text></svg>';

describe('AuthController', () => {
  it('getCaptcha takes the SVG text, "" when a good answer has none, and keeps it on failure', async () => {
    t.h.fake.once('GET', '/captcha/code', { status: 200, headers: { 'content-type': ['image/svg+xml'] }, body: svg });
    await t.c.getCaptcha();
    expect(t.c.captchaSvg).toBe(svg);
    t.h.fake.once('GET', '/captcha/code', FakeTransport.fail('network_error'));
    await t.c.getCaptcha();
    expect(t.c.captchaSvg).toBe(svg);
    t.h.fake.once('GET', '/captcha/code', FakeTransport.ok());
    await t.c.getCaptcha();
    expect(t.c.captchaSvg).toBe('');
  });

  it.each([
    ['doAppLogin', '/manager/login'],
    ['doAppManagerMockReg', '/manager/register/mock'],
  ] as const)('%s posts the record and tells success from failure', async (op, path) => {
    const record = { username: 'boss', password: 'pw', captcha: 'ab12' };
    t.h.fake.once('POST', path, FakeTransport.ok());
    expect(await t.c[op](record)).toBe(true);
    expect(t.h.fake.last.json).toMatchObject(record);
    t.h.fake.once('POST', path, FakeTransport.json({ state: 1, msg: '验证码错误', cmd: 'alert' }));
    expect(await t.c[op](record)).toBe(false);
    expect(t.h.alert).toHaveBeenCalledTimes(1);
    t.h.fake.once('POST', path, FakeTransport.fail('network_error'));
    expect(await t.c[op](record)).toBe(false);
  });
});

describe('AuthController.signOut', () => {
  const signedIn = async () => {
    await Storage.set('keyCookie', 'MOYOU_SESS=abc');
    await Storage.set('keyUser', { id: 'u1' });
    await Storage.set('keyShop', { id: '7' });
    await Storage.set('keyShopId', '7');
    await Storage.set('keyAuth', { username: 'boss', password: 'pw' });
  };
  const stored = async () =>
    Object.fromEntries(await Promise.all((['keyCookie', 'keyUser', 'keyShop', 'keyShopId', 'keyAuth'] as const).map(async (k) => [k, await Storage.get(k)])));
  const left = { keyCookie: undefined, keyUser: undefined, keyShop: undefined, keyShopId: '7', keyAuth: { username: 'boss', password: 'pw' } };

  it('ends the session with the cookie still sent, then forgets it and opens the sign-in screen', async () => {
    await signedIn();
    let answer: (r: ReturnType<typeof FakeTransport.ok>) => void = () => {};
    t.h.fake.on('POST', '/manager/logout', () => new Promise((r) => (answer = r)));
    const done = t.c.signOut();
    await vi.waitFor(() => expect(t.h.fake.to('/manager/logout')).toHaveLength(1));
    expect(t.h.fake.last.headers.cookie).toBe('MOYOU_SESS=abc');
    // Nothing is forgotten and no sign-in screen (with its captcha) opens before the answer.
    await new Promise((r) => setTimeout(r, 20));
    expect(t.h.navigate).not.toHaveBeenCalled();
    expect(await Storage.get('keyCookie')).toBe('MOYOU_SESS=abc');
    answer(FakeTransport.ok());
    await done;
    expect(await stored()).toEqual(left);
    expect(t.h.navigate).toHaveBeenCalledWith('/login');
    expect(t.h.showLoading).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal', () => FakeTransport.json({ state: 1, msg: '未登录' })],
    ['a lost connection', () => FakeTransport.fail('network_error')],
    ['an answer that never comes', () => new Promise<never>(() => {})],
  ])('completes after %s', async (_n, reply) => {
    AuthController.logoutWaitMs = 30;
    try {
      await signedIn();
      const r = reply();
      t.h.fake.on('POST', '/manager/logout', r instanceof Promise ? () => r : r);
      await t.c.signOut();
      expect(await stored()).toEqual(left);
      expect(t.h.navigate).toHaveBeenCalledWith('/login');
    } finally {
      AuthController.logoutWaitMs = 3000;
    }
  });
});

describe('AuthController.storedUsername', () => {
  it.each([
    ['a stored record', { username: 'demouser', password: 'p' }, 'demouser'],
    ['a record without a name', { password: 'p' }, ''],
    ['a name that is not a text', { username: 7 }, ''],
    ['nothing stored', null, ''],
  ])('reads %s', async (_n, record, expected) => {
    await Storage.set('keyAuth', record);
    expect(await t.c.storedUsername()).toBe(expected);
  });
});
