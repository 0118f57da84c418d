// Makes the installed app's pictures from our icon (public/assets/icons/icon.jpg): the web app's
// icons (192, 512, maskable, apple-touch-icon) and the Android launcher icons and splash screens.
// The results are committed.
//   node scripts/assets/appIcons.mjs
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const SOURCE = join(root, 'public/assets/icons/icon.jpg');
const RES = join(root, 'android/app/src/main/res');
const SPLASH_COLOR = '#496989';

// The icon's own background gradient, laid along the diagonal of the icon placed at (x, y) with
// side `side` and carried on flat beyond it, so that the picture continues the icon's background.
const gradient = (w, h, x, y, side) =>
  Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">
  <defs><linearGradient id="bg" gradientUnits="userSpaceOnUse" x1="${x}" y1="${y}" x2="${x + side}" y2="${y + side}">
    <stop offset="0" stop-color="#5B7E9E"/><stop offset="0.55" stop-color="#496989"/><stop offset="1" stop-color="#2F4A66"/>
  </linearGradient></defs>
  <rect width="${w}" height="${h}" fill="url(#bg)"/></svg>`);

const shape = (size, radius) =>
  Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">
  <rect width="${size}" height="${size}" rx="${radius}" ry="${radius}" fill="#fff"/></svg>`);

async function write(image, file, png = {}) {
  mkdirSync(dirname(file), { recursive: true });
  await image.png({ compressionLevel: 9, ...png }).toFile(file);
}

/** The icon at `size`, cut to a rounded square (radius as a share of the size; 0.5 is a circle). */
async function rounded(size, share) {
  const icon = await sharp(SOURCE).resize(size, size).toBuffer();
  return sharp(icon)
    .ensureAlpha()
    .composite([{ input: shape(size, size * share), blend: 'dest-in' }]);
}

/**
 * The icon's picture shrunk to `scale` of `w` x `h`'s short side on its own background; the
 * shrunk icon's edges fade into the background so that no square seam shows.
 */
async function centred(w, h, scale) {
  const side = Math.round(Math.min(w, h) * scale);
  const feather = Math.max(2, Math.round(side * 0.035));
  const mask = await sharp({ create: { width: side, height: side, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } })
    .composite([{ input: shape(side - 2 * feather, feather), left: feather, top: feather }])
    .blur(feather / 2)
    .png()
    .toBuffer();
  const art = await sharp(SOURCE)
    .resize(side, side)
    .ensureAlpha()
    .composite([{ input: mask, blend: 'dest-in' }])
    .png()
    .toBuffer();
  const left = Math.round((w - side) / 2);
  const top = Math.round((h - side) / 2);
  return sharp(gradient(w, h, left, top, side)).composite([{ input: art, left, top }]);
}

async function webIcons() {
  const dir = join(root, 'public/assets/icons');
  await write(await rounded(192, 0.18), join(dir, 'icon-192.png'));
  await write(await rounded(512, 0.18), join(dir, 'icon-512.png'));
  // Launchers cut a maskable icon to their own shape; everything that matters stays inside
  // the middle circle of 80 % diameter.
  await write(await centred(512, 512, 0.8), join(dir, 'icon-maskable-512.png'));
  // The browser tab's icon: fetched while the first screen still loads, so it must be small.
  await write(await rounded(48, 0.18), join(dir, 'favicon-48.png'), { palette: true });
  // iOS rounds the corners itself and shows transparency as black.
  await write(sharp(SOURCE).resize(180, 180).flatten({ background: '#496989' }), join(dir, 'apple-touch-icon.png'));
}

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

async function androidIcons() {
  for (const [name, k] of Object.entries(DENSITIES)) {
    const dir = join(RES, `mipmap-${name}`);
    await write(await rounded(48 * k, 0.18), join(dir, 'ic_launcher.png'));
    await write(await rounded(48 * k, 0.5), join(dir, 'ic_launcher_round.png'));
    // Adaptive icon: 108 dp, of which the launcher's mask keeps at least the middle 66 dp.
    await write(await centred(108 * k, 108 * k, 0.64), join(dir, 'ic_launcher_foreground.png'));
  }
}

async function splashes() {
  const sizes = {
    drawable: [480, 320],
    ...Object.fromEntries(
      Object.entries({ mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] }).flatMap(([d, [w, h]]) => [
        [`drawable-port-${d}`, [w, h]],
        [`drawable-land-${d}`, [h, w]],
      ]),
    ),
  };
  // The launcher icon in the middle of the theme colour (also the Android 12+ splash background).
  for (const [dir, [w, h]] of Object.entries(sizes)) {
    const side = Math.round(Math.min(w, h) * 0.36);
    const icon = await (await rounded(side, 0.18)).png().toBuffer();
    const splash = sharp({ create: { width: w, height: h, channels: 3, background: SPLASH_COLOR } });
    await write(splash.composite([{ input: icon, left: Math.round((w - side) / 2), top: Math.round((h - side) / 2) }]), join(RES, dir, 'splash.png'));
  }
}

await webIcons();
await androidIcons();
await splashes();
