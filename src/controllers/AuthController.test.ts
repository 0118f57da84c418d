import { FakeTransport } from '../test/FakeTransport';
import { backendHarness } from '../test/backendHarness';
import { AuthController } from './AuthController';

let h: Awaited<ReturnType<typeof backendHarness>>;
let c: AuthController;
beforeEach(async () => {
  h = await backendHarness();
  c = new AuthController();
});
afterEach(() => vi.restoreAllMocks());

const svg = '<svg xmlns="http://www.w3.org/2000/svg"><text>ab12</text></svg>';

describe('AuthController', () => {
  it('getCaptcha takes the SVG text, "" when a good answer has none, and keeps it on failure', async () => {
    h.fake.once('GET', '/captcha/code', { status: 200, headers: { 'content-type': ['image/svg+xml'] }, body: svg });
    await c.getCaptcha();
    expect(c.captchaSvg).toBe(svg);
    h.fake.once('GET', '/captcha/code', FakeTransport.fail('network_error'));
    await c.getCaptcha();
    expect(c.captchaSvg).toBe(svg);
    h.fake.once('GET', '/captcha/code', FakeTransport.ok());
    await c.getCaptcha();
    expect(c.captchaSvg).toBe('');
  });

  it.each([
    ['doAppLogin', '/manager/login'],
    ['doAppManagerMockReg', '/manager/register/mock'],
  ] as const)('%s posts the record and tells success from failure', async (op, path) => {
    const record = { username: 'boss', password: 'pw', captcha: 'ab12' };
    h.fake.once('POST', path, FakeTransport.ok());
    expect(await c[op](record)).toBe(true);
    expect(h.fake.last.json).toMatchObject(record);
    h.fake.once('POST', path, FakeTransport.json({ state: 1, msg: '验证码错误', cmd: 'alert' }));
    expect(await c[op](record)).toBe(false);
    expect(h.alert).toHaveBeenCalledTimes(1);
    h.fake.once('POST', path, FakeTransport.fail('network_error'));
    expect(await c[op](record)).toBe(false);
  });
});
