import { ApiError } from './ApiError.ts';
import { parseDateTime } from './time.ts';

const DIGITS = /^\d{1,15}$/;
const INTEGER = /^-?\d{1,15}$/;
// Control characters never belong in a name or a search word; tabs and line breaks may come with pasted text.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

interface IntRule {
  min: number;
  max: number;
}

/** The keys of a parameter type: a reader asked for any other key fails to compile. */
type Key<P> = keyof P & string;

/**
 * The parameters of one request: a query string (every value a text) or a JSON
 * body (numbers, truth values, texts). Every reader refuses a wrong value with a
 * clear message instead of guessing; an empty text counts as absent. P is what
 * the app sends (the endpoint's parameters in the protocol); only its keys are
 * trusted, never the types of its values.
 */
export class Params<P> {
  private constructor(private readonly raw: Record<string, unknown>) {}

  static of<P>(value: unknown): Params<P> {
    if (value === undefined || value === null) return new Params<P>({});
    if (typeof value !== 'object' || Array.isArray(value)) throw ApiError.invalid('请求格式不正确');
    return new Params<P>(value as Record<string, unknown>);
  }

  has(key: Key<P>): boolean {
    return this.value(key) !== undefined;
  }

  /** The raw value, undefined when absent, null or "". */
  private value(key: string): unknown {
    if (!Object.prototype.hasOwnProperty.call(this.raw, key)) return undefined;
    const v = this.raw[key];
    // A repeated query key arrives as a list, which every reader but textList refuses.
    return v === null || v === '' ? undefined : v;
  }

  /** A record id: digits text or a whole number; 0 is returned as 0 (meaning "none" to most callers). */
  id(key: Key<P>, label: string): number | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) return v;
    if (typeof v === 'string' && DIGITS.test(v)) return Number(v);
    throw ApiError.invalid(`${label}格式不正确`);
  }

  requireId(key: Key<P>, label: string, missing: string): number {
    const id = this.id(key, label);
    if (id === undefined || id === 0) throw ApiError.invalid(missing);
    return id;
  }

  int(key: Key<P>, label: string, rule: IntRule): number | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    let n: number;
    if (typeof v === 'number' && Number.isSafeInteger(v)) n = v;
    else if (typeof v === 'string' && INTEGER.test(v)) n = Number(v);
    else throw ApiError.invalid(`${label}须为整数`);
    if (n < rule.min || n > rule.max) throw ApiError.invalid(`${label}须在${rule.min}到${rule.max}之间`);
    return n;
  }

  /** One of a fixed set of codes. */
  code(key: Key<P>, allowed: readonly number[], message: string): number | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    const n = typeof v === 'number' ? v : typeof v === 'string' && INTEGER.test(v) ? Number(v) : NaN;
    if (!allowed.includes(n)) throw ApiError.invalid(message);
    return n;
  }

  bool(key: Key<P>, label: string): boolean | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (v === true || v === 'true' || v === '1' || v === 1) return true;
    if (v === false || v === 'false' || v === '0' || v === 0) return false;
    throw ApiError.invalid(`${label}格式不正确`);
  }

  /** A text of at most `max` characters (counted as characters, not UTF-16 units). */
  text(key: Key<P>, label: string, max: number): string | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'string' && typeof v !== 'number') throw ApiError.invalid(`${label}格式不正确`);
    const s = String(v);
    if (CONTROL.test(s)) throw ApiError.invalid(`${label}含有不允许的字符`);
    if (Array.from(s).length > max) throw ApiError.invalid(`${label}不能超过${max}个字`);
    return s;
  }

  /** A text kept exactly as sent (passwords, captcha answers): no character test. */
  secret(key: Key<P>, label: string, max: number): string | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'string') throw ApiError.invalid(`${label}格式不正确`);
    if (v.length > max) throw ApiError.invalid(`${label}不能超过${max}个字符`);
    return v;
  }

  /** A local "yyyy-MM-dd HH:mm:ss", as seconds since the epoch. */
  dateTime(key: Key<P>, label: string): number | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    const sec = typeof v === 'string' ? parseDateTime(v) : undefined;
    if (sec === undefined) throw ApiError.invalid(`${label}格式不正确，应为 yyyy-MM-dd HH:mm:ss`);
    return sec;
  }

  /** A list of texts (picture addresses), at most `count` of at most `max` characters each. */
  textList(key: Key<P>, label: string, count: number, max: number): string[] | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (!Array.isArray(v) || v.length > count) throw ApiError.invalid(`${label}格式不正确`);
    for (const e of v) {
      if (typeof e !== 'string' || e.length > max || CONTROL.test(e)) throw ApiError.invalid(`${label}格式不正确`);
    }
    return v as string[];
  }
}

/** A LIKE pattern that matches `word` anywhere, with its own % and _ taken literally (use ESCAPE '\'). */
export function containsPattern(word: string): string {
  return '%' + word.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
}
