import { ChannelModel } from '../../models/ChannelModel';
import { DeviceSimulator, defaultScenario } from '../../platform/device/DeviceSimulator';
import { Plugindevicelook } from '../../platform/device/Plugindevicelook';
import { realClock } from '../../platform/device/SimClock';
import { resetStorage } from '../../test/resetStorage';
import { PlayerController } from './PlayerController';
import { channelUuid, GIVE_UP_MS, TIMEOUT_TEXT, ZuRoruvorov, type PlayerCallbacks } from './ZuRoruvorov';

let sim: DeviceSimulator;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  resetStorage();
  sim = new DeviceSimulator(realClock, defaultScenario());
  Plugindevicelook.usePlugin(sim);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const channel = (serial: string, n: number | null, name = 'cam') => {
  const c = new ChannelModel();
  c.id = serial + '-' + n;
  c.deviceSerial = serial;
  c.channel_id = n;
  c.name = name;
  c.username = 'admin';
  c.password = 'pw';
  return c;
};

async function started(callbacks: PlayerCallbacks = {}) {
  const zu = new ZuRoruvorov(new PlayerController(), callbacks);
  await zu.initPlayer();
  return zu;
}

const run = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const status = (arg: unknown) => sim.emit('searchfile', 'status', arg);
const LOGIN = ['realstop', 'backstop', 'outcamera'];

describe('channel uuid', () => {
  it.each([
    ['SN9', 2, 'SN9_002'],
    ['', 2, '_002'],
    ['ABC123', 12, 'ABC123_012'],
    ['ABC123', 1234, 'ABC123_1234'],
    ['SN9', null, 'SN9_000'],
  ])('%j channel %j is %s', (serial, n, uuid) => {
    expect(channelUuid(channel(serial, n))).toBe(uuid);
  });
});

describe('command order', () => {
  it('starts with SetToken, logs in with InitAudio the first time only, then plays', async () => {
    const zu = await started();
    expect(sim.methods()).toEqual(['settoken']);
    expect(await zu.play(channel('A', 2))).toBe(true);
    expect(sim.methods()).toEqual(['settoken', ...LOGIN, 'initaudio', 'incamera', 'realplay']);
    await run(3000);
    sim.clearLog();
    expect(await zu.play(channel('A', 1))).toBe(true);
    expect(sim.methods()).toEqual([...LOGIN, 'incamera', 'realplay']);
    expect(sim.commands.find((c) => c.method === 'incamera')?.arg).toEqual({ uuid: 'A_001', channel_id: 1, username: 'admin', password: '******', type: 0 });
  });

  it('pauses with RealStop and resumes the same channel with RealPlay only', async () => {
    const codes: number[] = [];
    const zu = await started({ onPlayingStatusChange: (c) => codes.push(c) });
    await zu.play(channel('A', 2));
    await run(3000);
    expect(zu.playingStatus).toBe(4);
    sim.clearLog();
    zu.pause();
    expect(sim.methods()).toEqual(['realstop']);
    expect(codes.at(-1)).toBe(13);
    expect([zu.isPlaying, zu.playingStatus]).toEqual([false, 4]);
    expect(await zu.play()).toBe(true);
    expect(sim.methods()).toEqual(['realstop', 'realplay']);
  });

  it('before any play the centre tap resumes with RealPlay only', async () => {
    const zu = await started();
    sim.clearLog();
    zu.onCentreTap();
    await run(0);
    expect(sim.methods()).toEqual(['realplay']);
  });

  it('leaving sends OutCamera and nothing for Logout', async () => {
    const zu = await started();
    sim.clearLog();
    zu.dispose();
    expect(sim.methods()).toEqual(['outcamera']);
  });

  it('fills the play slot before the start has finished, and an early play waits for it', async () => {
    const controller = new PlayerController();
    const zu = new ZuRoruvorov(controller);
    const ready = zu.initPlayer();
    const early = controller.play?.(channel('A', 2));
    await ready;
    expect(await early).toBe(true);
    expect(sim.methods().slice(0, 2)).toEqual(['settoken', 'realstop']);
  });
});

describe('status events', () => {
  it.each([
    [4, 4, true],
    ['4', 4, true],
    [' 3 ', 3, true],
    [-2, -2, false],
    ['13', 13, false],
  ])('%j sets the status %d (playing %s) and tells the screen', async (arg, code, playing) => {
    const codes: number[] = [];
    const zu = await started({ onPlayingStatusChange: (c) => codes.push(c) });
    status(arg);
    expect([zu.playingStatus, zu.isPlaying, codes]).toEqual([code, playing, [code]]);
  });

  it.each([['abc'], ['4.5'], [4.5], [null], [{ status: 4 }]])('rejects the status %j', async (arg) => {
    const codes: number[] = [];
    const zu = await started({ onPlayingStatusChange: (c) => codes.push(c) });
    status(arg);
    expect([zu.playingStatus, codes]).toEqual([100, []]);
  });

  it.each([[1, true], ['1', true], [0, false], [2, false]])('isP2p %j shows P: %s', async (arg, p2p) => {
    const zu = await started();
    sim.emit('searchfile', 'isP2p', arg);
    expect(zu.isP2p).toBe(p2p);
  });

  it('hands the playing position to the screen', async () => {
    const times: number[] = [];
    await started({ onPlayingTimeChange: (s) => times.push(s) });
    sim.emit('searchfile', 'playTime', 1714521600);
    expect(times).toEqual([1714521600]);
  });

  it('changes nothing on the camera, device, login and realplay channels', async () => {
    const zu = await started();
    const before = { ...zu };
    for (const ch of ['camera', 'device', 'login', 'realplay'] as const) sim.emit(ch, 'status', 4);
    expect({ ...zu }).toEqual(before);
  });
});

describe('refusals and controls', () => {
  it.each([[10], [2]])('refuses to play at status %d and sends nothing', async (code) => {
    const zu = await started();
    status(code);
    sim.clearLog();
    expect(await zu.play(channel('A', 2))).toBe(false);
    expect(sim.methods()).toEqual([]);
  });

  it.each([[0], [1], [13], [100], [-1]])('ignores sound and definition at status %d', async (code) => {
    const zu = await started();
    status(code);
    sim.clearLog();
    zu.onMuteBtnTap();
    zu.onDefinitionBtnTap();
    zu.onSwitchStreamType(1);
    expect([sim.methods(), zu.isMute, zu.definitionSheetOpen]).toEqual([[], true, false]);
  });

  it.each([
    [0, true, 1, 15],
    [1, false, 2, 15],
  ] as const)('definition choice %d sends SwitchStream(%s) and shows loading', async (index, main, definition, code) => {
    const zu = await started();
    status(4);
    zu.onDefinitionBtnTap();
    expect(zu.definitionSheetOpen).toBe(true);
    sim.clearLog();
    zu.onDefinitionChosen(index);
    expect([sim.commands.map((c) => c.arg), zu.definition, zu.playingStatus, zu.statusText, zu.definitionSheetOpen]).toEqual([
      [{ ismain: main }], definition, code, '加载中...', false,
    ]);
  });

  it('switches sound at 4, and a new play turns it off again without ListenStop', async () => {
    const zu = await started();
    status(4);
    sim.clearLog();
    zu.onMuteBtnTap();
    expect([sim.methods(), zu.isMute]).toEqual([['listenstart'], false]);
    zu.onDefinitionChosen(0);
    status(4);
    sim.clearLog();
    await zu.play(channel('A', 2));
    expect(sim.methods()).not.toContain('listenstop');
    expect([zu.isMute, zu.definition]).toEqual([true, 2]);
  });

  it('shows the controls for 2 s after a tap, and again for 2 s after the last tap', async () => {
    const zu = await started();
    zu.onPlayerTap();
    await run(1500);
    zu.onPlayerTap();
    await run(1500);
    expect(zu.showControls).toBe(true);
    await run(600);
    expect(zu.showControls).toBe(false);
  });

  it('enters and leaves full screen, except in the error state', async () => {
    const states: boolean[] = [];
    const zu = await started({ onFullScreenStateChange: (v) => states.push(v) });
    zu.onFullSreenBtnTap();
    zu.onFullSreenBtnTap();
    zu.error('没有找到通道');
    zu.onFullSreenBtnTap();
    expect([states, zu.isFullScreen, zu.playingStatus, zu.statusText]).toEqual([[true, false], false, 20, '没有找到通道']);
  });
});

describe('sound in playback', () => {
  it('turns the sound on after the first 3 of a start only; later 3s keep the choice', async () => {
    const zu = await started();
    zu.playMode = 2;
    zu.markPlaybackStart();
    status(3);
    await run(200);
    expect([zu.isMute, sim.methods().slice(-1)]).toEqual([false, ['listenstart']]);
    sim.clearLog();
    for (let i = 0; i < 3; i++) {
      status(3);
      await run(250);
    }
    expect([zu.isMute, sim.methods()]).toEqual([false, []]);
    zu.onMuteBtnTap();
    status(3);
    await run(250);
    expect(zu.isMute).toBe(true);
  });

  it('leaves the sound on when it was already on at the first 3', async () => {
    const zu = await started();
    zu.playMode = 2;
    status(3);
    zu.onMuteBtnTap();
    zu.markPlaybackStart();
    sim.clearLog();
    status(3);
    await run(250);
    expect([zu.isMute, sim.methods()]).toEqual([false, []]);
  });
});

describe('giving up on a silent plugin', () => {
  it.each([['while loading', [] as number[]], ['after status 2', [2]]])('shows "连接超时" 15 s %s', async (_n, codes) => {
    sim.scenario.fault = 'silent';
    const zu = await started();
    await zu.play(channel('A', 2));
    for (const c of codes) status(c);
    await run(GIVE_UP_MS - 1);
    expect(zu.playingStatus).not.toBe(20);
    await run(1);
    expect([zu.playingStatus, zu.statusText]).toEqual([20, TIMEOUT_TEXT]);
    expect(await zu.play(channel('A', 1))).toBe(true);
    expect(zu.statusText).toBe('加载中...');
  });

  it('keeps playing when the status comes in time, and applies a late one', async () => {
    const zu = await started();
    await zu.play(channel('A', 2));
    await run(GIVE_UP_MS * 2);
    expect(zu.playingStatus).toBe(4);
    sim.scenario.fault = 'silent';
    await zu.play(channel('A', 1));
    await run(GIVE_UP_MS);
    status(4);
    expect([zu.playingStatus, zu.isPlaying]).toEqual([4, true]);
  });
});

describe('after leaving', () => {
  it('ignores events and timers and refuses every operation', async () => {
    const codes: number[] = [];
    const zu = await started({ onPlayingStatusChange: (c) => codes.push(c) });
    await zu.play(channel('A', 2));
    zu.onPlayerTap();
    zu.dispose();
    sim.clearLog();
    const before = { ...zu };
    status(4);
    sim.emit('searchfile', 'isP2p', 1);
    await run(GIVE_UP_MS + 3000);
    expect(await zu.play(channel('A', 1))).toBe(false);
    zu.pause();
    zu.onMuteBtnTap();
    zu.onFullSreenBtnTap();
    zu.error('x');
    expect({ ...zu }).toEqual(before);
    expect(codes).toEqual([]);
    expect(sim.methods()).toEqual([]);
  });

  it('a second player gets the events, the first none', async () => {
    const first: number[] = [];
    const second: number[] = [];
    const a = await started({ onPlayingStatusChange: (c) => first.push(c) });
    a.dispose();
    const b = await started({ onPlayingStatusChange: (c) => second.push(c) });
    status(4);
    expect([first, second, a.playingStatus, b.playingStatus]).toEqual([[], [4], 100, 4]);
  });
});
