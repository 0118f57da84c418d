type TypeTag = 'string' | 'object' | 'array' | 'double' | 'int' | 'unkown';

const ALPHABET = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz0123456789';

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

function isPlainMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export class Kit {
  /**
   * The tag the settings store writes. A text test wins first, so a map keyed by
   * texts (every map we store) and a list of texts are both "string".
   */
  static getType(v: unknown): TypeTag {
    if (typeof v === 'string') return 'string';
    if (isPlainMap(v)) return 'string';
    if (Array.isArray(v)) {
      if (v.length > 0 && v.every((e) => typeof e === 'string')) return 'string';
      return 'array';
    }
    if (typeof v === 'number') return Number.isInteger(v) ? 'int' : 'double';
    return 'unkown';
  }

  static randomString(): string {
    let s = '';
    for (let i = 0; i < 30; i++) s += ALPHABET[Math.floor(Math.random() * ALPHABET.length)];
    return s;
  }

  static getTimestamp(): number {
    return Math.floor(Date.now() / 1000);
  }

  static formatDateTime(d: Date): string {
    return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` + `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
  }

  static getDateNow(): string {
    return Kit.formatDateTime(new Date()).slice(0, 10);
  }

  static getYearMonthNow(): string {
    return Kit.formatDateTime(new Date()).slice(0, 7);
  }

  /** Cents to yuan text; a missing amount (absent or the text "null") shows as 0.00. */
  static centToReadable(v: number | string | null | undefined): string {
    if (v === null || v === undefined || v === 'null') return '0.00';
    const n = Number(String(v));
    if (String(v).trim() === '' || !Number.isFinite(n)) return '0.00';
    if (Number.isInteger(n)) {
      // Whole cents: exact, with no binary fractions involved.
      const abs = Math.abs(n);
      return `${n < 0 ? '-' : ''}${Math.floor(abs / 100)}.${pad(abs % 100)}`;
    }
    const text = (n / 100).toFixed(2);
    return text === '-0.00' ? '0.00' : text;
  }

  static cutName(s: string): string {
    const chars = Array.from(s ?? '');
    return chars.length <= 20 ? (s ?? '') : chars.slice(0, 20).join('') + '...';
  }

  static timeAdd(time: string, seconds: number): string {
    const [h, m] = time.split(':').map((p) => parseInt(p, 10));
    const t = (h * 3600 + m * 60 + seconds) / 60;
    const mod = (a: number, b: number) => ((a % b) + b) % b;
    const hours = mod(Math.floor(t / 60), 24);
    const minutes = mod(Math.floor(t), 60);
    return `${pad(hours)}:${pad(minutes)}`;
  }

  static datetimeAdd(text: string, seconds: number): string {
    const [date, time] = text.split(' ');
    const [y, mo, d] = date.split('-').map((p) => parseInt(p, 10));
    const [h, mi, s] = time.split(':').map((p) => parseInt(p, 10));
    const dt = new Date(y, mo - 1, d, h, mi, s);
    if (y < 100) dt.setFullYear(y);
    dt.setSeconds(dt.getSeconds() + seconds);
    return Kit.formatDateTime(dt);
  }

  static datetimeStringToTimestamp(text: string): number {
    const t = text.trim();
    // Without a zone the time is local, a bare day too (the JS parser reads "2024-01-01" as UTC).
    const local = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(t);
    const ms = local ? new Date(+local[1], +local[2] - 1, +local[3], +(local[4] ?? 0), +(local[5] ?? 0), +(local[6] ?? 0)).getTime() : Date.parse(t);
    return Math.trunc(ms / 1000);
  }
}
