// All times are whole seconds since the epoch inside the server and local
// "yyyy-MM-dd HH:mm:ss" texts on the wire, in the one process time zone (TZ).

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

export const DAY = 86400;

export function formatDateTime(sec: number): string {
  const d = new Date(sec * 1000);
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` + `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export function formatNullableDateTime(sec: number | null): string | null {
  return sec === null ? null : formatDateTime(sec);
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** Reads a local "yyyy-MM-dd HH:mm:ss"; undefined for any other text or a moment that does not exist. */
export function parseDateTime(text: string): number | undefined {
  const m = DATE_TIME.exec(text);
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const date = new Date(y, mo - 1, d, h, mi, s);
  // The round trip rejects 2024-02-30 and times that a clock change skips.
  if (
    date.getFullYear() !== y ||
    date.getMonth() !== mo - 1 ||
    date.getDate() !== d ||
    date.getHours() !== h ||
    date.getMinutes() !== mi ||
    date.getSeconds() !== s
  ) {
    return undefined;
  }
  return Math.floor(date.getTime() / 1000);
}

/** Local midnight of the day `days` after the day of `sec`. */
export function startOfDay(sec: number, days = 0): number {
  const d = new Date(sec * 1000);
  return Math.floor(new Date(d.getFullYear(), d.getMonth(), d.getDate() + days).getTime() / 1000);
}

/** Local midnight of the first day of the month `months` after the month of `sec`. */
export function startOfMonth(sec: number, months = 0): number {
  const d = new Date(sec * 1000);
  return Math.floor(new Date(d.getFullYear(), d.getMonth() + months, 1).getTime() / 1000);
}

/** The local day of `sec` as the integer yyyymmdd, the key of a business day. */
export function dayKey(sec: number): number {
  const d = new Date(sec * 1000);
  return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
}

export function dayKeyText(key: number): string {
  return `${pad(Math.floor(key / 10000), 4)}-${pad(Math.floor(key / 100) % 100)}-${pad(key % 100)}`;
}
