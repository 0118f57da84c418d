import crypto from 'node:crypto';
import svgCaptcha from 'svg-captcha';

// No 0/o, 1/l/i: the answer is compared without case, and these look alike.
export const CAPTCHA_ALPHABET = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKMNPQRSTUVWXYZ23456789';

const WIDTH = 120;
const HEIGHT = 44;
const COLORS = ['#2f4f8f', '#8f2f4f', '#2f7f4f', '#6f3f9f', '#9f5f1f'];

interface RenderOptions {
  width: number;
  height: number;
  fontSize: number;
  noise: number;
  color: boolean;
  background: string;
}
type RenderCaptcha = (text: string, options: RenderOptions) => string;
// The package's main export renders a given text; its typings only declare the helpers.
const renderGlyphs = svgCaptcha as unknown as RenderCaptcha;

export function randomCaptchaText(length = 4): string {
  let s = '';
  for (let i = 0; i < length; i++) s += CAPTCHA_ALPHABET[crypto.randomInt(CAPTCHA_ALPHABET.length)];
  return s;
}

const rnd = (min: number, max: number): number => min + (crypto.randomInt(1_000_000) / 1_000_000) * (max - min);
const pick = <T>(list: readonly T[]): T => list[crypto.randomInt(list.length)];
const f = (n: number): string => n.toFixed(2);

function shuffle<T>(list: T[]): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = crypto.randomInt(i + 1);
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

type Command = { op: string; pts: number[] };

/** Absolute M/L/Q/C/Z path data, as the glyph renderer writes it. */
function parsePath(d: string): Command[] {
  const out: Command[] = [];
  for (const m of d.matchAll(/([MLQCZ])([^MLQCZ]*)/g)) {
    out.push({ op: m[1], pts: (m[2].match(/-?\d+(?:\.\d+)?/g) ?? []).map(Number) });
  }
  return out;
}

/**
 * The captcha picture. Each glyph's outline differs per picture (its own random
 * rotation, shear and scale), its contours come in random order, among
 * look-alike fragments of the same colours, and strokes of the glyph
 * colours cross the text, so a matcher built from this renderer finds no fixed
 * shape to compare with.
 */
export function renderCaptcha(text: string): string {
  const raw = renderGlyphs(text, { width: WIDTH, height: HEIGHT, fontSize: 46, noise: 0, color: false, background: '#f4f6f8' });
  const glyphs = [...raw.matchAll(/<path fill="[^"]*" d="([^"]+)"/g)].map((m) => parsePath(m[1]));
  const shapes: string[] = [];
  const colors: string[] = [];
  for (const glyph of glyphs) {
    const xs: number[] = [];
    const ys: number[] = [];
    for (const c of glyph) {
      for (let i = 0; i < c.pts.length; i += 2) {
        xs.push(c.pts[i]);
        ys.push(c.pts[i + 1]);
      }
    }
    if (xs.length === 0) continue;
    const cx = (Math.min(...xs) + Math.max(...xs)) / 2;
    const cy = (Math.min(...ys) + Math.max(...ys)) / 2;
    const angle = rnd(-0.45, 0.45);
    const shear = rnd(-0.35, 0.35);
    const sx = rnd(0.8, 1.15);
    const sy = rnd(0.8, 1.15);
    const dx = rnd(-2, 2);
    const dy = rnd(-3, 3);
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    const map = (x: number, y: number): [number, number] => {
      const u = (x - cx) * sx + (y - cy) * shear;
      const v = (y - cy) * sy;
      return [cx + dx + u * cos - v * sin, cy + dy + u * sin + v * cos];
    };
    const color = pick(COLORS);
    colors.push(color);
    const contours: string[][] = [];
    let current: string[] = [];
    const close = () => {
      if (current.length === 0) return;
      contours.push(current);
      current = [];
    };
    for (const c of glyph) {
      if (c.op === 'M') close();
      let seg = c.op;
      for (let i = 0; i < c.pts.length; i += 2) {
        const [x, y] = map(c.pts[i], c.pts[i + 1]);
        seg += `${i === 0 ? '' : ' '}${f(x)} ${f(y)}`;
      }
      current.push(seg);
    }
    close();
    // Contours in random order in one path (nonzero fill: order does not change the picture).
    shapes.push(`<path fill="${color}" d="${shuffle(contours).map((c) => c.join('')).join('')}"/>`);
  }
  // Small filled slivers of the glyph colours, too thin to be read as a character.
  for (let i = 0; i < 5; i++) {
    const x = rnd(4, WIDTH - 12);
    const y = rnd(6, HEIGHT - 6);
    const len = rnd(5, 10);
    const a = rnd(0, Math.PI);
    const w = rnd(1.2, 2);
    const ex = x + len * Math.cos(a);
    const ey = y + len * Math.sin(a);
    shapes.push(
      `<path fill="${pick(colors.length ? colors : COLORS)}" d="M${f(x)} ${f(y)}Q${f((x + ex) / 2 + w * 2)} ${f((y + ey) / 2 - w * 2)} ${f(ex)} ${f(ey)}` +
        `Q${f((x + ex) / 2 + w)} ${f((y + ey) / 2 - w)} ${f(x)} ${f(y)}Z"/>`,
    );
  }
  const strokes: string[] = [];
  for (let i = 0; i < 3; i++) {
    const y1 = rnd(8, HEIGHT - 8);
    const y2 = rnd(8, HEIGHT - 8);
    strokes.push(
      `<path d="M${f(rnd(0, 10))} ${f(y1)}C${f(rnd(25, 50))} ${f(rnd(0, HEIGHT))} ${f(rnd(70, 95))} ${f(rnd(0, HEIGHT))} ${f(rnd(WIDTH - 10, WIDTH))} ${f(y2)}"` +
        ` stroke="${pick(colors.length ? colors : COLORS)}" stroke-width="${f(rnd(1, 1.6))}" fill="none"/>`,
    );
  }
  const body = shuffle([...shapes, ...strokes]).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0,0,${WIDTH},${HEIGHT}"><rect width="100%" height="100%" fill="#f4f6f8"/>${body}</svg>`;
}
