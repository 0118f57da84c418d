import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { XBinding } from '../../bindings/XBinding';
import { DeviceController } from '../../controllers/DeviceController';
import { ScreenStack, type RouteTable } from '../../frame/ScreenStack';
import { Storage } from '../../libs/Storage';
import { DeviceSimulator, defaultScenario } from '../../platform/device/DeviceSimulator';
import { Plugindevicelook } from '../../platform/device/Plugindevicelook';
import { realClock } from '../../platform/device/SimClock';
import { NavigationService } from '../../services/NavigationService';
import { backendHarness } from '../../test/backendHarness';
import { nvr, withoutVideo } from '../../test/deviceFixtures';
import { placeholderScreens } from '../../test/renderScreen';
import { FakeTransport } from '../../test/FakeTransport';
import { NO_PLUGIN_TEXT, NO_VIDEO_TEXT } from './PlayerState';
import { RealPlayerPage } from './RealPlayerPage';

const table: RouteTable = { ...placeholderScreens, '/realplay': RealPlayerPage };

let sim: DeviceSimulator;
let h: Awaited<ReturnType<typeof backendHarness>>;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  h = await backendHarness();
  XBinding.resetForTests();
  NavigationService.navigatorKey.reset();
  sim = new DeviceSimulator(realClock, defaultScenario());
  Plugindevicelook.usePlugin(sim);
  await Storage.set('keyShopId', '7');
  await Storage.set('keyShop', { id: '7', name: '墨柚测试店' });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const run = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

async function open(devices: unknown[]) {
  h.fake.on('GET', '/device/list', FakeTransport.ok(devices));
  render(<ScreenStack table={table} />);
  await act(async () => {
    void NavigationService.navigatorKey.push('/main');
    void NavigationService.navigatorKey.push('/realplay');
  });
  await run(50);
}

const tiles = () => screen.queryAllByRole('button', { pressed: undefined }).filter((b) => b.classList.contains('mo-channel-item'));
const marks = () =>
  tiles().map((t) => `${t.textContent?.replace('播放中', '')}${t.getAttribute('aria-pressed') === 'true' ? '+sel' : ''}${t.dataset.playing ? '+play' : ''}`);
const player = () => document.querySelector('.mo-player') as HTMLElement;
const status = (code: unknown) => act(() => sim.emit('searchfile', 'status', code));

describe('live view', () => {
  it('titles the shop and plays the first channel by itself, selected but not marked playing', async () => {
    await open([nvr('SN1', ['门口', '收银台', '货架区'])]);
    expect(screen.getByRole('heading')).toHaveTextContent('墨柚测试店');
    expect(Object.fromEntries(h.fake.last.query)).toMatchObject({ shop_id: '7', with_channel: 'true' });
    expect(sim.commands.find((c) => c.method === 'incamera')?.arg).toMatchObject({ uuid: 'SN1_002' });
    await run(3000);
    expect(player().dataset.status).toBe('4');
    expect(marks()).toEqual(['收银台+sel', '门口', '货架区']);
    expect(within(player()).queryByRole('button', { name: /播放|暂停/ })).toBeNull();
    fireEvent.click(player().querySelector('.mo-player-tap')!);
    expect(within(player()).queryByRole('button', { name: /播放|暂停/ })).toBeNull();
    expect(screen.getByText('T')).toBeInTheDocument();
  });

  it('switches to a tapped channel, marks it, and clears the mark on another status', async () => {
    await open([nvr('SN1', ['门口', '收银台']), nvr('SN2', ['后门'])]);
    await run(3000);
    sim.clearLog();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '后门' })));
    expect(sim.methods()).toEqual(['realstop', 'backstop', 'outcamera', 'incamera', 'realplay', 'switchstream']);
    expect(marks()).toEqual(['收银台', '门口', '后门+sel']);
    await run(3000);
    expect(marks()).toEqual(['收银台', '门口', '后门+sel+play']);
    await status(13);
    expect(marks()).toEqual(['收银台', '门口', '后门+sel']);
  });

  it('plays the sub stream that the definition button shows after a channel switch', async () => {
    await open([nvr('SN1', ['门口', '收银台'])]);
    await run(3000);
    fireEvent.click(screen.getByRole('button', { name: '切换清晰度 SD' }));
    await act(async () => fireEvent.click(screen.getByText('高清')));
    await run(3000);
    expect([screen.getByRole('button', { name: /切换清晰度/ }).getAttribute('aria-label'), sim.state().main]).toEqual(['切换清晰度 HD', true]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '门口' })));
    await run(3000);
    expect(player().dataset.status).toBe('4');
    expect([screen.getByRole('button', { name: /切换清晰度/ }).getAttribute('aria-label'), sim.state().main]).toEqual(['切换清晰度 SD', false]);
  });

  it('refuses a tap while loading and changes no mark', async () => {
    await open([nvr('SN1', ['门口', '收银台'])]);
    expect(player().dataset.status).toBe('10');
    sim.clearLog();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '门口' })));
    expect(sim.methods()).toEqual([]);
    expect(marks()).toEqual(['收银台+sel', '门口']);
  });

  it.each([[0], [2], [10], [15]])('shows status %d as loading with its text, and no centre button', async (code) => {
    await open([nvr('SN1', ['门口'])]);
    await run(3000);
    await status(code);
    expect(within(player()).getByRole('status')).toHaveTextContent('加载中...');
    expect(within(player()).queryByRole('button', { name: /播放|暂停/ })).toBeNull();
  });

  it.each([
    [100, '播放'],
    [13, '播放'],
    [-2, '播放'],
  ])('offers %d the centre button %s', async (code, label) => {
    await open([nvr('SN1', ['门口'])]);
    await run(3000);
    await status(code);
    expect(within(player()).getByRole('button', { name: label })).toBeInTheDocument();
  });

  it('shows "没有通道" and the error "没有找到通道" for a shop without cameras, and ignores full screen', async () => {
    await open([{ id: 'D', serial_uid: 'D1', type_id: 1, channels: [{ id: 'D-1', channel_id: 1, name: '门口' }] }]);
    expect(screen.getByText('没有通道')).toBeInTheDocument();
    expect(within(player()).getByRole('alert')).toHaveTextContent('没有找到通道');
    fireEvent.click(screen.getByRole('button', { name: '全屏' }));
    expect(screen.getByRole('heading')).toBeInTheDocument();
  });

  it('hides the title and the tiles in full screen, and the system back leaves full screen first', async () => {
    await open([nvr('SN1', ['门口'])]);
    await run(3000);
    fireEvent.click(screen.getByRole('button', { name: '全屏' }));
    expect(screen.queryByRole('heading')).toBeNull();
    expect(tiles()).toEqual([]);
    act(() => NavigationService.navigatorKey.systemBack());
    expect(screen.getByRole('button', { name: '全屏' })).toBeInTheDocument();
    expect(screen.getByRole('heading')).toBeInTheDocument();
  });

  it('sends OutCamera from the player and again from the screen when left, and then ignores events', async () => {
    await open([nvr('SN1', ['门口'])]);
    await run(3000);
    sim.clearLog();
    await act(async () => NavigationService.navigatorKey.systemBack());
    await run(500);
    expect(sim.methods()).toEqual(['outcamera', 'outcamera']);
    const d = XBinding.find(DeviceController);
    const before = d.refreshCount;
    await status(4);
    expect(d.refreshCount).toBe(before);
  });
});

describe('a build without video', () => {
  it.each([
    ['a browser build without the simulator', false, NO_VIDEO_TEXT],
    ['the phone without the camera plugin', true, NO_PLUGIN_TEXT],
  ])('%s: one message over the video, the tiles below, no commands (not even on leaving), no timers', async (_n, native, text) => {
    await withoutVideo(native);
    await open([nvr('SN1', ['门口', '收银台'])]);
    // Longer than any give-up or search time-out.
    await run(70_000);
    expect(screen.getAllByText(text)).toHaveLength(1);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(within(player()).queryAllByRole('button')).toEqual([]);
    expect(marks()).toEqual(['收银台+sel', '门口']);
    expect([sim.methods(), sim.rects]).toEqual([[], []]);
    expect(vi.getTimerCount()).toBe(0);
    await act(async () => NavigationService.navigatorKey.systemBack());
    await run(500);
    expect(sim.methods()).toEqual([]);
  });
});
