// Draws the app's own pictures and sounds; the results are committed under public/.
//   node scripts/assets/generate.mjs
// Needs Chromium (apt-get install chromium; or CHROMIUM_PATH) for the pictures and
// the `lame` encoder (apt-get install lame) for the sounds.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { iconSvg, nodataSvg } from './pictures.mjs';
import { chime, toWav } from './chime.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const out = (p) => {
  const file = join(root, 'public', p);
  mkdirSync(dirname(file), { recursive: true });
  return file;
};

async function pictures() {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  try {
    const shot = async (svg, size, file, options) => {
      const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
      await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`);
      await page.screenshot({ path: file, clip: { x: 0, y: 0, width: size, height: size }, ...options });
      await page.close();
    };
    await shot(iconSvg(512), 512, out('assets/icons/icon.jpg'), { type: 'jpeg', quality: 92 });
    await shot(nodataSvg(400), 400, out('assets/images/nodata.png'), { type: 'png', omitBackground: true });
  } finally {
    await browser.close();
  }
}

function sounds() {
  const rate = 44100;
  // A major arpeggio: up for hosting on, down for hosting off.
  const rising = [783.99, 1046.5, 1318.51];
  const falling = [1318.51, 1046.5, 783.99].map((f) => f / 2);
  const tmp = mkdtempSync(join(tmpdir(), 'moyou-audio-'));
  try {
    for (const [name, notes] of [
      ['tuoguan_on', rising],
      ['tuoguan_off', falling],
    ]) {
      const wav = join(tmp, name + '.wav');
      writeFileSync(wav, toWav(chime(notes, rate, 0.62), rate));
      execFileSync('lame', ['--silent', '-m', 'm', '-V', '4', wav, out(`audio/${name}.mp3`)]);
    }
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

await pictures();
sounds();
console.log('assets written under public/');
