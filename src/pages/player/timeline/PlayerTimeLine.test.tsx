import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Kit } from '../../../core/Kit';
import { ChannelModel } from '../../../models/ChannelModel';
import { FileSearchDataModel } from '../../../models/FileSearchDataModel';
import { MinuteModel } from '../../../models/MinuteModel';
import { PlayerController } from '../PlayerController';
import { installFakePointerEvent } from '../../../test/fakePointerEvent';
import { PlayerTimeLine, type PlayerTimeLineProps } from './PlayerTimeLine';
import { RulerCache } from './RulerCache';
import { rulerMarks } from './rulerMarks';
import { TrackIndex } from './TrackIndex';

beforeAll(installFakePointerEvent);

const at = (hms: string) => Kit.datetimeStringToTimestamp('2024-05-01 ' + hms);
const span = (from: string, to: string, type = 0) => MinuteModel.fromJson({ starttime: '2024-05-01 ' + from, endtime: '2024-05-01 ' + to, type });

function record(serial: string, n: number, spans: MinuteModel[]): FileSearchDataModel {
  const c = new ChannelModel();
  c.deviceSerial = serial;
  c.channel_id = n;
  c.name = serial + '-' + n;
  const r = FileSearchDataModel.ofChannel(c);
  r.list = spans;
  return r;
}

const tracks = () => [record('A', 2, [span('08:00:00', '08:10:00')]), record('B', 2, [span('07:59:00', '08:05:00', 2)]), record('A', 1, [])];

function setUp(accept = true) {
  const controller = new PlayerController();
  const props = {
    controller,
    onTrackTap: vi.fn(async (_r: FileSearchDataModel) => accept),
    onTimeLineDragStart: vi.fn(),
    onTimeLineDragEnd: vi.fn((_s: string, _e: string, _o: number) => {}),
    onTimeLineDragCancel: vi.fn(),
  } satisfies PlayerTimeLineProps;
  render(<PlayerTimeLine {...props} />);
  const strip = screen.getByRole('slider', { name: '回放时间轴' });
  const value = () => Number(strip.getAttribute('aria-valuenow'));
  return { controller, props, strip, value };
}

const labels = () => screen.queryAllByRole('button', { pressed: undefined }).filter((b) => b.classList.contains('mo-timeline-label'));
const selected = () =>
  labels()
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('timeline tracks and seeking', () => {
  it('draws one labelled row per channel and fills its slots', async () => {
    const { controller } = setUp();
    expect(labels()).toEqual([]);
    act(() => controller.makeTrack?.(tracks()));
    expect(labels().map((l) => l.textContent)).toEqual(['A-2', 'B-2', 'A-1']);
    expect(screen.getByTestId('timeline').style.height).toBe(43 + 32 * 3 + 'px');
  });

  it('a seek to minStart + 600 puts offset 200 (600 s at 3 s/pt) under the line; a zoom keeps that time there', async () => {
    const { controller, value } = setUp();
    act(() => controller.makeTrack?.(tracks()));
    act(() => controller.onSeekTimeLineTo?.(at('07:59:00') + 600));
    await waitFor(() => expect(value()).toBe(600));
    act(() => fireEvent.click(screen.getByRole('button', { name: '放大时间轴' })));
    await pause(200);
    expect(screen.getByTestId('timeline').dataset.secondPerPt).toBe(String(3 / 1.01));
    expect(Math.abs(value() - 600)).toBeLessThanOrEqual(1);
  });

  it.each([
    ['before the range', at('06:00:00'), 0],
    ['after it', at('09:00:00'), 660],
  ])('a seek %s stops at its edge', async (_n, t, expected) => {
    const { controller, value } = setUp();
    act(() => controller.makeTrack?.(tracks()));
    act(() => controller.onSeekTimeLineTo?.(t));
    await waitFor(() => expect(value()).toBe(expected));
  });

  it('zooms in to 1.5 s/pt after 70 taps and out to 20 s/pt after 189, no further', () => {
    setUp();
    const scale = () => Number(screen.getByTestId('timeline').dataset.secondPerPt);
    const zoomIn = screen.getByRole('button', { name: '放大时间轴' });
    const zoomOut = screen.getByRole('button', { name: '缩小时间轴' });
    for (let i = 0; i < 71; i++) act(() => fireEvent.click(zoomIn));
    expect(scale()).toBe(1.5);
    for (let i = 0; i < 69; i++) act(() => fireEvent.click(zoomOut));
    expect(scale()).toBeCloseTo(3, 1);
    for (let i = 0; i < 190; i++) act(() => fireEvent.click(zoomOut));
    expect(scale()).toBe(20);
  });
});

describe('timeline presses', () => {
  const press = (el: Element, x: number, y: number, id = 1) => fireEvent.pointerDown(el, { clientX: x, clientY: y, pointerId: id, button: 0 });
  const move = (el: Element, x: number, y: number, id = 1) => fireEvent.pointerMove(el, { clientX: x, clientY: y, pointerId: id });
  const lift = (el: Element, x: number, y: number, id = 1) => fireEvent.pointerUp(el, { clientX: x, clientY: y, pointerId: id });

  it('a drag of 100 points reports the start text and 300 s when it comes to rest', async () => {
    const { controller, props, strip } = setUp();
    act(() => controller.makeTrack?.(tracks()));
    press(strip, 300, 20);
    for (let x = 290; x >= 200; x -= 10) move(strip, x, 20);
    expect(props.onTimeLineDragStart).toHaveBeenCalledTimes(1);
    expect(props.onTimeLineDragEnd).not.toHaveBeenCalled();
    await pause(150);
    lift(strip, 200, 20);
    await waitFor(() => expect(props.onTimeLineDragEnd).toHaveBeenCalledWith('2024-05-01 07:59:00', '2024-05-01 08:10:00', 300));
    expect(props.onTimeLineDragCancel).not.toHaveBeenCalled();
  });

  it('a tap on a row plays its channel, ends the drag, and selects that device’s channel only', async () => {
    const { controller, props, strip } = setUp();
    act(() => controller.makeTrack?.(tracks()));
    // Row 0 lies 43 to 75 points down; the strip starts at 0 in jsdom.
    press(strip, 100, 60);
    await act(async () => lift(strip, 102, 60));
    expect(props.onTrackTap).toHaveBeenCalledWith(expect.objectContaining({ serial: 'A', channelNo: 2 }));
    expect([props.onTimeLineDragCancel.mock.calls.length, props.onTimeLineDragEnd.mock.calls.length]).toEqual([1, 0]);
    expect(selected()).toEqual(['A-2']);
    await act(async () => fireEvent.click(labels()[1]));
    expect(selected()).toEqual(['B-2']);
  });

  it('a tap the player refuses leaves every label as it was', async () => {
    const { controller, strip } = setUp(false);
    act(() => controller.makeTrack?.(tracks()));
    press(strip, 100, 100);
    await act(async () => lift(strip, 100, 100));
    expect(selected()).toEqual([]);
  });

  it('a press on the ruler or below the rows plays nothing', async () => {
    const { controller, props, strip } = setUp();
    act(() => controller.makeTrack?.(tracks()));
    for (const y of [20, 43 + 32 * 3 + 5]) {
      press(strip, 100, y);
      await act(async () => lift(strip, 100, y));
    }
    expect(props.onTrackTap).not.toHaveBeenCalled();
  });

  it('two fingers are logged and neither zoom nor seek', async () => {
    const { controller, props, strip } = setUp();
    act(() => controller.makeTrack?.(tracks()));
    press(strip, 100, 60, 1);
    press(strip, 200, 60, 2);
    move(strip, 50, 60, 1);
    lift(strip, 50, 60, 1);
    lift(strip, 200, 60, 2);
    await pause(50);
    expect([props.onTimeLineDragEnd.mock.calls.length, props.onTrackTap.mock.calls.length, screen.getByTestId('timeline').dataset.secondPerPt]).toEqual([
      0,
      0,
      '3',
    ]);
  });

  it.each([
    ['ArrowRight', 60],
    ['PageDown', 600],
    ['End', 660],
  ])('%s seeks by keyboard once the keys are quiet', async (key, seconds) => {
    const { controller, props, strip } = setUp();
    act(() => controller.makeTrack?.(tracks()));
    fireEvent.keyDown(strip, { key });
    await waitFor(() => expect(props.onTimeLineDragEnd).toHaveBeenCalledWith('2024-05-01 07:59:00', '2024-05-01 08:10:00', seconds));
  });
});

describe('visible window lookups', () => {
  const spans = [
    { ptimestamp: 100, atimestamp: 5_000, starttime: '', endtime: '', type: 0 },
    { ptimestamp: 200, atimestamp: 300, starttime: '', endtime: '', type: 2 },
    { ptimestamp: 1_000, atimestamp: 1_100, starttime: '', endtime: '', type: 3 },
    { ptimestamp: 6_000, atimestamp: 6_500, starttime: '', endtime: '', type: 0 },
    { ptimestamp: 0, atimestamp: 10, starttime: '', endtime: '', type: 0 },
  ];
  const index = new TrackIndex(spans);

  it.each([
    [0, 99],
    [150, 250],
    [400, 900],
    [1_050, 1_060],
    [5_000, 5_999],
    [5_500, 7_000],
    [7_000, 9_000],
  ])('finds exactly the spans overlapping [%i, %i], a long span reaching in from the left included', (t0, t1) => {
    const brute = index.spans.filter((s) => s.e > t0 && s.s <= t1);
    expect(index.visible(t0, t1)).toEqual(brute);
  });

  it('keeps no span without a real start', () => {
    expect(index.spans.map((s) => s.s)).toEqual([100, 200, 1_000, 6_000]);
  });

  it('the ruler cache gives the stepped marks of each window and reuses its tiles', () => {
    const g = { d: 86_400, k: 1.5, w: 390, m: 5, start: at('00:00:30') };
    const cache = new RulerCache();
    for (const x of [0, 1_000.5, 30_000, 57_400]) expect(cache.marks(g, x, x + 390)).toEqual(rulerMarks(g, x, x + 390));
    const computed = cache.computed;
    cache.marks(g, 1_010, 1_400);
    expect(cache.computed).toBe(computed);
    cache.marks({ ...g, k: 3 }, 0, 390);
    expect(cache.computed).toBe(1);
  });
});
