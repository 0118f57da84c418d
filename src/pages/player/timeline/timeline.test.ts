import { MINUTE_TYPES, FALLBACK_SPAN_COLOR, spanColor } from './MinuteType';
import { rulerMarks, rulerMarksBySecond } from './rulerMarks';
import { TimeFoundation } from './TimeFoundation';
import { isDrawable, TimelineGeometry, timelineRange } from './timelineRange';

const at = (hms: string) => new Date(`2026-12-20T${hms}`).getTime() / 1000;
const span = (from: string, to: string) => ({ ptimestamp: at(from), atimestamp: at(to), starttime: `2026-12-20 ${from}`, endtime: `2026-12-20 ${to}` });

describe('timeline range and coordinates', () => {
  const tracks = [{ list: [span('08:00:00', '08:10:00')] }, { list: [span('07:59:00', '08:05:00')] }];
  const range = timelineRange(tracks);

  it('takes the earliest start and latest end over all tracks', () => {
    expect(range).toEqual({ minStart: at('07:59:00'), maxEnd: at('08:10:00'), startText: '2026-12-20 07:59:00', endText: '2026-12-20 08:10:00' });
    expect(TimelineGeometry.contentWidth(range, 3, 390)).toBe(220 + 390);
  });

  it.each([
    ['a drag to offset 100', () => TimelineGeometry.secondsAt(100, 3), 300],
    ['a seek to minStart + 600', () => TimelineGeometry.offsetOf(range.minStart + 600, range, 3), 200],
    ['minStart sits under the middle line', () => TimelineGeometry.x(range.minStart, range, 3, 390), 195],
    ['a fractional offset is truncated', () => TimelineGeometry.secondsAt(100.9, 3), 302],
  ])('%s', (_, f, expected) => {
    expect(f()).toBe(expected);
  });

  it.each([
    ['no start', { ...span('08:00:00', '08:01:00'), ptimestamp: 0 }],
    ['end before start', span('08:01:00', '08:00:00')],
    ['end equal to start', span('08:01:00', '08:01:00')],
    ['unreadable end', { ...span('08:00:00', '08:01:00'), atimestamp: Number.NaN }],
  ])('drops a span with %s', (_, bad) => {
    expect(isDrawable(bad)).toBe(false);
    expect(timelineRange([{ list: [bad, span('09:00:00', '09:01:00')] }]).minStart).toBe(at('09:00:00'));
  });

  it('an empty search gives a range of 0', () => {
    expect(timelineRange([{ list: [] }])).toEqual({ minStart: 0, maxEnd: 0, startText: '', endText: '' });
  });
});

describe('zoom', () => {
  const tap = (n: number, zoomIn: boolean) => {
    let f = new TimeFoundation();
    for (let i = 0; i < n; i++) f = f.zoomed(zoomIn);
    return f;
  };

  it.each([
    [69, true, (s: number) => s > 1.5],
    [70, true, (s: number) => s === 1.5],
    [71, true, (s: number) => s === 1.5],
    [188, false, (s: number) => s < 20],
    [189, false, (s: number) => s === 20],
    [190, false, (s: number) => s === 20],
  ])('%i taps (in: %s) give the right seconds per point', (n, zoomIn, ok) => {
    expect(ok(tap(n, zoomIn).secondPerPt)).toBe(true);
  });

  it('one tap in keeps marks every 15 s (14.925 rounds to 15)', () => {
    expect(tap(1, true).secondPerMark).toBeCloseTo(14.925, 3);
    expect(tap(1, true).markInterval).toBe(15);
  });
});

describe('ruler marks', () => {
  const start = at('08:00:30');

  it("marks every 15 s, tall and labelled every tenth, labels reading the tick's real time", () => {
    const marks = rulerMarks({ d: 600, k: 3, w: 390, m: 15, start });
    expect(marks).toHaveLength(40);
    expect(marks[1]).toMatchObject({ i: 15, x: 200, tall: false, label: undefined });
    expect(marks[10]).toMatchObject({ i: 150, x: 245, tall: true, label: '08:03' });
    expect(marks[0]).toMatchObject({ tall: true, label: '08:00' });
  });

  it('the last second of the range is tall when it falls on a mark', () => {
    const marks = rulerMarks({ d: 31, k: 1, w: 0, m: 15 });
    expect(marks.map((m) => [m.i, m.tall])).toEqual([
      [0, true],
      [15, false],
      [30, true],
    ]);
  });

  it.each([[{ d: 86_400, k: 1.5, w: 390, m: 5 }], [{ d: 3_601, k: 3, w: 320, m: 15 }], [{ d: 7, k: 20, w: 430, m: 60 }]])(
    'stepping gives exactly the per-second marks for %j',
    (g) => {
      expect(rulerMarks({ ...g, start })).toEqual(rulerMarksBySecond({ ...g, start }));
    },
  );

  it('builds only the marks inside the visible window', () => {
    const g = { d: 86_400, k: 1.5, w: 390, m: 5, start };
    const window = rulerMarks(g, 10_000, 10_390);
    const all = rulerMarksBySecond(g).filter((m) => m.x >= 10_000 && m.x <= 10_390);
    expect(window).toEqual(all);
    expect(window.length).toBeLessThan(130);
  });

  it('an empty range draws no marks', () => {
    expect(rulerMarks({ d: 0, k: 3, w: 390, m: 15 })).toEqual([]);
  });
});

describe('span colours', () => {
  it.each([
    [0, MINUTE_TYPES[0].color],
    [3, 0xbff44336],
    [2, 0xcc0f9e14],
    [1, FALLBACK_SPAN_COLOR],
    [7, FALLBACK_SPAN_COLOR],
  ])('type %i', (type, color) => {
    expect(spanColor(type)).toBe(color);
  });
});
