// How well a template matcher made from our own captcha renderer reads it: the
// attack a scripted sign-in would try. Prints the share of 100 captchas read in
// full, for the plain glyph renderer and for the picture the server sends.
//   npx tsx bench/captcha-matcher.ts
import svgCaptcha from 'svg-captcha';
import { CAPTCHA_ALPHABET, randomCaptchaText, renderCaptcha } from '../server/auth/captcha.ts';

type Render = (text: string) => string;
const plainRender: Render = (text) =>
  (svgCaptcha as unknown as (t: string, o: object) => string)(text, { width: 120, height: 44, fontSize: 48, noise: 2, color: true, background: '#f4f6f8' });

const GRID = 12;

interface Shape {
  x: number;
  size: number;
  features: number[];
}

/** Every filled path as a bounding-box-normalised occupancy grid of its points. */
function shapes(svg: string): Shape[] {
  const out: Shape[] = [];
  for (const m of svg.matchAll(/<path fill="[^"]*" d="([^"]+)"/g)) {
    const nums = (m[1].match(/-?\d+(?:\.\d+)?/g) ?? []).map(Number);
    const xs = nums.filter((_, i) => i % 2 === 0);
    const ys = nums.filter((_, i) => i % 2 === 1);
    if (xs.length < 4) continue;
    const [x0, x1, y0, y1] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
    const w = Math.max(x1 - x0, 1e-6);
    const h = Math.max(y1 - y0, 1e-6);
    const grid = new Array<number>(GRID * GRID + 1).fill(0);
    for (let i = 0; i < xs.length; i++) {
      const gx = Math.min(GRID - 1, Math.floor(((xs[i] - x0) / w) * GRID));
      const gy = Math.min(GRID - 1, Math.floor(((ys[i] - y0) / h) * GRID));
      grid[gy * GRID + gx] += 1 / xs.length;
    }
    grid[GRID * GRID] = Math.log(w / h);
    out.push({ x: (x0 + x1) / 2, size: w * h, features: grid });
  }
  return out;
}

function distance(a: number[], b: number[]): number {
  let d = 0;
  for (let i = 0; i < a.length; i++) d += (a[i] - b[i]) ** 2;
  return d;
}

function matcher(render: Render): (svg: string) => string {
  const templates: { ch: string; features: number[] }[] = [];
  for (const ch of CAPTCHA_ALPHABET) {
    for (let k = 0; k < 5; k++) {
      const [biggest] = shapes(render(ch)).sort((a, b) => b.size - a.size);
      if (biggest) templates.push({ ch, features: biggest.features });
    }
  }
  return (svg) =>
    shapes(svg)
      .sort((a, b) => b.size - a.size)
      .slice(0, 4)
      .sort((a, b) => a.x - b.x)
      .map((s) => templates.reduce((best, t) => (distance(t.features, s.features) < distance(best.features, s.features) ? t : best)).ch)
      .join('');
}

function rate(render: Render): { read: number; perSecond: number } {
  const read = matcher(render);
  const started = performance.now();
  let ok = 0;
  for (let i = 0; i < 100; i++) {
    const text = randomCaptchaText();
    if (read(render(text)).toLowerCase() === text.toLowerCase()) ok += 1;
  }
  return { read: ok, perSecond: 100 / ((performance.now() - started) / 1000) };
}

for (const [name, render] of [['plain glyph renderer', plainRender], ['server captcha', renderCaptcha]] as const) {
  const r = rate(render);
  console.log(`${name.padEnd(24)} read ${String(r.read).padStart(3)} of 100   (${r.perSecond.toFixed(0)} captchas/s)`);
}
