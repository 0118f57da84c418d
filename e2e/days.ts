import type { Page } from 'playwright-core';

// Days as the app sees them: the browser runs in the server's zone, which need not be the test
// process's, so "today" comes from the page and the rest is calendar arithmetic on the text.

/** Today in the page's zone, as "YYYY-MM-DD". */
export const pageToday = (page: Page): Promise<string> => page.evaluate(() => new Date().toLocaleDateString('sv-SE'));

/** Now in the page's zone, as "YYYY-MM-DD HH:mm:ss". */
export const pageNow = (page: Page): Promise<string> => page.evaluate(() => new Date().toLocaleString('sv-SE'));

const utc = (day: string) => new Date(day.slice(0, 10) + 'T00:00:00Z');

/** The calendar day `n` days after `day` ("YYYY-MM-DD"). */
export function addDays(day: string, n: number): string {
  const d = utc(day);
  d.setUTCDate(d.getUTCDate() + n);
  return d.toISOString().slice(0, 10);
}

/** The month ("YYYY-MM") `n` months after the month of `day`. */
export function addMonths(day: string, n: number): string {
  const d = utc(day.slice(0, 7) + '-01');
  d.setUTCMonth(d.getUTCMonth() + n);
  return d.toISOString().slice(0, 7);
}

/** A wall-clock time "YYYY-MM-DD HH:mm:ss" moved by `seconds`, with no zone involved. */
export function addSeconds(wallClock: string, seconds: number): string {
  const d = new Date(wallClock.replace(' ', 'T') + 'Z');
  d.setUTCSeconds(d.getUTCSeconds() + seconds);
  return d.toISOString().slice(0, 19).replace('T', ' ');
}

/** A day ("YYYY-MM-DD") as the app titles it: "12月21日 周一". */
export function dayTitle(day: string): string {
  const d = utc(day);
  return `${d.getUTCMonth() + 1}月${d.getUTCDate()}日 周${'日一二三四五六'[d.getUTCDay()]}`;
}
