import { DecodeError } from './DecodeError';

export type JsonMap = Record<string, unknown>;

/**
 * Typed member access on one decoded JSON object. Absent and null members read as null;
 * a member of another JSON type is a malformed answer and throws a DecodeError, so a
 * fetch fails as a whole instead of showing half-read records.
 */
export class JsonReader {
  constructor(
    readonly json: JsonMap,
    private readonly recordName: string,
  ) {}

  static isMap(v: unknown): v is JsonMap {
    return typeof v === 'object' && v !== null && !Array.isArray(v);
  }

  static of(json: unknown, record: string): JsonReader {
    if (!JsonReader.isMap(json)) throw new DecodeError(`${record}: not an object`);
    return new JsonReader(json, record);
  }

  has(key: string): boolean {
    return this.json[key] !== undefined && this.json[key] !== null;
  }

  any(key: string): unknown {
    return this.json[key] ?? null;
  }

  text(key: string): string | null {
    const v = this.any(key);
    if (v === null || typeof v === 'string') return v;
    return this.fail(key, 'text');
  }

  int(key: string): number | null {
    const v = this.any(key);
    if (v === null || (typeof v === 'number' && Number.isInteger(v))) return v;
    return this.fail(key, 'integer');
  }

  list(key: string): unknown[] | null {
    const v = this.any(key);
    if (v === null || Array.isArray(v)) return v;
    return this.fail(key, 'list');
  }

  map(key: string): JsonMap | null {
    const v = this.any(key);
    if (v === null || JsonReader.isMap(v)) return v;
    return this.fail(key, 'object');
  }

  /** A nested record, decoded when present. */
  record<T>(key: string, decode: (json: JsonMap) => T): T | null {
    const m = this.map(key);
    return m === null ? null : decode(m);
  }

  /** A list whose every element must be an object. */
  records<T>(key: string, decode: (json: JsonMap) => T): T[] | null {
    const l = this.list(key);
    if (l === null) return null;
    return l.map((e, i) => {
      if (!JsonReader.isMap(e)) throw new DecodeError(`${this.recordName}.${key}[${i}]: not an object`);
      return decode(e);
    });
  }

  private fail(key: string, expected: string): never {
    throw new DecodeError(`${this.recordName}.${key}: expected ${expected}, got ${JSON.stringify(this.json[key])}`);
  }
}
