import { Kit } from '../../core/Kit';
import { ChannelModel } from '../../models/ChannelModel';
import type { FileSearchDataModel } from '../../models/FileSearchDataModel';
import { Hud } from '../../platform/Hud';
import { DeviceSimulator, defaultScenario } from '../../platform/device/DeviceSimulator';
import { Plugindevicelook } from '../../platform/device/Plugindevicelook';
import { realClock } from '../../platform/device/SimClock';
import { resetStorage } from '../../test/resetStorage';
import { DOWNLOAD_STALL_MS, PlaybackState, SEARCH_TIMEOUT_MS } from './PlaybackState';
import { PlayerController } from './PlayerController';

let sim: DeviceSimulator;
let toasts: string[];
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date(2024, 4, 1, 12, 0, 0));
  resetStorage();
  sim = new DeviceSimulator(realClock, { ...defaultScenario(), stepMs: 40 });
  Plugindevicelook.usePlugin(sim);
  toasts = [];
  vi.spyOn(Hud, 'toast').mockImplementation((m) => void toasts.push(m));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const channel = (serial: string, n: number) => {
  const c = new ChannelModel();
  c.id = serial + '-' + n;
  c.deviceSerial = serial;
  c.channel_id = n;
  c.name = serial + n;
  return c;
};
const A2 = channel('A', 2);
const A1 = channel('A', 1);
const B2 = channel('B', 2);

const at = (hms: string, day = '2024-05-01') => Kit.datetimeStringToTimestamp(`${day} ${hms}`);
/** One span per answer whose start tells which channel and day it was meant for. */
const answerOf = (uuid: string, day = '2024-05-01', minute = 8) =>
  JSON.stringify({
    errCode: 0,
    id: 'q-' + uuid,
    data: {
      uuid,
      filenum: 1,
      findtype: 0,
      list: [{ s: at(`${String(minute).padStart(2, '0')}:00:00`, day), e: at(`${String(minute).padStart(2, '0')}:10:00`, day), t: 2 }],
    },
  });

const run = (ms: number) => vi.advanceTimersByTimeAsync(ms);

async function started() {
  const controller = new PlayerController();
  const tracks: FileSearchDataModel[][] = [];
  controller.makeTrack = (list) => tracks.push(list);
  const player = new PlaybackState(controller);
  await player.initPlayer();
  sim.clearLog();
  return { player, controller, tracks };
}

/** The channels logged in to and searched, in order. */
const searches = () =>
  sim.commands
    .filter((c) => c.method === 'incamera' || c.method === 'searchfile')
    .map((c) => (c.method === 'incamera' ? (c.arg as { uuid: string }).uuid : 'search'));

const backplays = () =>
  sim.commands
    .filter((c) => c.method === 'backplay')
    .map((c) => (c.arg as { uuid: string; timestart: string }).uuid + '@' + (c.arg as { timestart: string }).timestart);

const spansOf = (list: FileSearchDataModel[]) => list.map((r) => r.serial + '_' + r.channelNo + ':' + r.list.map((m) => m.starttime.slice(0, 16)).join(','));

describe('the recording search walk', () => {
  it('searches one channel at a time, hands all three to the timeline, then plays the first from ptime', async () => {
    sim.searchAnswer = (uuid) => answerOf(uuid);
    const { player, tracks } = await started();
    await player.playChannelMinuteList('2024-05-01 00:00:00', '2024-05-01 23:59:59', '2024-05-01 08:05:00', [A2, A1, B2]);
    expect(searches()).toEqual(['A_002', 'search']);
    await run(45);
    expect(searches()).toEqual(['A_002', 'search', 'A_001', 'search']);
    await run(45);
    expect(searches()).toEqual(['A_002', 'search', 'A_001', 'search', 'B_002', 'search']);
    expect(tracks).toEqual([]);
    await run(45);
    expect(tracks).toHaveLength(1);
    expect(spansOf(tracks[0])).toEqual(['A_2:2024-05-01 08:00', 'A_1:2024-05-01 08:00', 'B_2:2024-05-01 08:00']);
    expect(backplays()).toEqual(['A_002@2024-05-01 08:05:00']);
    expect(player.playMode).toBe(2);
    expect(sim.commands.find((c) => c.method === 'searchfile')?.arg).toEqual({
      timestart: '2024-05-01 00:00:00',
      timeend: '2024-05-01 23:59:59',
      record_type: 255,
    });
  });

  it('gives each answer to the device and channel it names, not to every channel of that number', async () => {
    // The plugin answers A's channel 2 search for B's channel 2 first.
    const order = ['B_002', 'A_002', 'A_001'];
    sim.searchAnswer = () => answerOf(order.shift() ?? '', '2024-05-01', 9 + order.length);
    const { player, tracks } = await started();
    await player.playChannelMinuteList('2024-05-01 00:00:00', '2024-05-01 23:59:59', undefined, [A2, A1, B2]);
    await run(500);
    expect(spansOf(tracks[0])).toEqual(['A_2:2024-05-01 10:00', 'A_1:2024-05-01 09:00', 'B_2:2024-05-01 11:00']);
  });

  it.each<[string, string | null]>([
    ['null', null],
    ['empty', ''],
    ['not JSON', '{oops'],
    ['without a data block', '{"errCode":3,"errMsg":"busy"}'],
    ['with an unreadable uuid', '{"data":{"uuid":"A-001"}}'],
    ['naming no waiting channel', answerOf('Z_009')],
    ['naming a channel already searched', answerOf('A_002')],
  ])('an answer %s counts as no recordings for the searched channel and the walk goes on', async (_n, bad) => {
    sim.searchAnswer = (uuid) => (uuid === 'A_001' ? bad : answerOf(uuid));
    const { player, tracks } = await started();
    await player.playChannelMinuteList('2024-05-01 00:00:00', '2024-05-01 23:59:59', undefined, [A2, A1, B2]);
    await run(500);
    expect(spansOf(tracks[0])).toEqual(['A_2:2024-05-01 08:00', 'A_1:', 'B_2:2024-05-01 08:00']);
    expect(searches().filter((s) => s === 'search')).toHaveLength(3);
  });

  it('counts a channel that never answers as none after 10 s', async () => {
    sim.searchAnswer = (uuid) => answerOf(uuid);
    sim.scenario.faults['A_001'] = 'silent';
    const { player, tracks } = await started();
    await player.playChannelMinuteList('2024-05-01 00:00:00', '2024-05-01 23:59:59', undefined, [A2, A1, B2]);
    await run(SEARCH_TIMEOUT_MS - 100);
    expect(tracks).toEqual([]);
    await run(500);
    expect(spansOf(tracks[0])).toEqual(['A_2:2024-05-01 08:00', 'A_1:', 'B_2:2024-05-01 08:00']);
  });

  it("drops a late answer of the previous day's walk instead of filling the new day with it", async () => {
    sim.searchAnswer = (uuid, from) => answerOf(uuid, from.slice(0, 10));
    const { player, tracks } = await started();
    await player.playChannelMinuteList('2024-05-01 00:00:00', '2024-05-01 23:59:59', undefined, [A2, B2]);
    // A new day before A's answer for the first day has come.
    await player.playChannelMinuteList('2024-04-30 00:00:00', '2024-04-30 23:59:59', '2024-04-30 00:00:00');
    expect(searches().filter((s) => s === 'search')).toHaveLength(1);
    await run(500);
    expect(tracks).toHaveLength(1);
    expect(spansOf(tracks[0])).toEqual(['A_2:2024-04-30 08:00', 'B_2:2024-04-30 08:00']);
    expect(backplays()).toEqual(['A_002@2024-04-30 00:00:00']);
  });

  it('drops an answer that arrives when no search waits for one', async () => {
    sim.searchAnswer = (uuid) => answerOf(uuid);
    const { player, tracks } = await started();
    await player.playChannelMinuteList('2024-05-01 00:00:00', '2024-05-01 23:59:59', undefined, [A2]);
    await run(500);
    sim.clearLog();
    sim.emit('searchfile', 'searchFile', answerOf('A_002', '2024-05-01', 15));
    await run(500);
    expect([tracks.length, sim.methods()]).toEqual([1, []]);
  });

  it.each<[string, string, string[]]>([
    ['empty', '2024-05-01 08:00:00', ['A_2:2024-05-01 08:00', 'B_2:2024-05-01 08:00']],
    ['absent', '2024-05-01 08:00:00', ['A_2:2024-05-01 08:00', 'B_2:2024-05-01 08:00']],
  ])('an %s channel list searches the last channels again, keeping ptime when only the range is new', async (kind, ptime, expected) => {
    sim.searchAnswer = (uuid, from) => answerOf(uuid, from.slice(0, 10));
    const { player, tracks } = await started();
    await player.playChannelMinuteList('2024-04-30 00:00:00', '2024-04-30 23:59:59', ptime, [A2, B2]);
    await run(500);
    sim.clearLog();
    await player.playChannelMinuteList('2024-05-01 00:00:00', '2024-05-01 23:59:59', undefined, kind === 'empty' ? [] : undefined);
    await run(500);
    expect(spansOf(tracks[1])).toEqual(expected);
    expect(backplays()).toEqual(['A_002@' + ptime]);
  });

  it('searches nothing without channels, now or before', async () => {
    const { player, tracks } = await started();
    await player.playChannelMinuteList('2024-05-01 00:00:00', '2024-05-01 23:59:59', undefined, []);
    await run(500);
    expect([sim.methods(), tracks]).toEqual([[], []]);
  });

  it('keeps only spans of the searched range', async () => {
    sim.searchAnswer = (uuid) =>
      JSON.stringify({
        data: {
          uuid,
          list: [
            { s: at('23:50:00', '2024-04-30'), e: at('23:55:00', '2024-04-30') },
            { s: at('23:58:00', '2024-04-30'), e: at('00:05:00') },
            { starttime: '2024-05-01 10:00:00', endtime: '2024-05-01 10:01:00', type: 3 },
          ],
        },
      });
    const { player, tracks } = await started();
    await player.playChannelMinuteList('2024-05-01 00:00:00', '2024-05-01 23:59:59', undefined, [A2]);
    await run(500);
    expect(spansOf(tracks[0])).toEqual(['A_2:2024-04-30 23:58,2024-05-01 10:00']);
  });
});

describe('playback and seeking', () => {
  async function playing() {
    sim.searchAnswer = (uuid) => answerOf(uuid);
    const s = await started();
    await s.player.playChannelMinuteList('2024-05-01 00:00:00', '2024-05-01 23:59:59', '2024-05-01 08:00:00', [A2, B2]);
    await run(1500);
    sim.clearLog();
    return s;
  }

  it('a drag seeks to the start text plus the offset in the channel playing', async () => {
    const { controller } = await playing();
    controller.playbackTo?.('2024-05-01 08:00:00', '2024-05-01 08:10:00', 300);
    expect(sim.methods()).toEqual(['backplay']);
    expect(backplays()).toEqual(['A_002@2024-05-01 08:05:00']);
  });

  it.each([
    ['', 300],
    ['not a time', 10],
    ['2024-05-01 08:00:00', Number.NaN],
  ])('a drag over an empty timeline (%j, %d) sends nothing', async (start, offset) => {
    const { controller } = await playing();
    controller.playbackTo?.(start, '', offset);
    expect(sim.methods()).toEqual([]);
  });

  it('a track tap plays the other channel from ptime, and is refused while loading', async () => {
    const { player, controller } = await playing();
    expect(await controller.playback?.(B2)).toBe(true);
    expect(backplays()).toEqual(['B_002@2024-05-01 08:00:00']);
    player.playingStatus = 10;
    sim.clearLog();
    expect(await controller.playback?.(A2)).toBe(false);
    expect(sim.methods()).toEqual([]);
  });

  it('a paused recording resumes with BackPlay at the last playing time', async () => {
    const { player } = await playing();
    await run(3000);
    const last = player.lastPlayTime;
    expect(last).not.toBeNull();
    player.pause();
    expect(sim.methods()).toEqual(['backstop']);
    await run(2000);
    sim.clearLog();
    expect(await player.play()).toBe(true);
    expect(backplays()).toEqual(['A_002@' + Kit.formatDateTime(new Date(last! * 1000))]);
  });

  it('a new day searches the same channels over the whole day, plays the first from its start and marks it', async () => {
    const { player, tracks } = await playing();
    B2.selected = true;
    A2.selected = false;
    await player.onDatePicked(new Date(2024, 3, 29));
    await run(1000);
    expect(sim.commands.filter((c) => c.method === 'searchfile').map((c) => (c.arg as { timestart: string }).timestart)).toEqual([
      '2024-04-29 00:00:00',
      '2024-04-29 00:00:00',
    ]);
    expect(tracks).toHaveLength(2);
    expect(backplays()).toEqual(['A_002@2024-04-29 00:00:00']);
    expect(tracks[1].map((r) => r.channel?.selected)).toEqual([true, false]);
  });
});

describe('download progress', () => {
  async function withDialog() {
    const { player } = await started();
    const progress = (p: unknown) =>
      sim.emit('downloadrecording', 'progress', typeof p === 'string' ? p : JSON.stringify({ state: 1, percent: p, path: '/sdcard/a.mp4' }));
    return { player, progress };
  }

  it('shows 10 %, then 55 %, then closes with "下载完成"', async () => {
    const { player, progress } = await withDialog();
    const seen: Array<[boolean, number]> = [];
    for (const p of [10, 55, 100]) {
      progress(p);
      seen.push([player.downloadDialogShown, player.downloadPercent]);
    }
    expect(seen).toEqual([
      [true, 10],
      [true, 55],
      [false, 55],
    ]);
    expect(toasts).toEqual(['下载完成']);
  });

  it('a single -1 opens the dialog and closes it with "下载失败"', async () => {
    const { player, progress } = await withDialog();
    progress(-1);
    expect([player.downloadDialogShown, toasts]).toEqual([false, ['下载失败']]);
  });

  it('a stalled download closes with "下载失败" after 60 s, and a later event opens it again', async () => {
    const { player, progress } = await withDialog();
    progress(20);
    await run(DOWNLOAD_STALL_MS - 1000);
    progress(30);
    await run(DOWNLOAD_STALL_MS - 1000);
    expect([player.downloadDialogShown, toasts]).toEqual([true, []]);
    await run(1000);
    expect([player.downloadDialogShown, toasts]).toEqual([false, ['下载失败']]);
    progress(40);
    expect([player.downloadDialogShown, player.downloadPercent]).toEqual([true, 40]);
  });

  it.each([['not json'], ['{"percent":"x"}']])('an event %j changes nothing', async (text) => {
    const { player, progress } = await withDialog();
    progress(text);
    expect([player.downloadDialogShown, toasts]).toEqual([false, []]);
  });

  it('events after leaving are ignored and no stall fires', async () => {
    const { player, progress } = await withDialog();
    progress(10);
    player.dispose();
    progress(20);
    await run(DOWNLOAD_STALL_MS * 2);
    expect([player.downloadPercent, toasts]).toEqual([10, []]);
  });
});

describe('where the playback is', () => {
  it('counts the channel being searched, and clears the count when the walk ends', async () => {
    sim.searchAnswer = (uuid) => answerOf(uuid);
    const { player } = await started();
    expect(player.searchProgress).toBeNull();
    await player.playChannelMinuteList('2024-05-01 00:00:00', '2024-05-01 23:59:59', '2024-05-01 08:05:00', [A2, A1, B2]);
    expect(player.searchProgress).toEqual({ current: 1, total: 3 });
    await run(45);
    expect(player.searchProgress).toEqual({ current: 2, total: 3 });
    await run(90);
    expect(player.searchProgress).toBeNull();
    expect(player.noRecordings).toBe(false);
    expect(player.playDay).toBe('2024-05-01');
  });

  it.each([
    ['no spans at all', () => JSON.stringify({ errCode: 0, id: 'q', data: { uuid: 'A_002', list: [] } }), true],
    ['no answer', () => '', true],
    ['a span on one channel', (uuid: string) => (uuid === 'A_001' ? answerOf(uuid) : JSON.stringify({ errCode: 0, id: 'q', data: { uuid, list: [] } })), false],
  ])('a walk with %s says whether the day has recordings', async (_n, answer, none) => {
    sim.searchAnswer = answer;
    const { player } = await started();
    await player.playChannelMinuteList('2024-05-01 00:00:00', '2024-05-01 23:59:59', '2024-05-01 00:00:00', [A2, A1]);
    await vi.advanceTimersByTimeAsync(SEARCH_TIMEOUT_MS * 2 + 200);
    expect(player.searchProgress).toBeNull();
    expect(player.noRecordings).toBe(none);
  });

  it('"现在" plays the playing channel from 10 s before its last recorded moment and moves the timeline there', async () => {
    const spans = (uuid: string) =>
      JSON.stringify({
        errCode: 0,
        id: 'q',
        data: {
          uuid,
          list:
            uuid === 'A_002'
              ? [
                  { s: at('08:00:00'), e: at('08:10:00') },
                  { s: at('11:00:00'), e: at('11:30:00') },
                  { s: at('09:00:00'), e: at('09:05:00') },
                ]
              : [{ s: at('11:50:00'), e: at('11:55:00') }],
        },
      });
    sim.searchAnswer = spans;
    const { player, controller } = await started();
    const seeks: number[] = [];
    controller.onSeekTimeLineTo = (t) => seeks.push(t);
    expect(player.jumpToNow()).toBe(false);
    await player.playChannelMinuteList('2024-05-01 00:00:00', '2024-05-01 23:59:59', '2024-05-01 00:00:00', [A2, B2]);
    await run(200);
    sim.clearLog();
    expect(player.jumpToNow()).toBe(true);
    expect(backplays()).toEqual(['A_002@2024-05-01 11:29:50']);
    expect(seeks).toEqual([at('11:29:50')]);
  });
});
