/** One recorded span of the simulator, in seconds since the epoch; `t` is the span type. */
export interface SimSpan {
  s: number;
  e: number;
  t: number;
}

const DAY_S = 86_400;

/** A small seeded generator (mulberry32): the same channel and day always record the same spans. */
function generator(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

function hash(text: string): number {
  let h = 2_166_136_261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16_777_619);
  return h >>> 0;
}

const pad = (n: number) => String(n).padStart(2, '0');
const dayKey = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** Local midnight of the day holding `ms`, in seconds. */
function dayStartOf(ms: number): number {
  const d = new Date(ms);
  return Math.floor(new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() / 1000);
}

/**
 * The spans a channel recorded on the local day holding `dayMs`: runs of continuous
 * recording ("正常", type 0) with motion (2), manual (3) and, now and then, a type the app
 * does not know (1), separated by gaps of a few minutes and a long pause at night. Today's
 * recording ends now; a future day has none.
 */
export function recordedSpans(uuid: string, dayMs: number, nowMs: number): SimSpan[] {
  const day0 = dayStartOf(dayMs);
  const now = Math.floor(nowMs / 1000);
  if (day0 > now) return [];
  const random = generator(hash(uuid + '@' + dayKey(new Date(dayMs))));
  const end = Math.min(day0 + DAY_S - 1, now);
  const nightFrom = day0 + 2 * 3600 + Math.floor(random() * 3600);
  const nightTo = day0 + 5 * 3600 + Math.floor(random() * 3600);
  const out: SimSpan[] = [];
  // Recording runs from midnight (the draw stays, so each day's spans keep their sequence): a day
  // just begun already has a moment to play.
  random();
  let t = day0;
  for (let i = 0; t < end; i++) {
    const r = random();
    // Every kind shows up early on each channel, whatever the draw.
    const type = i === 1 ? 2 : i === 3 ? 3 : i === 5 ? 1 : r < 0.62 ? 0 : r < 0.86 ? 2 : r < 0.97 ? 3 : 1;
    const length = type === 0 ? 600 + Math.floor(random() * 2400) : 60 + Math.floor(random() * 600);
    const e = Math.min(t + length, end);
    if (e > t) out.push({ s: t, e, t: type });
    const gap = random() < 0.3 ? 0 : 30 + Math.floor(random() * 420);
    t = e + gap;
    if (t >= nightFrom && t < nightTo) t = nightTo;
  }
  return out;
}

const text = (s: number) => {
  const d = new Date(s * 1000);
  return `${dayKey(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};

/**
 * A search answer as the plugin writes one, with its spans in both key forms mixed: short
 * keys, long keys, and both on the same span.
 */
export function searchAnswerJson(uuid: string, spans: SimSpan[], id: string): string {
  const list = spans.map((span, i) => {
    if (i % 3 === 0) return { s: span.s, e: span.e, t: span.t };
    if (i % 3 === 1) return { starttime: text(span.s), endtime: text(span.e), type: span.t };
    return { starttime: text(span.s), endtime: text(span.e), type: span.t, s: span.s, e: span.e, t: span.t };
  });
  return JSON.stringify({ errCode: 0, errMsg: '', data: { uuid, filenum: list.length, list, findtype: 0 }, msgType: 2, SUID: uuid, vod_session: '', id });
}

/** Where a recording plays from when asked for `at`: inside a span, or the next span's start; null after the last. */
export function playableFrom(spans: SimSpan[], at: number): { at: number; span: SimSpan } | null {
  for (const span of spans) {
    if (at < span.e) return { at: Math.max(at, span.s), span };
  }
  return null;
}
