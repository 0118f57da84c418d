// How well a reader built from our own captcha renderer reads the pictures the
// server sends: the attack a scripted sign-in would try. Its templates are
// single-glyph renders of the renderer itself (bent like the real ones, without
// the strokes and background); a picture is turned into ink pixels, cleared of
// specks and hairlines, cut into four glyphs (trying several cuts near the dips of the ink
// profile and keeping the one whose glyphs match best), and each glyph is
// matched on pixels. Prints the share read in full, for the glyphs alone (to
// show the reader works) and for the server's picture.
//   npx tsx bench/captcha-matcher.ts [pictures=300]
import sharp from 'sharp';
import { CAPTCHA_ALPHABET, drawCaptcha, randomCaptchaText, renderCaptcha, type CaptchaLayers } from '../server/auth/captcha.ts';

const PICTURES = Number(process.argv[2] ?? 300);
const TEMPLATES_PER_GLYPH = 24;
const GRID = 20;

interface Bits {
  w: number;
  h: number;
  on: Uint8Array;
}

async function pixels(png: Buffer): Promise<Bits> {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const n = info.width * info.height;
  const lum = new Float32Array(n);
  for (let i = 0; i < n; i++) lum[i] = 0.299 * data[i * 3] + 0.587 * data[i * 3 + 1] + 0.114 * data[i * 3 + 2];
  const t = otsu(lum);
  const on = new Uint8Array(n);
  for (let i = 0; i < n; i++) on[i] = lum[i] < t ? 1 : 0;
  const bits: Bits = { w: info.width, h: info.height, on };
  despeckle(bits, 40);
  // An opening (erode, then dilate, 3 × 3) wipes out lines thinner than three pixels and keeps the letters.
  bits.on = dilate(erode(bits), bits.w, bits.h).on;
  return bits;
}

function erode(b: Bits): Bits {
  const on = new Uint8Array(b.on.length);
  for (let y = 1; y < b.h - 1; y++) {
    for (let x = 1; x < b.w - 1; x++) {
      let all = 1;
      for (let dy = -1; dy <= 1 && all; dy++) for (let dx = -1; dx <= 1; dx++) if (!b.on[(y + dy) * b.w + x + dx]) all = 0;
      on[y * b.w + x] = all;
    }
  }
  return { w: b.w, h: b.h, on };
}

function dilate(b: Bits, w: number, h: number): Bits {
  const on = new Uint8Array(b.on.length);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      if (!b.on[y * w + x]) continue;
      for (let dy = -1; dy <= 1; dy++)
        for (let dx = -1; dx <= 1; dx++) {
          const xx = x + dx;
          const yy = y + dy;
          if (xx >= 0 && yy >= 0 && xx < w && yy < h) on[yy * w + xx] = 1;
        }
    }
  }
  return { w, h, on };
}

function otsu(lum: Float32Array): number {
  const hist = new Array<number>(256).fill(0);
  for (const v of lum) hist[Math.max(0, Math.min(255, Math.round(v)))]++;
  const total = lum.length;
  let sum = 0;
  for (let i = 0; i < 256; i++) sum += i * hist[i];
  let sumB = 0;
  let wB = 0;
  let best = 0;
  let threshold = 128;
  for (let i = 0; i < 256; i++) {
    wB += hist[i];
    if (wB === 0) continue;
    const wF = total - wB;
    if (wF === 0) break;
    sumB += i * hist[i];
    const between = wB * wF * (sumB / wB - (sum - sumB) / wF) ** 2;
    if (between > best) {
      best = between;
      threshold = i;
    }
  }
  return threshold;
}

/** Drops connected ink smaller than `minArea` pixels (the specks). */
function despeckle(b: Bits, minArea: number): void {
  const seen = new Uint8Array(b.on.length);
  const stack: number[] = [];
  for (let start = 0; start < b.on.length; start++) {
    if (!b.on[start] || seen[start]) continue;
    const part: number[] = [];
    stack.push(start);
    seen[start] = 1;
    while (stack.length) {
      const k = stack.pop()!;
      part.push(k);
      const x = k % b.w;
      const y = (k - x) / b.w;
      for (const [dx, dy] of [
        [1, 0],
        [-1, 0],
        [0, 1],
        [0, -1],
      ]) {
        const xx = x + dx;
        const yy = y + dy;
        if (xx < 0 || yy < 0 || xx >= b.w || yy >= b.h) continue;
        const kk = yy * b.w + xx;
        if (b.on[kk] && !seen[kk]) {
          seen[kk] = 1;
          stack.push(kk);
        }
      }
    }
    if (part.length < minArea) for (const k of part) b.on[k] = 0;
  }
}

/** The ink between columns x0 and x1 cropped to its rows and scaled to GRID × GRID, plus its aspect. */
function features(b: Bits, x0: number, x1: number): number[] | undefined {
  let top = b.h;
  let bottom = -1;
  let left = x1;
  let right = x0 - 1;
  for (let y = 0; y < b.h; y++) {
    let row = 0;
    for (let x = x0; x < x1; x++) row += b.on[y * b.w + x];
    if (row >= 2) {
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  for (let x = x0; x < x1; x++) {
    let col = 0;
    for (let y = 0; y < b.h; y++) col += b.on[y * b.w + x];
    if (col >= 2) {
      left = Math.min(left, x);
      right = Math.max(right, x);
    }
  }
  if (bottom < top || right < left) return undefined;
  const w = right - left + 1;
  const h = bottom - top + 1;
  const f = new Array<number>(GRID * GRID + 1).fill(0);
  for (let y = top; y <= bottom; y++) {
    for (let x = left; x <= right; x++) {
      if (!b.on[y * b.w + x]) continue;
      // Spread over the four nearest cells, so a shift of a pixel or two changes little.
      const fx = ((x - left + 0.5) / w) * GRID - 0.5;
      const fy = ((y - top + 0.5) / h) * GRID - 0.5;
      const gx = Math.floor(fx);
      const gy = Math.floor(fy);
      const ax = fx - gx;
      const ay = fy - gy;
      const add = (cx: number, cy: number, weight: number) => {
        if (cx >= 0 && cy >= 0 && cx < GRID && cy < GRID) f[cy * GRID + cx] += (weight * GRID * GRID) / (w * h);
      };
      add(gx, gy, (1 - ax) * (1 - ay));
      add(gx + 1, gy, ax * (1 - ay));
      add(gx, gy + 1, (1 - ax) * ay);
      add(gx + 1, gy + 1, ax * ay);
    }
  }
  f[GRID * GRID] = 2 * Math.log(w / h);
  return f;
}

function distance(a: number[], b: number[]): number {
  let d = 0;
  for (let i = 0; i < a.length; i++) d += (a[i] - b[i]) ** 2;
  return d;
}

type Template = { ch: string; f: number[] };

function nearest(templates: Template[], f: number[]): { ch: string; d: number } {
  let best = { ch: '?', d: Infinity };
  for (const t of templates) {
    const d = distance(t.f, f);
    if (d < best.d) best = { ch: t.ch, d };
  }
  return best;
}

async function makeTemplates(): Promise<Template[]> {
  const out: Template[] = [];
  for (const ch of CAPTCHA_ALPHABET) {
    for (let k = 0; k < TEMPLATES_PER_GLYPH; k++) {
      const b = await pixels(await drawCaptcha(ch, { strokes: false, background: false }));
      const f = features(b, 0, b.w);
      if (f) out.push({ ch, f });
    }
  }
  return out;
}

/** Reads four glyphs: the cut positions near the dips of the column profile whose glyphs match best. */
function readGlyphs(templates: Template[], b: Bits): string {
  const profile = Array.from({ length: b.w }, (_, x) => {
    let n = 0;
    for (let y = 0; y < b.h; y++) n += b.on[y * b.w + x];
    return n;
  });
  // Strokes cross the whole picture: the text is where the profile rises above what the margins hold.
  const margin = Math.round(b.w * 0.08);
  const edges = [...profile.slice(0, margin), ...profile.slice(-margin)].sort((x, y) => x - y);
  const base = edges[Math.floor(edges.length / 2)] + 4;
  let left = profile.findIndex((p) => p > base);
  let right = b.w - 1 - [...profile].reverse().findIndex((p) => p > base);
  if (left < 0 || right <= left) return '';
  left = Math.max(0, left - 1);
  right = Math.min(b.w, right + 2);
  const span = right - left;
  const candidates = [1, 2, 3].map((k) => {
    const at = left + (span * k) / 4;
    const window = Math.round(span / 10);
    const around: number[] = [];
    for (let x = Math.max(left + 1, Math.round(at - window)); x <= Math.min(right - 1, Math.round(at + window)); x++) around.push(x);
    around.sort((x, y) => profile[x] - profile[y]);
    return [...new Set([Math.round(at), ...around.slice(0, 3)])];
  });
  // The same glyph span comes up in many cut combinations: match it once.
  const matched = new Map<number, { ch: string; d: number } | undefined>();
  const match = (x0: number, x1: number) => {
    const key = x0 * 10000 + x1;
    if (!matched.has(key)) {
      const f = x1 > x0 ? features(b, x0, x1) : undefined;
      matched.set(key, f && nearest(templates, f));
    }
    return matched.get(key);
  };
  let best = { text: '', d: Infinity };
  for (const c1 of candidates[0]) {
    for (const c2 of candidates[1]) {
      for (const c3 of candidates[2]) {
        const cuts = [left, c1, c2, c3, right];
        let d = 0;
        let text = '';
        for (let i = 0; i < 4; i++) {
          const m = match(cuts[i], cuts[i + 1]);
          if (!m) {
            d = Infinity;
            break;
          }
          d += m.d;
          text += m.ch;
        }
        if (d < best.d) best = { text, d };
      }
    }
  }
  return best.text;
}

async function serverPicture(text: string): Promise<Buffer> {
  const svg = await renderCaptcha(text);
  const data = /href="data:image\/png;base64,([^"]+)"/.exec(svg)?.[1];
  if (!data) throw new Error('no embedded picture in the captcha');
  return Buffer.from(data, 'base64');
}

async function rate(templates: Template[], draw: (text: string) => Promise<Buffer>): Promise<{ read: number; glyphs: number; perSecond: number }> {
  const started = performance.now();
  let read = 0;
  let glyphs = 0;
  for (let i = 0; i < PICTURES; i++) {
    const text = randomCaptchaText();
    const got = readGlyphs(templates, await pixels(await draw(text)));
    if (got.toLowerCase() === text.toLowerCase()) read += 1;
    for (let k = 0; k < 4; k++) if (got[k]?.toLowerCase() === text[k].toLowerCase()) glyphs += 1;
  }
  return { read, glyphs, perSecond: PICTURES / ((performance.now() - started) / 1000) };
}

const templates = await makeTemplates();
const glyphsOnly: CaptchaLayers = { strokes: false, background: false };
for (const [name, draw] of [
  ['glyphs alone', (t: string) => drawCaptcha(t, glyphsOnly)],
  ['server captcha', serverPicture],
] as const) {
  const r = await rate(templates, draw);
  console.log(
    `${name.padEnd(16)} read ${String(r.read).padStart(3)} of ${PICTURES} (1 in ${r.read ? (PICTURES / r.read).toFixed(0) : '∞'}),` +
      ` glyphs ${((100 * r.glyphs) / (4 * PICTURES)).toFixed(0)}%   (${r.perSecond.toFixed(0)} pictures/s)`,
  );
}
