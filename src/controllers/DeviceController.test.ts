/*
 * Checks how DeviceController turns a device list answer into playable channels, a current channel
 * and a returned device list. Each case registers answers for the device list path, calls
 * fetchDeviceList, then reads the controller's fields. No case here changes the shop between two
 * fetches, so the lists are expected to survive both a later failure and a later choice.
 */
import { FakeTransport } from '../test/FakeTransport';
import { controllerHarness } from '../test/controllerHarness';
import { DeviceController } from './DeviceController';

const t = controllerHarness(() => new DeviceController());

/**
 * Builds one raw device whose channel ids join serial and number, such as "A-2", so an expected
 * order can be read from the ids alone.
 */
const device = (serial: string, type_id: number, numbers: number[]) => ({
  serial_uid: serial,
  type_id,
  channels: numbers.map((n) => ({ id: `${serial}-${n}`, channel_id: n })),
});

describe('DeviceController.fetchDeviceList', () => {
  // Channel 2 moves to the front, the rest keep their incoming order, and channel 0 is dropped: 3,
  // 2, 1 gives 2, 3, 1. Sorting is done per device, so A's channels all come before B's.
  it.each([
    ['only type 1 devices', [device('A', 1, [1, 2])], []],
    ['3, 2, 1', [device('A', 2, [3, 2, 1])], ['A-2', 'A-3', 'A-1']],
    ['1, 2, 3, 0', [device('A', 2, [1, 2, 3, 0])], ['A-2', 'A-1', 'A-3']],
    ['two devices', [device('A', 2, [1, 2]), device('B', 2, [2, 5]), device('C', 1, [1])], ['A-2', 'A-1', 'B-2', 'B-5']],
  ])('orders the channels of %s', async (_n, devices, ids) => {
    t.h.fake.on('GET', '/device/list', FakeTransport.ok(devices));
    const got = await t.c.fetchDeviceList({ shop_id: 0, with_channel: true });
    expect(got).toHaveLength(devices.length);
    expect(t.c.channelList.map((ch) => ch.id)).toEqual(ids);
    expect(t.c.channelList.every((ch) => ch.id?.startsWith(ch.deviceSerial + '-'))).toBe(true);
    // The page size is not in the caller's map; fetchDeviceList adds it.
    expect(Object.fromEntries(t.h.fake.last.query)).toMatchObject({ shop_id: '0', with_channel: 'true', pagesize: '40' });
  });

  it('makes the first channel current once; later lists keep the choice and mark nothing', async () => {
    t.h.fake.once('GET', '/device/list', FakeTransport.ok([device('A', 2, [1, 2])]));
    t.h.fake.once('GET', '/device/list', FakeTransport.ok([device('B', 2, [1])]));
    await t.c.fetchDeviceList({});
    const first = t.c.channelList[0];
    expect(first.selected).toBe(true);
    expect(t.c.currentChannel).toBe(first);
    // Both fetches have an empty shop id, so nothing is forgotten. The current channel already has
    // an id, which keeps A-2 current although the new list holds only B-1.
    await t.c.fetchDeviceList({});
    expect(t.c.currentChannel).toBe(first);
    expect(t.c.channelList.map((ch) => [ch.id, ch.selected])).toEqual([['B-1', false]]);
  });

  // The last two replies report success but cannot be decoded, so they must end like a refusal.
  it.each([
    ['a refusal', FakeTransport.json({ state: 1, msg: '无设备' })],
    ['a lost connection', FakeTransport.fail('network_error')],
    ['a text channel number', FakeTransport.ok([{ type_id: 2, channels: [{ channel_id: '2' }] }])],
    ['an object payload', FakeTransport.ok({ type_id: 2 })],
  ])('gives no devices after %s and keeps the lists', async (_n, reply) => {
    t.h.fake.once('GET', '/device/list', FakeTransport.ok([device('A', 2, [1])]));
    await t.c.fetchDeviceList({});
    const before = [t.c.channelList, t.c.deviceList, t.c.currentChannel];
    t.h.fake.on('GET', '/device/list', reply);
    expect(await t.c.fetchDeviceList({})).toEqual([]);
    expect([t.c.channelList, t.c.deviceList, t.c.currentChannel]).toEqual(before);
    // Same array object, not merely equal content: the failed fetch assigned nothing.
    expect(t.c.channelList).toBe(before[0]);
  });
});
