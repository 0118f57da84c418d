import { BaseModel } from './BaseModel';
import { JsonReader, type JsonMap } from '../core/JsonReader';

/** What a nested record type offers a field table. */
interface Decodes<T> {
  fromJson(json: unknown): T;
}

type FieldKind = 'text' | 'int' | 'any' | 'list' | 'record' | 'records' | 'custom';

/** One member of a record: how its JSON key is read and written. T is the member's type. */
interface Field<T, K extends FieldKind = FieldKind> {
  readonly kind: K;
  /** The member's value after decoding when the key is absent or null. */
  readonly default?: T;
  /** The start value of a new record, when it is not the decode default. */
  readonly start?: () => T;
  /** What `toJson` writes while the member holds nothing (null); the member itself stays null. */
  readonly absent?: unknown;
  /** The nested record type of "record" and "records" fields. */
  readonly nested?: Decodes<unknown>;
  /** False for a member that is read but never written back. */
  readonly written?: boolean;
  /** A reader of its own, for members taken from more than their key (earlier members are already set). */
  read?(r: JsonReader, m: JsonMap, key: string): T;
}

/** What `toJson` writes: every written key of the table, in a JSON object. */
type Encoded<S extends Fields> = JsonMap & { [K in WrittenKeys<S> & string]: unknown };

type Fields = Readonly<Record<string, Field<unknown>>>;

/** The members a field table gives its record. */
type Members<S extends Fields> = { -readonly [K in keyof S]: S[K] extends Field<infer T> ? T : never };

/** The keys `toJson` writes. */
type WrittenKeys<S extends Fields> = { [K in keyof S]: S[K] extends { readonly written: false } ? never : K }[keyof S];

/** The kinds that read a JSON value of type V. */
type KindsFor<V> =
  | 'any'
  | 'custom'
  | (NonNullable<V> extends string
      ? 'text'
      : NonNullable<V> extends number
        ? 'int'
        : NonNullable<V> extends readonly unknown[]
          ? 'list' | 'records'
          : NonNullable<V> extends object
            ? 'record'
            : never);

/**
 * A field table for the JSON record J: every key is one of J's, read by a kind that fits
 * J's type for it. Tables are written `{ … } satisfies FieldsOf<ShopJson>`, so a misspelt
 * key or a text read as a number fails to compile.
 */
export type FieldsOf<J> = { readonly [K in keyof J]?: Field<unknown, KindsFor<J[K]>> };

const field = <T, K extends FieldKind>(kind: K, more: Omit<Field<T, K>, 'kind'> = {}): Field<T, K> => ({ kind, ...more });

/** The field kinds. Identifiers are texts, money whole cents. */
export const F = {
  text: field<string | null, 'text'>('text'),
  int: field<number | null, 'int'>('int'),
  /** Taken unchanged, whatever its JSON type. */
  any: field<unknown, 'any'>('any'),
  /** A list whose elements are taken unchanged; an empty list when absent. */
  list: field<unknown[], 'list'>('list'),
  textOr: (d: string) => field<string, 'text'>('text', { default: d }),
  intOr: (d: number) => field<number, 'int'>('int', { default: d }),
  /** A nested record, decoded when present, written nested or null. */
  record: <T>(nested: Decodes<T>) => field<T | null, 'record'>('record', { nested }),
  /** A list of nested records; an empty list when absent. */
  records: <T>(nested: Decodes<T>) => field<T[], 'records'>('records', { nested }),
  /** A member with a reader of its own, written as it stands. */
  custom: <T>(read: (r: JsonReader, m: JsonMap, key: string) => T, start: () => T) => field<T, 'custom'>('custom', { read, start }),
  /** The same field, written as `absent` while it holds nothing. */
  writtenAs: <T, K extends FieldKind>(f: Field<T, K>, absent: unknown): Field<T, K> => ({ ...f, absent }),
  /** The same field, read but never written back. */
  readOnly: <T, K extends FieldKind>(f: Field<T, K>): Field<T, K> & { readonly written: false } => ({ ...f, written: false }),
};

function emptyOf(f: Field<unknown>): unknown {
  if (f.kind === 'list' || f.kind === 'records') return [];
  return f.default ?? null;
}

function readField(f: Field<unknown>, key: string, r: JsonReader, m: JsonMap): unknown {
  if (f.read) return f.read(r, m, key);
  const decode = (json: JsonMap) => (f.nested as Decodes<unknown>).fromJson(json);
  switch (f.kind) {
    case 'text':
      return r.text(key) ?? emptyOf(f);
    case 'int':
      return r.int(key) ?? emptyOf(f);
    case 'list':
      return r.list(key) ?? emptyOf(f);
    case 'record':
      return r.record(key, decode) ?? emptyOf(f);
    case 'records':
      return r.records(key, decode) ?? emptyOf(f);
    default:
      return r.has(key) ? r.any(key) : emptyOf(f);
  }
}

function writeField(f: Field<unknown>, v: unknown): unknown {
  if (v === null || v === undefined) return f.absent === undefined ? null : f.absent;
  if (v instanceof BaseModel) return v.toJson();
  if (f.kind === 'records') return (v as BaseModel[]).map((e) => e.toJson());
  return v;
}

/**
 * A record's fields, declared once, in the order `toJson` writes them: the members, their start
 * values, decoding and encoding all follow this table.
 */
class RecordTable<S extends Fields> {
  /** The fields as pairs, taken once: every record of a long list is filled and decoded by them. */
  private readonly entries: [string, Field<unknown>][];

  constructor(
    readonly name: string,
    readonly fields: S,
  ) {
    this.entries = Object.entries(fields);
  }

  /** The JSON keys in the order they are written. */
  get keys(): string[] {
    return Object.keys(this.fields).filter((k) => this.fields[k].written !== false);
  }

  /** Gives a new record its start values. */
  fill(m: object): void {
    const out = m as JsonMap;
    for (const [k, f] of this.entries) out[k] = f.start ? f.start() : emptyOf(f);
  }

  /** Strict: a member of the wrong JSON type throws a DecodeError. */
  decode<T extends object>(json: unknown, into: T): T {
    const r = JsonReader.of(json, this.name);
    const m = into as JsonMap;
    for (const [k, f] of this.entries) m[k] = readField(f, k, r, m);
    return into;
  }

  encode(m: object): Encoded<S> {
    const src = m as JsonMap;
    const out: JsonMap = {};
    for (const k of this.keys) out[k] = writeField(this.fields[k], src[k]);
    return out as Encoded<S>;
  }
}

/**
 * The base class of a record whose members come from its field table. The record class adds
 * its static `fromJson`/`fromApiData` and any derived members.
 */
export function recordOf<S extends Fields>(name: string, fields: S) {
  const table = new RecordTable(name, fields);
  class RecordBase extends BaseModel {
    static readonly table = table;
    constructor() {
      super();
      table.fill(this);
    }
    toJson(): Encoded<S> {
      return table.encode(this);
    }
  }
  return RecordBase as unknown as { new (): RecordBase & Members<S>; readonly table: RecordTable<S> };
}
