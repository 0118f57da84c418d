import { act, fireEvent, render, screen } from '@testing-library/react';
import { XBinding } from '../../bindings/XBinding';
import { ScreenStack, type RouteTable } from '../../frame/ScreenStack';
import { Kit } from '../../core/Kit';
import { Storage } from '../../libs/Storage';
import { Hud } from '../../platform/Hud';
import { DeviceSimulator, defaultScenario } from '../../platform/device/DeviceSimulator';
import { Plugindevicelook } from '../../platform/device/Plugindevicelook';
import { realClock } from '../../platform/device/SimClock';
import { NavigationService } from '../../services/NavigationService';
import { backendHarness } from '../../test/backendHarness';
import { nvr, withoutVideo } from '../../test/deviceFixtures';
import { placeholderScreens } from '../../test/renderScreen';
import { FakeTransport } from '../../test/FakeTransport';
import { PlayBackPage, playbackRangeOf } from './PlayBackPage';
import { GIVE_UP_MS, NO_PLUGIN_TEXT, NO_VIDEO_TEXT, TIMEOUT_TEXT } from './PlayerState';
import { installFakePointerEvent } from '../../test/fakePointerEvent';

beforeAll(installFakePointerEvent);

describe('playback arguments', () => {
  const today = '2024-05-03';
  it.each<[string, Record<string, unknown> | undefined, [string, string, string]]>([
    ['none: today', undefined, ['2024-05-03 00:00:00', '2024-05-03 23:59:59', '2024-05-03 00:00:00']],
    [
      'an order with a visit: its span, 15 s before paying',
      { stime: '2024-05-01 10:00:00', etime: '2024-05-01 10:20:00', ptime: '2024-05-01 10:05:45' },
      ['2024-05-01 10:00:00', '2024-05-01 10:20:00', '2024-05-01 10:05:45'],
    ],
    [
      'a visit: from its start',
      { stime: '2024-05-01 10:00:00', etime: '2024-05-01 10:20:00', ptime: '2024-05-01 10:00:00' },
      ['2024-05-01 10:00:00', '2024-05-01 10:20:00', '2024-05-01 10:00:00'],
    ],
    [
      'an order without a visit: the day of its pay time',
      { ptime: '2024-04-28 21:14:45' },
      ['2024-04-28 00:00:00', '2024-04-28 23:59:59', '2024-04-28 21:14:45'],
    ],
    [
      'a visit not yet left: today ends the range',
      { stime: '2024-05-03 09:00:00', ptime: '2024-05-03 09:00:00' },
      ['2024-05-03 09:00:00', '2024-05-03 23:59:59', '2024-05-03 09:00:00'],
    ],
    [
      'times that are no times count as absent',
      { stime: 5, etime: '昨天', ptime: '2024-05-01' },
      ['2024-05-03 00:00:00', '2024-05-03 23:59:59', '2024-05-03 00:00:00'],
    ],
  ])('%s', (_n, args, [stime, etime, ptime]) => {
    expect(playbackRangeOf(args as never, today)).toEqual({ stime, etime, ptime });
  });
});

const table: RouteTable = { ...placeholderScreens, '/playback': PlayBackPage };

let sim: DeviceSimulator;
let h: Awaited<ReturnType<typeof backendHarness>>;
let toasts: string[];
const ts = (t: string) => Kit.datetimeStringToTimestamp(t);

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date(2024, 4, 3, 12, 0, 0));
  h = await backendHarness();
  XBinding.resetForTests();
  NavigationService.navigatorKey.reset();
  sim = new DeviceSimulator(realClock, { ...defaultScenario(), stepMs: 40 });
  // Each channel recorded 09:00 to 11:00 of any day asked for.
  sim.searchAnswer = (uuid, from) =>
    JSON.stringify({ errCode: 0, id: 'q', data: { uuid, list: [{ s: ts(from.slice(0, 10) + ' 09:00:00'), e: ts(from.slice(0, 10) + ' 11:00:00'), t: 0 }] } });
  sim.recordings = (_uuid, dayMs) => {
    const d = Kit.formatDateTime(new Date(dayMs)).slice(0, 10);
    return [{ s: ts(d + ' 09:00:00'), e: ts(d + ' 11:00:00'), t: 0 }];
  };
  Plugindevicelook.usePlugin(sim);
  toasts = [];
  vi.spyOn(Hud, 'toast').mockImplementation((m) => void toasts.push(m));
  await Storage.set('keyShopId', '7');
  await Storage.set('keyShop', { id: '7', name: '墨柚测试店' });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const run = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

async function open(args?: Record<string, string>) {
  h.fake.on('GET', '/device/list', FakeTransport.ok([nvr('SN1', ['门口', '收银台'])]));
  render(<ScreenStack table={table} />);
  await act(async () => {
    void NavigationService.navigatorKey.push('/main');
    void NavigationService.navigatorKey.push('/playback', args);
  });
  await run(2000);
}

const player = () => document.querySelector('.mo-player') as HTMLElement;
const searched = () => sim.commands.filter((c) => c.method === 'searchfile').map((c) => c.arg);
const backplays = () => sim.commands.filter((c) => c.method === 'backplay').map((c) => (c.arg as { timestart: string }).timestart);
const strip = () => screen.getByRole('slider', { name: '回放时间轴' });
const shown = () => Number(strip().getAttribute('aria-valuenow'));
const playTime = async (t: string) => {
  act(() => sim.emit('searchfile', 'playTime', ts(t)));
  // The strip paints on the next animation frame and tells its value shortly after.
  await act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
  await run(200);
};

describe('playback screen', () => {
  it('searches every channel over the visit and plays the first from the start time', async () => {
    await open({ stime: '2024-05-01 10:00:00', etime: '2024-05-01 10:20:00', ptime: '2024-05-01 10:00:00' });
    expect(screen.getByRole('heading')).toHaveTextContent('墨柚测试店');
    expect(searched()).toEqual([
      { timestart: '2024-05-01 10:00:00', timeend: '2024-05-01 10:20:00', record_type: 255 },
      { timestart: '2024-05-01 10:00:00', timeend: '2024-05-01 10:20:00', record_type: 255 },
    ]);
    expect(backplays()).toEqual(['2024-05-01 10:00:00']);
    expect(screen.getAllByRole('button', { pressed: false }).map((b) => b.textContent)).toEqual(expect.arrayContaining(['门口']));
    expect((document.querySelector('.mo-player') as HTMLElement).dataset.status).toBe('3');
  });

  it('follows the playing time, not while a press is down, and again once a press ends as a tap', async () => {
    await open();
    expect(searched()[0]).toMatchObject({ timestart: '2024-05-03 00:00:00', timeend: '2024-05-03 23:59:59' });
    await playTime('2024-05-03 09:10:00');
    expect(shown()).toBe(600);
    fireEvent.pointerDown(strip(), { clientX: 100, clientY: 10, pointerId: 1, button: 0 });
    await playTime('2024-05-03 09:20:00');
    expect(shown()).toBe(600);
    // On the ruler: a tap that plays nothing but ends the press.
    fireEvent.pointerUp(strip(), { clientX: 100, clientY: 10, pointerId: 1 });
    await playTime('2024-05-03 09:30:00');
    expect(shown()).toBe(1800);
  });

  it('plays a tapped track from the start time', async () => {
    await open();
    sim.clearLog();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '门口' })));
    expect(backplays()).toEqual(['2024-05-03 00:00:00']);
    expect(sim.commands.find((c) => c.method === 'incamera')?.arg).toMatchObject({ uuid: 'SN1_001' });
    expect(screen.getByRole('button', { name: '门口' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('shows a download 10 %, 55 %, then "下载完成"; the system back leaves the dialog open', async () => {
    await open();
    const progress = async (percent: number) => {
      act(() => sim.emit('downloadrecording', 'download', JSON.stringify({ state: 0, percent, path: '/a.mp4' })));
      await run(0);
    };
    await progress(10);
    const dialog = screen.getByRole('alertdialog', { name: '正在下载' });
    expect(dialog).toHaveTextContent('正在下载...10%');
    act(() => NavigationService.navigatorKey.systemBack());
    await run(300);
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    expect(screen.getByRole('heading')).toHaveTextContent('墨柚测试店');
    await progress(55);
    expect(screen.getByRole('alertdialog')).toHaveTextContent('55%');
    await progress(100);
    expect([screen.queryByRole('alertdialog'), toasts]).toEqual([null, ['下载完成']]);
  });
});

describe('playback controls in use', () => {
  const video = () => document.querySelector('.mo-player-tap') as HTMLElement;
  const centre = (name: string) => screen.queryByRole('button', { name });

  it('a tap on a playing recording shows "暂停" for 2 s, and "暂停" pauses it', async () => {
    await open();
    expect(player().dataset.status).toBe('3');
    expect(centre('暂停')).toBeNull();
    fireEvent.click(video());
    await run(100);
    expect(centre('暂停')).toBeInTheDocument();
    await run(2000);
    expect(centre('暂停')).toBeNull();
    fireEvent.click(video());
    await run(100);
    sim.clearLog();
    fireEvent.click(centre('暂停')!);
    expect(sim.methods()).toEqual(['backstop']);
    expect(centre('播放')).toBeInTheDocument();
  });

  it('a track of a silent camera shows the loading state, then "连接超时" after 15 s', async () => {
    await open();
    sim.scenario.fault = 'silent';
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '门口' })));
    expect(screen.getByRole('status')).toHaveTextContent('加载中...');
    await run(GIVE_UP_MS - 100);
    expect(screen.queryByRole('alert')).toBeNull();
    await run(100);
    expect(screen.getByRole('alert')).toHaveTextContent(TIMEOUT_TEXT);
  });

  it('after pause and resume the sound icon says what the plugin plays, and its tap turns the sound off', async () => {
    await open();
    await run(300);
    const sound = () => screen.getByRole('button', { name: /声音/ });
    expect([sound().getAttribute('aria-label'), sim.state().sound]).toEqual(['关闭声音', true]);
    fireEvent.click(video());
    await run(100);
    fireEvent.click(centre('暂停')!);
    await act(async () => fireEvent.click(centre('播放')!));
    await run(1000);
    expect(player().dataset.status).toBe('3');
    expect([sound().getAttribute('aria-label'), sim.state().sound]).toEqual(['关闭声音', true]);
    fireEvent.click(sound());
    expect([sound().getAttribute('aria-label'), sim.state().sound]).toEqual(['打开声音', false]);
  });
});

describe('a build without video', () => {
  it.each([
    ['a browser build without the simulator', false, NO_VIDEO_TEXT],
    ['the phone without the camera plugin', true, NO_PLUGIN_TEXT],
  ])('%s: one message, no play button, no search, no timers', async (_n, native, text) => {
    await withoutVideo(native);
    await open();
    // Longer than any give-up or search time-out.
    await run(70_000);
    expect(screen.getAllByText(text)).toHaveLength(1);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('button', { name: /播放|暂停|声音|全屏|日期/ })).toBeNull();
    expect([sim.methods(), sim.rects]).toEqual([[], []]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
