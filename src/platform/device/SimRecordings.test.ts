import { FileSearchResultModel } from '../../models/FileSearchResultModel';
import { DeviceSimulator, defaultScenario } from './DeviceSimulator';
import type { EventChannel } from './DevicePluginApi';
import { ManualClock } from './SimClock';
import { recordedSpans, type SimSpan } from './SimRecordings';

const local = (d: number, h = 0, m = 0, s = 0) => new Date(2024, 4, d, h, m, s).getTime();
const NOW = local(1, 15, 30);

describe('recorded spans', () => {
  const yesterday = recordedSpans('SN9_002', local(0, 12), NOW);
  const today = recordedSpans('SN9_002', local(1, 9), NOW);

  it('are the same for the same channel and day, and differ between channels', () => {
    expect(recordedSpans('SN9_002', local(1, 20), NOW)).toEqual(today);
    expect(recordedSpans('SN9_001', local(1, 9), NOW)).not.toEqual(today);
  });

  it.each([
    ['yesterday', () => yesterday, local(0), local(1)],
    ['today', () => today, local(1), NOW],
  ])('%s: ordered spans of every type with gaps, inside the day', (_n, spans, from, to) => {
    const list: SimSpan[] = spans();
    expect(new Set(list.map((s) => s.t))).toEqual(new Set([0, 1, 2, 3]));
    for (let i = 0; i < list.length; i++) {
      expect(list[i].e).toBeGreaterThan(list[i].s);
      if (i > 0) expect(list[i].s).toBeGreaterThanOrEqual(list[i - 1].e);
    }
    expect(list.some((s, i) => i > 0 && s.s > list[i - 1].e)).toBe(true);
    expect(list[0].s).toBeGreaterThanOrEqual(from / 1000);
    expect(list.at(-1)!.e).toBeLessThanOrEqual(to / 1000);
  });

  it("today's recording ends now; a later day has none", () => {
    expect(today.at(-1)!.e).toBe(NOW / 1000);
    expect(recordedSpans('SN9_002', local(2, 9), NOW)).toEqual([]);
  });
});

function setUp() {
  const clock = new ManualClock(NOW);
  const sim = new DeviceSimulator(clock, { ...defaultScenario(), stepMs: 40 });
  const events: Array<[EventChannel, string, unknown]> = [];
  for (const ch of ['searchfile', 'downloadrecording'] as const) void sim.addListener(ch, (e) => events.push([ch, e.method, e.arg]));
  const cmd = (method: string, arg: unknown = null) => sim.call({ method, arg });
  const login = () => cmd('incamera', { uuid: 'SN9_002', channel_id: 2, username: '', password: '', type: 0 });
  const of = (method: string) => events.filter((e) => e[1] === method).map((e) => e[2]);
  return { clock, sim, events, cmd, login, of };
}

describe('simulator recordings', () => {
  it('answers a search with the spans of the range in both key forms', async () => {
    const { clock, cmd, login, of } = setUp();
    await login();
    await cmd('searchfile', { timestart: '2024-05-01 00:00:00', timeend: '2024-05-01 23:59:59', record_type: 255 });
    clock.advance(100);
    const [answer] = of('searchFile') as string[];
    const raw = JSON.parse(answer).data.list as Array<Record<string, unknown>>;
    expect(
      raw.some((s) => 's' in s && !('starttime' in s)) && raw.some((s) => 'starttime' in s && !('s' in s)) && raw.some((s) => 's' in s && 'starttime' in s),
    ).toBe(true);
    const model = FileSearchResultModel.fromJson(JSON.parse(answer));
    const expected = recordedSpans('SN9_002', local(1, 12), NOW);
    expect([model.data?.uuid, model.data?.list.map((m) => [m.ptimestamp, m.atimestamp, m.type])]).toEqual(['SN9_002', expected.map((s) => [s.s, s.e, s.t])]);
  });

  it('answers a device it could not log in to with an error and no data', async () => {
    const { clock, sim, cmd, login, of } = setUp();
    sim.scenario.fault = 'offline';
    await login();
    await cmd('searchfile', { timestart: '2024-05-01 00:00:00', timeend: '2024-05-01 23:59:59', record_type: 255 });
    clock.advance(100);
    expect(FileSearchResultModel.fromJson(JSON.parse((of('searchFile') as string[])[0])).data).toBeNull();
  });

  const spans = recordedSpans('SN9_002', local(1, 12), NOW);
  const gapIndex = spans.findIndex((s, i) => i > 0 && s.s - spans[i - 1].e > 5);
  const text = (ms: number) => {
    const d = new Date(ms);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };

  it.each([
    ['inside a span', spans[2].s + 30, spans[2].s + 30],
    ['into a gap, from the next span', spans[gapIndex - 1].e + 2, spans[gapIndex].s],
  ])('plays a recording %s with a playTime every second', async (_n, seek, first) => {
    const { clock, cmd, login, of } = setUp();
    await login();
    await cmd('backplay', { uuid: 'SN9_002', timefilestart: text(seek * 1000), timestart: text(seek * 1000), timeend: text(seek * 1000) });
    clock.advance(3000);
    expect(of('status')).toEqual([0, 1, 2, 3]);
    const times = of('playTime') as number[];
    expect(times[0]).toBe(first);
    expect(times.slice(1, 3).map((t, i) => t - times[i])).toEqual([1, 1]);
  });

  it('stops with 13 after the last span, and right after connecting when asked for a time after it', async () => {
    const { clock, cmd, login, of, sim } = setUp();
    await login();
    const last = spans.at(-1)!;
    const seek = text((last.e - 2) * 1000);
    await cmd('backplay', { uuid: 'SN9_002', timefilestart: seek, timestart: seek, timeend: seek });
    clock.advance(5000);
    expect(of('status')).toEqual([0, 1, 2, 3, 13]);
    expect(sim.state().mode).toBe('stopped');
    const after = text((last.e + 60) * 1000);
    await cmd('backplay', { uuid: 'SN9_002', timefilestart: after, timestart: after, timeend: after });
    clock.advance(2000);
    expect(of('status').slice(5)).toEqual([2, 13]);
  });

  it.each([
    ['to the end', {}, [0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100]],
    ['failing at 30', { failAt: 30 }, [0, 10, 20, -1]],
    ['stalling after 20', { stallAfter: 20 }, [0, 10, 20]],
  ])('runs a download from its debug control %s', (_n, options, percents) => {
    const { clock, sim, of } = setUp();
    sim.runDownload(options);
    clock.advance(10_000);
    expect((of('download') as string[]).map((t) => JSON.parse(t).percent)).toEqual(percents);
  });
});
