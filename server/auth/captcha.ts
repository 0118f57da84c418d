import crypto from 'node:crypto';
import { createRequire } from 'node:module';
import path from 'node:path';
import sharp from 'sharp';
import svgCaptcha from 'svg-captcha';

// No 0/o, 1/l/i: the answer is compared without case, and these look alike; nor, once bent,
// 2 (z), 4 (A), 5 (s), 6 (b), 8 (B), 9 (g) and q (a, g).
export const CAPTCHA_ALPHABET = 'abcdefghjkmnprstuvwxyzABCDEFGHJKMNPRSTUVWXYZ37';

/** The picture's size in the page; the raster inside has SCALE times the pixels, for sharp phone screens. */
export const CAPTCHA_WIDTH = 120;
export const CAPTCHA_HEIGHT = 44;
const SCALE = 2;
const W = CAPTCHA_WIDTH * SCALE;
const H = CAPTCHA_HEIGHT * SCALE;
// Each glyph is drawn alone in a square cell before it is bent and placed.
const CELL = 108;
const FONT_SIZE = 92;
const PEN = 2.5;

interface RenderOptions {
  width: number;
  height: number;
  fontSize: number;
  noise: number;
  color: boolean;
  background: string;
}
type RenderCaptcha = (text: string, options: RenderOptions) => string;
// The package's main export renders a given text; its typings only declare the helpers. Only its glyph outlines are used.
const renderGlyphs = svgCaptcha as unknown as RenderCaptcha;
// A plain, open letter shape (the barcode library's text font, shipped with it): bent, it stays a letter.
svgCaptcha.loadFont(path.join(path.dirname(createRequire(import.meta.url).resolve('bwip-js')), '..', 'fonts', 'Inconsolata.otf'));

export function randomCaptchaText(length = 4): string {
  let s = '';
  for (let i = 0; i < length; i++) s += CAPTCHA_ALPHABET[crypto.randomInt(CAPTCHA_ALPHABET.length)];
  return s;
}

/** sfc32, seeded from the system's random source for every picture: unguessable, and fast enough for per-pixel grain. */
function seededRandom(): () => number {
  const s = crypto.randomFillSync(new Uint32Array(4));
  return () => {
    const t = (((s[0] + s[1]) >>> 0) + s[3]) >>> 0;
    s[3] = (s[3] + 1) >>> 0;
    s[0] = s[1] ^ (s[1] >>> 9);
    s[1] = (s[2] + (s[2] << 3)) >>> 0;
    s[2] = ((s[2] << 21) | (s[2] >>> 11)) >>> 0;
    s[2] = (s[2] + t) >>> 0;
    return t / 4294967296;
  };
}

// Re-seeded at the start of every picture; pictures drawn at the same time share the stream, which is as unguessable.
let next = seededRandom();
const rnd = (min: number, max: number): number => min + next() * (max - min);

/** A grey mask, 0 (empty) to 1 (ink), row by row. */
interface Mask {
  w: number;
  h: number;
  a: Float32Array;
}

function sample(m: Mask, x: number, y: number): number {
  const x0 = Math.floor(x);
  const y0 = Math.floor(y);
  if (x0 < 0 || y0 < 0 || x0 + 1 >= m.w || y0 + 1 >= m.h) return 0;
  const fx = x - x0;
  const fy = y - y0;
  const i = y0 * m.w + x0;
  return (m.a[i] * (1 - fx) + m.a[i + 1] * fx) * (1 - fy) + (m.a[i + m.w] * (1 - fx) + m.a[i + m.w + 1] * fx) * fy;
}

/** Every glyph's outline filled alone in its own cell, in one rasterisation. */
async function glyphCells(text: string): Promise<Mask[]> {
  const paths = [...text].map((ch, i) => {
    const svg = renderGlyphs(ch, { width: CELL, height: CELL, fontSize: FONT_SIZE, noise: 0, color: false, background: '#000' });
    const d = /<path fill="[^"]*" d="([^"]+)"/.exec(svg)?.[1] ?? '';
    // The font's letters are hollow outlines with a shadow: a wide pen turns them into solid strokes.
    return `<path transform="translate(${i * CELL} 0)" fill="#fff" stroke="#fff" stroke-width="${PEN}" stroke-linejoin="round" d="${d}"/>`;
  });
  const strip = `<svg xmlns="http://www.w3.org/2000/svg" width="${CELL * text.length}" height="${CELL}"><rect width="100%" height="100%" fill="#000"/>${paths.join('')}</svg>`;
  const { data, info } = await sharp(Buffer.from(strip)).extractChannel(0).raw().toBuffer({ resolveWithObject: true });
  return [...text].map((_, i) => {
    const a = new Float32Array(CELL * CELL);
    for (let y = 0; y < CELL; y++) for (let x = 0; x < CELL; x++) a[y * CELL + x] = data[y * info.width + i * CELL + x] / 255;
    return { w: CELL, h: CELL, a };
  });
}

/**
 * Bends one glyph by a smooth random field (waves of random length and phase in
 * both directions, a taper and a turn), so that no two pictures of a letter are
 * the same shape, and thickens or thins its strokes.
 */
function warp(m: Mask): Mask {
  const out = new Float32Array(m.w * m.h);
  const waves = Array.from({ length: 2 }, () => ({
    ax: rnd(0.7, 2.1),
    ay: rnd(0.7, 2.1),
    kx: (2 * Math.PI) / rnd(35, 80),
    ky: (2 * Math.PI) / rnd(35, 80),
    px: rnd(0, 7),
    py: rnd(0, 7),
  }));
  const angle = rnd(-0.3, 0.3);
  const taper = rnd(-0.005, 0.005);
  const swell = rnd(-0.003, 0.003);
  const sx = rnd(0.82, 1.12);
  const sy = rnd(0.85, 1.1);
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const c = m.w / 2;
  for (let y = 0; y < m.h; y++) {
    for (let x = 0; x < m.w; x++) {
      let u = x - c;
      let v = y - c;
      // Taper and swell: the glyph's width changes along its height, its height along its width.
      u *= 1 + taper * v;
      v *= 1 + swell * u;
      let su = (u * cos + v * sin) / sx;
      let sv = (-u * sin + v * cos) / sy;
      for (const w of waves) {
        su += w.ax * Math.sin(w.ky * sv + w.py);
        sv += w.ay * Math.sin(w.kx * su + w.px);
      }
      out[y * m.w + x] = sample(m, su + c, sv + c);
    }
  }
  // A random stroke weight: a soft blur, then a threshold of its own.
  const level = rnd(0.45, 0.62);
  const blurred = new Float32Array(out.length);
  for (let y = 1; y < m.h - 1; y++) {
    for (let x = 1; x < m.w - 1; x++) {
      let s = 0;
      for (let dy = -1; dy <= 1; dy++) for (let dx = -1; dx <= 1; dx++) s += out[(y + dy) * m.w + x + dx];
      blurred[y * m.w + x] = Math.min(1, Math.max(0, (s / 9 - level) * 4 + 0.5));
    }
  }
  return { w: m.w, h: m.h, a: rnd(0, 1) < HOLLOW_SHARE ? hollow(blurred, m.w, m.h) : blurred };
}

/** Some letters are drawn as their outline only: easy to read, and nothing like a filled letter pixel by pixel. */
const HOLLOW_SHARE = 0.4;

function hollow(a: Float32Array, w: number, h: number): Float32Array {
  const out = new Float32Array(a.length);
  const r = 2;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let inner = 1;
      for (let dy = -r; dy <= r && inner > 0; dy++) {
        for (let dx = -r; dx <= r; dx++) {
          const xx = x + dx;
          const yy = y + dy;
          inner = Math.min(inner, xx < 0 || yy < 0 || xx >= w || yy >= h ? 0 : a[yy * w + xx]);
        }
      }
      out[y * w + x] = Math.max(0, a[y * w + x] - inner);
    }
  }
  return out;
}

/** The glyph's ink: first and last column, first and last row. */
function inkBox(m: Mask): { left: number; right: number; top: number; bottom: number } {
  let left = m.w;
  let right = -1;
  let top = m.h;
  let bottom = -1;
  for (let y = 0; y < m.h; y++) {
    for (let x = 0; x < m.w; x++) {
      if (m.a[y * m.w + x] > 0.4) {
        left = Math.min(left, x);
        right = Math.max(right, x);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
      }
    }
  }
  return right < 0 ? { left: m.w / 2, right: m.w / 2, top: m.h / 2, bottom: m.h / 2 } : { left, right, top, bottom };
}

/** A smooth curve across the picture, in ink. */
function crossingStroke(ink: Float32Array, thickness: [number, number]): void {
  const p = [
    [rnd(-10, 20), rnd(H * 0.25, H * 0.8)],
    [rnd(W * 0.2, W * 0.45), rnd(0, H)],
    [rnd(W * 0.55, W * 0.8), rnd(0, H)],
    [rnd(W - 20, W + 10), rnd(H * 0.2, H * 0.8)],
  ];
  const r0 = rnd(...thickness);
  const r1 = rnd(...thickness);
  for (let i = 0; i <= 600; i++) {
    const t = i / 600;
    const m = 1 - t;
    const x = m * m * m * p[0][0] + 3 * m * m * t * p[1][0] + 3 * m * t * t * p[2][0] + t * t * t * p[3][0];
    const y = m * m * m * p[0][1] + 3 * m * m * t * p[1][1] + 3 * m * t * t * p[2][1] + t * t * t * p[3][1];
    const r = r0 + (r1 - r0) * t;
    for (let yy = Math.floor(y - r - 1); yy <= y + r + 1; yy++) {
      for (let xx = Math.floor(x - r - 1); xx <= x + r + 1; xx++) {
        if (xx < 0 || yy < 0 || xx >= W || yy >= H) continue;
        const cover = Math.min(1, Math.max(0, r + 0.5 - Math.hypot(xx - x, yy - y)));
        const k = yy * W + xx;
        ink[k] = Math.max(ink[k], cover);
      }
    }
  }
}

export interface CaptchaLayers {
  /** Strokes across the letters. */
  strokes: boolean;
  /** Coloured blotches, grain and specks behind them. */
  background: boolean;
}

const ALL_LAYERS: CaptchaLayers = { strokes: true, background: true };

/**
 * The captcha as a PNG: each glyph bent on its own, packed so that neighbours
 * overlap, strokes of the same ink across them, on a noisy background. Layers
 * can be left out to draw the glyphs alone (what a reader's templates are made of).
 */
export async function drawCaptcha(text: string, layers: CaptchaLayers = ALL_LAYERS): Promise<Buffer> {
  next = seededRandom();
  const glyphs = (await glyphCells(text)).map(warp);
  const ink = new Float32Array(W * H);
  const boxes = glyphs.map(inkBox);
  const widths = boxes.map((b) => b.right - b.left + 1);
  // From one glyph's left edge to the next: neighbours overlap by a share of the narrower one's width.
  const steps = widths.slice(1).map((next, i) => widths[i] - Math.min(next, widths[i]) * rnd(0.07, 0.24));
  const total = steps.reduce((s, x) => s + x, 0) + (widths[widths.length - 1] ?? 0);
  let x0 = (W - total) / 2 + rnd(-6, 6);
  glyphs.forEach((g, i) => {
    const left = Math.round(x0 - boxes[i].left);
    // Up and down a little, but never out of the picture.
    const top = Math.round(Math.min(H - 3 - boxes[i].bottom, Math.max(2 - boxes[i].top, (H - CELL) / 2 + rnd(-5, 5))));
    for (let y = 0; y < g.h; y++) {
      const yy = y + top;
      if (yy < 0 || yy >= H) continue;
      for (let x = 0; x < g.w; x++) {
        const xx = x + left;
        if (xx < 0 || xx >= W) continue;
        const k = yy * W + xx;
        ink[k] = Math.max(ink[k], g.a[y * g.w + x]);
      }
    }
    x0 += steps[i] ?? 0;
  });
  if (layers.strokes) {
    // Two strokes nearly as thick as the letters' (so wearing the edges away takes the letters too), and hairlines.
    for (let i = 0; i < 2; i++) crossingStroke(ink, [1.5, 2.2]);
    for (let i = 0; i < 3; i++) crossingStroke(ink, [0.5, 0.9]);
  }

  // Ink colour drifts across the picture, so colour does not tell one glyph from the next.
  const hue0 = rnd(0, 360);
  const hue1 = hue0 + rnd(-70, 70);
  const rgb = Buffer.alloc(W * H * 3);
  const blotches = layers.background
    ? Array.from({ length: 7 }, () => {
        const [cx, cy, r] = [rnd(0, W), rnd(0, H), rnd(12, 40)];
        // A round blot is a product of a row and a column profile: two short tables instead of an exp per pixel.
        const across = Float32Array.from({ length: W }, (_, x) => Math.exp(-((x - cx) ** 2) / (2 * r * r)));
        const down = Float32Array.from({ length: H }, (_, y) => Math.exp(-((y - cy) ** 2) / (2 * r * r)));
        return { across, down, c: hsl(rnd(0, 360), 0.45, rnd(0.68, 0.86)) };
      })
    : [];
  const base = hsl(rnd(0, 360), 0.3, 0.93);
  const inkOf = Array.from({ length: W }, (_, x) => hsl(hue0 + ((hue1 - hue0) * x) / W, 0.65, 0.3));
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      let [r, g, b] = base;
      for (const bl of blotches) {
        const f = bl.across[x] * bl.down[y];
        r += (bl.c[0] - r) * f;
        g += (bl.c[1] - g) * f;
        b += (bl.c[2] - b) * f;
      }
      if (layers.background) {
        const grain = rnd(-14, 14);
        r += grain;
        g += grain;
        b += grain;
      }
      const a = ink[y * W + x];
      const c = inkOf[x];
      const k = (y * W + x) * 3;
      rgb[k] = clamp(r + (c[0] - r) * a);
      rgb[k + 1] = clamp(g + (c[1] - g) * a);
      rgb[k + 2] = clamp(b + (c[2] - b) * a);
    }
  }
  if (layers.background) specks(rgb, hue0);
  return sharp(rgb, { raw: { width: W, height: H, channels: 3 } })
    .png({ palette: true, colours: 64, dither: 0, effort: 1 })
    .toBuffer();
}

/** Small dots of ink-like colours, too small to be part of a letter. */
function specks(rgb: Buffer, hue: number): void {
  for (let i = 0; i < 90; i++) {
    const x = rnd(0, W);
    const y = rnd(0, H);
    const r = rnd(0.8, 1.8);
    const c = hsl(hue + rnd(-90, 90), 0.6, rnd(0.25, 0.55));
    for (let yy = Math.floor(y - r); yy <= y + r; yy++) {
      for (let xx = Math.floor(x - r); xx <= x + r; xx++) {
        if (xx < 0 || yy < 0 || xx >= W || yy >= H || Math.hypot(xx - x, yy - y) > r) continue;
        const k = (yy * W + xx) * 3;
        rgb[k] = c[0];
        rgb[k + 1] = c[1];
        rgb[k + 2] = c[2];
      }
    }
  }
}

const clamp = (v: number): number => Math.max(0, Math.min(255, Math.round(v)));

function hsl(h: number, s: number, l: number): [number, number, number] {
  const hue = (((h % 360) + 360) % 360) / 60;
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs((hue % 2) - 1));
  const [r, g, b] = hue < 1 ? [c, x, 0] : hue < 2 ? [x, c, 0] : hue < 3 ? [0, c, x] : hue < 4 ? [0, x, c] : hue < 5 ? [x, 0, c] : [c, 0, x];
  const m = l - c / 2;
  return [(r + m) * 255, (g + m) * 255, (b + m) * 255];
}

/**
 * The captcha picture the app gets: an SVG (the app takes a captcha only as
 * "image/svg+xml") whose only content is the raster, so there are no outlines
 * in it for a program to compare.
 */
export async function renderCaptcha(text: string): Promise<string> {
  const png = await drawCaptcha(text);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${CAPTCHA_WIDTH}" height="${CAPTCHA_HEIGHT}" viewBox="0 0 ${CAPTCHA_WIDTH} ${CAPTCHA_HEIGHT}">` +
    `<image width="${CAPTCHA_WIDTH}" height="${CAPTCHA_HEIGHT}" xlink:href="data:image/png;base64,${png.toString('base64')}"/></svg>`
  );
}
