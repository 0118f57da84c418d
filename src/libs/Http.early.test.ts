import type { TransportResponse } from '../platform/HttpTransport';
import type { TransportError } from '../platform/TransportError';
import { Http } from './Http';
import { Storage } from './Storage';
import { FakeTransport } from '../test/FakeTransport';
import { backendHarness } from '../test/backendHarness';

let h: Awaited<ReturnType<typeof backendHarness>>;

beforeEach(async () => {
  h = await backendHarness();
});
afterEach(() => vi.restoreAllMocks());

const http = () => Http.shared();
const tick = () => new Promise((r) => setTimeout(r, 10));

/** What the manager saw of an answer: the envelope and the display instructions carried out. */
const seen = (res: unknown) => ({
  res,
  redirects: h.redirect.mock.calls.length,
  alerts: h.alert.mock.calls.map((c) => c[1]),
  toasts: h.toast.mock.calls.map((c) => c[0]),
});

describe('Http: the early request', () => {
  it('is sent at once, and the first ask with the same map takes its answer instead of asking again', async () => {
    h.fake.on('GET', '/shop/list', FakeTransport.ok([{ id: '1' }]));
    await http().sendEarly('/shop/list', { pagesize: 100, kw: 'a' }).sent;
    await tick();
    expect(h.fake.sent).toHaveLength(1);

    // The order of the map's entries does not matter.
    const taken = await http().doGet('/shop/list', { kw: 'a', pagesize: 100 });
    expect(taken).toMatchObject({ state: 0, result: { data: [{ id: '1' }] } });
    expect(h.fake.sent).toHaveLength(1);

    // Taken once: a later ask (a retry, a pull-down) is a request of its own.
    await http().doGet('/shop/list', { pagesize: 100, kw: 'a' });
    expect(h.fake.sent).toHaveLength(2);
  });

  it('goes out with the very headers and query of an ordinary GET', async () => {
    await Storage.set('keyCookie', 'MOYOU_SESS=abc');
    await Storage.set('keyAuthToken', 'tok');
    await Storage.set('keyLat', '31.2');
    await Storage.set('keyLng', '121.5');
    await http().sendEarly('/shop/info', { id: '7' }).sent;
    await tick();
    await http().doGet('/shop/info', { id: '8' });
    const [early, plain] = h.fake.sent;
    const shape = (r: typeof early) => ({
      headers: r.headers,
      query: [...r.query].filter(([k]) => k !== 'id'),
      timeouts: [r.connectTimeoutMs, r.receiveTimeoutMs],
    });
    expect(shape(early)).toEqual(shape(plain));
    expect(early.headers).toMatchObject({ cookie: 'MOYOU_SESS=abc', 'X-Access-Token': 'tok', 'device-id': 'Pixel 7-13' });
    expect(early.query.get('id')).toBe('7');
  });

  it('before consent carries no device detail, as any request then', async () => {
    await Storage.set('keyRuleRead4', 'false');
    await http().sendEarly('/shop/list', { pagesize: 100 }).sent;
    await tick();
    expect(h.fake.last.headers['device-id']).toBe('BEFORE_PRIVACY_POLICY_READ');
    expect(h.fake.last.query.get('model')).toBe('BEFORE_PRIVACY_POLICY_READ');
  });

  it('another map for the same path asks afresh, and the early answer is dropped', async () => {
    h.fake.on('GET', '/shop/list', (r) => FakeTransport.ok([{ id: r.query.get('kw') ?? '-' }]));
    await http().sendEarly('/shop/list', { pagesize: 100 }).sent;
    const res = await http().doGet('/shop/list', { pagesize: 100, kw: 'b' });
    expect(res.result?.data).toEqual([{ id: 'b' }]);
    await http().doGet('/shop/list', { pagesize: 100 });
    expect(h.fake.sent.map((r) => r.query.get('kw'))).toEqual([null, 'b', null]);
  });

  it('is not taken by an ask long after it was sent', async () => {
    const now = Date.now();
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now);
    await http().sendEarly('/shop/info', { id: '7' }).sent;
    clock.mockReturnValue(now + Http.earlyTakeMs);
    await http().doGet('/shop/info', { id: '7' });
    expect(h.fake.sent).toHaveLength(2);
  });

  it('leaves other paths to their own requests', async () => {
    await http().sendEarly('/shop/info', { id: '7' }).sent;
    await http().doGet('/stat/shop/data', { shop_id: '7' });
    await http().doGet('/shop/info', { id: '7' });
    expect(h.fake.sent.map((r) => r.path)).toEqual(['/shop/info', '/stat/shop/data']);
  });

  const answers = [
    ['"login"', FakeTransport.json({ state: 3, msg: '请登录', cmd: 'login' })],
    ['"alert"', FakeTransport.json({ state: 1, msg: '门店已停用', cmd: 'alert' })],
    ['"toast"', FakeTransport.json({ state: 1, msg: '稍后再试', cmd: 'toast' })],
    ['a lost connection', FakeTransport.fail('network_error')],
    ['an HTTP error', FakeTransport.json({ state: 0 }, {}, 502)],
    ['a body that is no envelope', { status: 200, headers: { 'content-type': ['text/html'] }, body: '<html>' }],
  ] satisfies Array<[string, TransportResponse | TransportError]>;

  it.each(answers)('with %s: carried out only when the screen takes it, exactly as an ordinary GET', async (_n, reply) => {
    h.fake.on('GET', '/shop/list', reply);
    const plain = seen(await http().doGet('/shop/list', { pagesize: 100 }));

    vi.restoreAllMocks();
    h = await backendHarness();
    h.fake.on('GET', '/shop/list', reply);
    await http().sendEarly('/shop/list', { pagesize: 100 }).sent;
    await tick();
    // Nothing is shown before a screen asks: the answer may come before any screen is drawn.
    expect(seen(null)).toEqual({ res: null, redirects: 0, alerts: [], toasts: [] });
    expect(seen(await http().doGet('/shop/list', { pagesize: 100 }))).toEqual(plain);
  });

  it('resolves once the request is on its way, before its answer', async () => {
    let answer: (r: ReturnType<typeof FakeTransport.ok>) => void = () => {};
    h.fake.on('GET', '/shop/info', () => new Promise((r) => (answer = r)));
    await http().sendEarly('/shop/info', { id: '7' }).sent;
    expect(h.fake.sent).toHaveLength(1);
    const taken = http().doGet('/shop/info', { id: '7' });
    answer(FakeTransport.ok({ id: '7', name: '一号店' }));
    expect((await taken).result?.data).toEqual({ id: '7', name: '一号店' });
    expect(h.fake.sent).toHaveLength(1);
  });
});
