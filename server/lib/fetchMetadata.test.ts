import { describe, expect, it } from 'vitest';
import { useTestServer } from '../test/TestServer.ts';
import { API_PREFIX, Endpoint } from '../../src/protocol/index.ts';

const server = useTestServer();

describe('requests from other sites', () => {
  const currentShop = (): number => (server().db.prepare("SELECT current_shop_id AS id FROM managers WHERE username = 'manager'").get() as { id: number }).id;
  const otherShop = (): number =>
    (
      server()
        .db.prepare("SELECT s.id FROM shops s JOIN managers m ON m.id = s.manager_id WHERE m.username = 'manager' AND s.id <> m.current_shop_id LIMIT 1")
        .get() as { id: number }
    ).id;

  const get = async (path: string, headers: Record<string, string>, cookie?: string) =>
    fetch(server().base + API_PREFIX + path, { headers: { ...headers, ...(cookie ? { cookie } : {}) } });

  it.each([
    ['a link to the shop switch', () => `${Endpoint.switchShop}?shop_id=${otherShop()}`],
    ['a link to the captcha', () => Endpoint.getCaptcha],
  ])('refuses %s marked cross-site with a failed envelope, leaving cookies and data alone', async (_name, path) => {
    const c = await server().signedIn();
    const before = currentShop();
    const res = await get(path(), { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'navigate', origin: 'https://evil.example' }, c.cookie);
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ state: 3, status: 'cross_site', cmd: 'toast' });
    expect(res.headers.get('set-cookie')).toBeNull();
    expect(currentShop()).toBe(before);
    expect((await c.get('/shop/list')).state).toBe(0);
  });

  it.each([
    ['same-origin', { 'sec-fetch-site': 'same-origin' }],
    ['same-site', { 'sec-fetch-site': 'same-site' }],
    ['typed into the address bar', { 'sec-fetch-site': 'none' }],
    ['a client that sends no fetch metadata (the phone transport)', {}],
    ['the packaged app on Android', { 'sec-fetch-site': 'cross-site', origin: 'https://localhost' }],
    ['the packaged app on iOS', { 'sec-fetch-site': 'cross-site', origin: 'capacitor://localhost' }],
  ])('serves a request %s', async (_name, headers: Record<string, string>) => {
    const c = await server().signedIn();
    const target = otherShop();
    const res = await get(`${Endpoint.switchShop}?shop_id=${target}`, headers, c.cookie);
    expect(await res.json()).toMatchObject({ state: 0 });
    expect(currentShop()).toBe(target);
    const captcha = await get(Endpoint.getCaptcha, headers);
    expect(captcha.headers.get('content-type')).toBe('image/svg+xml');
    await captcha.text();
  });
});
