/*
 * Covers what DeviceController does when the shop changes between fetches, when answers arrive out
 * of order and when a channel is picked by hand. The controller remembers the shop of its last
 * accepted list, so each case first loads shop 1 or starts a request for it, and then acts. A
 * fresh controller per test matters because that memory would otherwise carry over.
 */
import { FakeTransport } from '../test/FakeTransport';
import { backendHarness } from '../test/backendHarness';
import { DeviceController } from './DeviceController';

let h: Awaited<ReturnType<typeof backendHarness>>;
let c: DeviceController;
beforeEach(async () => {
  h = await backendHarness();
  c = new DeviceController();
});
afterEach(() => vi.restoreAllMocks());

const device = (serial: string, type_id: number, numbers: number[]) => ({
  serial_uid: serial,
  type_id,
  channels: numbers.map((n) => ({ id: `${serial}-${n}`, channel_id: n })),
});

describe('DeviceController lists belong to their shop', () => {
  const fetchFor = (shop: string) => c.fetchDeviceList({ shop_id: shop, with_channel: true });

  it.each([
    ['a refusal', FakeTransport.json({ state: 1, msg: '无权访问' })],
    ['a lost connection', FakeTransport.fail('network_error')],
  ])('forgets the lists, the current channel and its mark after %s for another shop', async (_n, reply) => {
    h.fake.once('GET', '/device/list', FakeTransport.ok([device('A', 2, [1, 2])]));
    await fetchFor('1');
    // Kept because the controller drops its own reference; only through this one can the cleared
    // "selected" mark be checked.
    const old = c.currentChannel;
    h.fake.once('GET', '/device/list', reply);
    await fetchFor('2');
    // The current channel is replaced by a blank ChannelModel, whose id is null. That null is also
    // what lets the next accepted list pick its first channel again.
    expect([c.channelList, c.deviceList, c.currentChannel.id, old.selected]).toEqual([[], [], null, false]);
  });

  // With the shop unchanged, a failure must not blank the screen: the lists and the choice of A-2
  // remain.
  it('keeps the lists after a failure for the same shop', async () => {
    h.fake.once('GET', '/device/list', FakeTransport.ok([device('A', 2, [1, 2])]));
    await fetchFor('1');
    h.fake.once('GET', '/device/list', FakeTransport.fail('network_error'));
    await fetchFor('1');
    expect(c.channelList.map((ch) => ch.id)).toEqual(['A-2', 'A-1']);
    expect(c.currentChannel.id).toBe('A-2');
  });

  it('starts the choice afresh for a new shop', async () => {
    h.fake.once('GET', '/device/list', FakeTransport.ok([device('A', 2, [1, 2])]));
    await fetchFor('1');
    const old = c.currentChannel;
    h.fake.once('GET', '/device/list', FakeTransport.ok([device('B', 2, [1])]));
    await fetchFor('2');
    // The old lists are forgotten before the new ones are stored, so B-1 is picked as if it were
    // the first list ever, and A-2 loses its mark.
    expect([c.currentChannel.id, c.currentChannel.selected, old.selected]).toEqual(['B-1', true, false]);
  });

  it('lets the latest fetch decide when answers cross', async () => {
    let answerFirst: (v: ReturnType<typeof FakeTransport.ok>) => void = () => {};
    h.fake.once('GET', '/device/list', () => new Promise((r) => (answerFirst = r)));
    h.fake.once('GET', '/device/list', FakeTransport.ok([device('B', 2, [1])]));
    // Not awaited, so it stays pending. The request generation is taken before the first await,
    // which makes this call number 1 and the next one number 2.
    const first = fetchFor('1');
    await fetchFor('2');
    answerFirst(FakeTransport.ok([device('A', 2, [1])]));
    // Generation 1 is out of date by now, so the late answer yields an empty result and leaves B-1
    // in place.
    expect(await first).toEqual([]);
    expect(c.channelList.map((ch) => ch.id)).toEqual(['B-1']);
  });

  it('selectChannel moves the one selected mark', async () => {
    h.fake.once('GET', '/device/list', FakeTransport.ok([device('A', 2, [1, 2])]));
    await fetchFor('1');
    // Channel 2 is sorted first, so a2 is the one already selected by the fetch.
    const [a2, a1] = c.channelList;
    const before = c.refreshCount;
    c.selectChannel(a1);
    expect([a2.selected, a1.selected, c.currentChannel, c.refreshCount]).toEqual([false, true, a1, before + 1]);
  });
});
