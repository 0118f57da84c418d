import { beforeAll, describe, expect, it } from 'vitest';
import { useTestServer } from '../test/TestServer.ts';
import type { ApiClient } from '../test/ApiClient.ts';
import type { DeviceJson, ShelfJson, ShopJson } from '../../src/protocol/index.ts';

const server = useTestServer();
let c: ApiClient;

beforeAll(async () => {
  c = await server().signedIn();
});

describe('shops', () => {
  it.each([
    [undefined, 3],
    ['大学城', 1],
    ['墨柚', 3],
    ['%', 0],
    ['体验店', 0],
  ])("lists the manager's shops matching %s", async (kw, n) => {
    const shops = await c.data<ShopJson[]>('/shop/list', { pagesize: 100, kw });
    expect(shops).toHaveLength(n);
    if (kw) expect(shops.every((s) => s.name.includes(kw))).toBe(true);
  });

  it('gives one shop with its hosting state', async () => {
    const shop = await c.data<ShopJson>('/shop/info', { id: '2' });
    expect(shop).toMatchObject({ id: '2', name: '墨柚便利店（大学城店）', status: 1 });
  });

  it('remembers the switched shop for reads that name none', async () => {
    expect((await c.get('/shop/switch', { shop_id: '3' })).state).toBe(0);
    const shelves = await c.data<ShelfJson[]>('/shelf/list');
    expect(new Set(shelves.map((s) => s.shop_id))).toEqual(new Set(['3']));
    const devices = await c.data<DeviceJson[]>('/device/list', { shop_id: 0, with_channel: true, pagesize: 40 });
    expect(devices.every((d) => d.shop_id === '3')).toBe(true);
    // Also in a new session of the same manager.
    const later = await server().signedIn();
    expect((await later.data<ShelfJson[]>('/shelf/list'))[0].shop_id).toBe('3');
    await c.get('/shop/switch', { shop_id: '1' });
  });

  it('opens the door with a toast and counts the opening', async () => {
    const before = (server().db.prepare('SELECT COUNT(*) AS n FROM door_openings WHERE shop_id = 1').get() as { n: number }).n;
    expect(await c.post('/shop/door/open', { shop_id: '1' })).toMatchObject({ state: 0, msg: '门已打开', cmd: 'toast' });
    expect((server().db.prepare('SELECT COUNT(*) AS n FROM door_openings WHERE shop_id = 1').get() as { n: number }).n).toBe(before + 1);
  });

  it('opens the door of the current shop for an empty shop id', async () => {
    const openings = () => (server().db.prepare('SELECT COUNT(*) AS n FROM door_openings WHERE shop_id = 2').get() as { n: number }).n;
    await c.get('/shop/switch', { shop_id: '2' });
    const before = openings();
    expect(await c.post('/shop/door/open', { shop_id: '' })).toMatchObject({ state: 0, msg: '门已打开' });
    expect(openings()).toBe(before + 1);
    await c.get('/shop/switch', { shop_id: '1' });
  });

  it.each([
    [2, '已开启托管'],
    [1, '已取消托管'],
  ])('switches hosting to %i with "%s"', async (status, msg) => {
    expect(await c.post('/shop/status/change', { shop_id: '2', status })).toMatchObject({ state: 0, msg });
    expect((await c.data<ShopJson>('/shop/info', { id: 2 })).status).toBe(status);
  });
});

describe('devices', () => {
  it('lists the devices with their channels 0…n', async () => {
    const devices = await c.data<DeviceJson[]>('/device/list', { shop_id: '1', with_channel: true, pagesize: 40 });
    expect(devices.filter((d) => d.type_id === 2).length).toBeGreaterThanOrEqual(1);
    expect(devices.filter((d) => d.type_id === 1)).toHaveLength(1);
    for (const d of devices) {
      const numbers = (d.channels ?? []).map((ch) => ch.channel_id);
      expect(numbers).toEqual(numbers.map((_, i) => i));
      expect(d.channel_count).toBe(numbers.length - 1);
      expect(d.enabled).toBe('1');
      expect((d.channels ?? []).every((ch) => ch.device_id === d.id && ch.username && ch.password)).toBe(true);
    }
  });

  it('leaves the channels out unless asked', async () => {
    const devices = await c.data<DeviceJson[]>('/device/list', { shop_id: '1' });
    expect(devices.length).toBeGreaterThan(0);
    expect(devices.some((d) => 'channels' in d)).toBe(false);
  });
});
