import { ChannelModel } from '../../models/ChannelModel';
import { DeviceSimulator, defaultScenario } from '../../platform/device/DeviceSimulator';
import { Plugindevicelook } from '../../platform/device/Plugindevicelook';
import { realClock } from '../../platform/device/SimClock';
import { resetStorage } from '../../test/resetStorage';
import { PlayerController } from './PlayerController';
import { channelUuid, GIVE_UP_MS, TIMEOUT_TEXT, PlayerState, type PlayerCallbacks } from './PlayerState';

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
  const player = new PlayerState(new PlayerController(), callbacks);
  await player.initPlayer();
  return player;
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
  it('starts with SetToken, logs in with InitAudio the first time only, then plays the sub stream', async () => {
    const player = await started();
    expect(sim.methods()).toEqual(['settoken']);
    expect(await player.play(channel('A', 2))).toBe(true);
    expect(sim.methods()).toEqual(['settoken', ...LOGIN, 'initaudio', 'incamera', 'realplay', 'switchstream']);
    await run(3000);
    sim.clearLog();
    expect(await player.play(channel('A', 1))).toBe(true);
    expect(sim.methods()).toEqual([...LOGIN, 'incamera', 'realplay', 'switchstream']);
    expect(sim.commands.find((c) => c.method === 'incamera')?.arg).toEqual({ uuid: 'A_001', channel_id: 1, username: 'admin', password: '******', type: 0 });
  });

  it('pauses with RealStop and resumes the same channel with RealPlay, on the sub stream', async () => {
    const codes: number[] = [];
    const player = await started({ onPlayingStatusChange: (c) => codes.push(c) });
    await player.play(channel('A', 2));
    await run(3000);
    expect(player.playingStatus).toBe(4);
    sim.clearLog();
    player.pause();
    expect(sim.methods()).toEqual(['realstop']);
    expect(codes.at(-1)).toBe(13);
    expect([player.isPlaying, player.playingStatus]).toEqual([false, 4]);
    expect(await player.play()).toBe(true);
    expect(sim.methods()).toEqual(['realstop', 'realplay', 'switchstream']);
  });

  it('before any play the centre tap resumes with RealPlay, on the sub stream', async () => {
    const player = await started();
    sim.clearLog();
    player.onCentreTap();
    await run(0);
    expect(sim.methods()).toEqual(['realplay', 'switchstream']);
  });

  it('leaving sends OutCamera and nothing for Logout', async () => {
    const player = await started();
    sim.clearLog();
    player.dispose();
    expect(sim.methods()).toEqual(['outcamera']);
  });

  it('fills the play slot before the start has finished, and an early play waits for it', async () => {
    const controller = new PlayerController();
    const player = new PlayerState(controller);
    const ready = player.initPlayer();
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
    const player = await started({ onPlayingStatusChange: (c) => codes.push(c) });
    status(arg);
    expect([player.playingStatus, player.isPlaying, codes]).toEqual([code, playing, [code]]);
  });

  it.each([['abc'], ['4.5'], [4.5], [null], [{ status: 4 }]])('rejects the status %j', async (arg) => {
    const codes: number[] = [];
    const player = await started({ onPlayingStatusChange: (c) => codes.push(c) });
    status(arg);
    expect([player.playingStatus, codes]).toEqual([100, []]);
  });

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
  ])('isP2p %j shows P: %s', async (arg, p2p) => {
    const player = await started();
    sim.emit('searchfile', 'isP2p', arg);
    expect(player.isP2p).toBe(p2p);
  });

  it('hands the playing position to the screen', async () => {
    const times: number[] = [];
    await started({ onPlayingTimeChange: (s) => times.push(s) });
    sim.emit('searchfile', 'playTime', 1714521600);
    expect(times).toEqual([1714521600]);
  });

  it('changes nothing on the camera, device, login and realplay channels', async () => {
    const player = await started();
    const before = { ...player };
    for (const ch of ['camera', 'device', 'login', 'realplay'] as const) sim.emit(ch, 'status', 4);
    expect({ ...player }).toEqual(before);
  });
});

describe('refusals and controls', () => {
  it.each([[10], [2]])('refuses to play at status %d and sends nothing', async (code) => {
    const player = await started();
    status(code);
    sim.clearLog();
    expect(await player.play(channel('A', 2))).toBe(false);
    expect(sim.methods()).toEqual([]);
  });

  it.each([[0], [1], [13], [100], [-1]])('ignores sound and definition at status %d', async (code) => {
    const player = await started();
    status(code);
    sim.clearLog();
    player.onMuteBtnTap();
    player.onDefinitionBtnTap();
    player.onSwitchStreamType(1);
    expect([sim.methods(), player.isMute, player.definitionSheetOpen]).toEqual([[], true, false]);
  });

  it.each([
    [0, true, 1, 15],
    [1, false, 2, 15],
  ] as const)('definition choice %d sends SwitchStream(%s) and shows loading', async (index, main, definition, code) => {
    const player = await started();
    status(4);
    player.onDefinitionBtnTap();
    expect(player.definitionSheetOpen).toBe(true);
    sim.clearLog();
    player.onDefinitionChosen(index);
    expect([sim.commands.map((c) => c.arg), player.definition, player.playingStatus, player.statusText, player.definitionSheetOpen]).toEqual([
      [{ ismain: main }],
      definition,
      code,
      '加载中...',
      false,
    ]);
  });

  it('switches sound at 4, and a new play turns it off again without ListenStop', async () => {
    const player = await started();
    status(4);
    sim.clearLog();
    player.onMuteBtnTap();
    expect([sim.methods(), player.isMute]).toEqual([['listenstart'], false]);
    player.onDefinitionChosen(0);
    status(4);
    sim.clearLog();
    await player.play(channel('A', 2));
    expect(sim.methods()).not.toContain('listenstop');
    expect([player.isMute, player.definition]).toEqual([true, 2]);
  });

  it('shows the controls for 2 s after a tap, and again for 2 s after the last tap', async () => {
    const player = await started();
    player.onPlayerTap();
    await run(1500);
    player.onPlayerTap();
    await run(1500);
    expect(player.showControls).toBe(true);
    await run(600);
    expect(player.showControls).toBe(false);
  });

  it('enters and leaves full screen, except in the error state', async () => {
    const states: boolean[] = [];
    const player = await started({ onFullScreenStateChange: (v) => states.push(v) });
    player.onFullSreenBtnTap();
    player.onFullSreenBtnTap();
    player.error('没有找到通道');
    player.onFullSreenBtnTap();
    expect([states, player.isFullScreen, player.playingStatus, player.statusText]).toEqual([[true, false], false, 20, '没有找到通道']);
  });
});

describe('sound in playback', () => {
  it('turns the sound on after the first 3 of a start only; later 3s keep the choice', async () => {
    const player = await started();
    player.playMode = 2;
    player.markPlaybackStart();
    status(3);
    await run(200);
    expect([player.isMute, sim.methods().slice(-1)]).toEqual([false, ['listenstart']]);
    sim.clearLog();
    for (let i = 0; i < 3; i++) {
      status(3);
      await run(250);
    }
    expect([player.isMute, sim.methods()]).toEqual([false, []]);
    player.onMuteBtnTap();
    status(3);
    await run(250);
    expect(player.isMute).toBe(true);
  });

  it('leaves the sound on when it was already on at the first 3', async () => {
    const player = await started();
    player.playMode = 2;
    status(3);
    player.onMuteBtnTap();
    player.markPlaybackStart();
    sim.clearLog();
    status(3);
    await run(250);
    expect([player.isMute, sim.methods()]).toEqual([false, []]);
  });
});

describe('giving up on a silent plugin', () => {
  it.each([
    ['while loading', [] as number[]],
    ['after status 2', [2]],
  ])('shows "连接超时" 15 s %s', async (_n, codes) => {
    sim.scenario.fault = 'silent';
    const player = await started();
    await player.play(channel('A', 2));
    for (const c of codes) status(c);
    await run(GIVE_UP_MS - 1);
    expect(player.playingStatus).not.toBe(20);
    await run(1);
    expect([player.playingStatus, player.statusText]).toEqual([20, TIMEOUT_TEXT]);
    expect(await player.play(channel('A', 1))).toBe(true);
    expect(player.statusText).toBe('加载中...');
  });

  it('keeps playing when the status comes in time, and applies a late one', async () => {
    const player = await started();
    await player.play(channel('A', 2));
    await run(GIVE_UP_MS * 2);
    expect(player.playingStatus).toBe(4);
    sim.scenario.fault = 'silent';
    await player.play(channel('A', 1));
    await run(GIVE_UP_MS);
    status(4);
    expect([player.playingStatus, player.isPlaying]).toEqual([4, true]);
  });
});

describe('after leaving', () => {
  it('ignores events and timers and refuses every operation', async () => {
    const codes: number[] = [];
    const player = await started({ onPlayingStatusChange: (c) => codes.push(c) });
    await player.play(channel('A', 2));
    player.onPlayerTap();
    player.dispose();
    sim.clearLog();
    const before = { ...player };
    status(4);
    sim.emit('searchfile', 'isP2p', 1);
    await run(GIVE_UP_MS + 3000);
    expect(await player.play(channel('A', 1))).toBe(false);
    player.pause();
    player.onMuteBtnTap();
    player.onFullSreenBtnTap();
    player.error('x');
    expect({ ...player }).toEqual(before);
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
