import crypto from 'node:crypto';
import svgCaptcha from 'svg-captcha';

// No 0/o, 1/l/i: the answer is compared without case, and these look alike.
const ALPHABET = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKMNPQRSTUVWXYZ23456789';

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
const render = svgCaptcha as unknown as RenderCaptcha;

export function randomCaptchaText(length = 4): string {
  let s = '';
  for (let i = 0; i < length; i++) s += ALPHABET[crypto.randomInt(ALPHABET.length)];
  return s;
}

export function renderCaptcha(text: string): string {
  return render(text, { width: 120, height: 44, fontSize: 48, noise: 2, color: true, background: '#f4f6f8' });
}
