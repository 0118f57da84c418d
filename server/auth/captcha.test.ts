import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { CAPTCHA_HEIGHT, CAPTCHA_WIDTH, drawCaptcha, renderCaptcha } from './captcha.ts';

const embedded = (svg: string): Buffer => Buffer.from(/href="data:image\/png;base64,([A-Za-z0-9+/=]+)"/.exec(svg)?.[1] ?? '', 'base64');

/** Share of pixels darker than the picture's light background. */
async function inkShare(png: Buffer): Promise<number> {
  const { data, info } = await sharp(png).greyscale().raw().toBuffer({ resolveWithObject: true });
  let dark = 0;
  for (const v of data) if (v < 120) dark++;
  return dark / (info.width * info.height);
}

describe('the captcha picture', () => {
  it('is an SVG holding one raster and no outlines, twice the size of the picture in the page', async () => {
    const svg = await renderCaptcha('AbCd');
    expect(svg).toMatch(new RegExp(`^<svg [^>]*width="${CAPTCHA_WIDTH}" height="${CAPTCHA_HEIGHT}"`));
    expect(svg.match(/<image /g)).toHaveLength(1);
    expect(svg).not.toMatch(/<(path|text|polygon|polyline|line|use)\b/);
    const meta = await sharp(embedded(svg)).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['png', CAPTCHA_WIDTH * 2, CAPTCHA_HEIGHT * 2]);
  });

  it('draws the letters, bent differently every time', async () => {
    const [a, b] = await Promise.all([drawCaptcha('AbCd', { strokes: false, background: false }), drawCaptcha('AbCd', { strokes: false, background: false })]);
    expect(await inkShare(a)).toBeGreaterThan(0.08);
    expect(a.equals(b)).toBe(false);
  });
});
