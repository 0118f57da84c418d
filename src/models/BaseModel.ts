import type { ApiData } from '../beans/ApiData';
import { DecodeError } from '../core/DecodeError';
import { JsonReader, type JsonMap } from '../core/JsonReader';

type Decode<T> = (json: JsonMap) => T;

/**
 * Shape tests on a payload's "data", and the ways records are read out of an envelope.
 * A payload of another shape than the endpoint delivers throws a DecodeError, which the
 * controllers turn into a failed fetch.
 */
export abstract class BaseModel {
  abstract toJson(): JsonMap;

  /**
   * A member-by-member copy for editors that work on a copy: nested records, lists and JSON
   * objects are copied too, so changing the copy never reaches the original. (A round trip
   * through toJson cannot stand in: some members are written back as placeholders.)
   */
  clone(): this {
    const copy = Object.create(Object.getPrototypeOf(this) as object) as this;
    for (const [k, v] of Object.entries(this)) (copy as Record<string, unknown>)[k] = BaseModel.copyOf(v);
    return copy;
  }

  private static copyOf(v: unknown): unknown {
    if (v instanceof BaseModel) return v.clone();
    if (Array.isArray(v)) return v.map(BaseModel.copyOf);
    if (JsonReader.isMap(v) && [Object.prototype, null].includes(Object.getPrototypeOf(v) as object | null)) {
      return Object.fromEntries(Object.entries(v).map(([k, e]) => [k, BaseModel.copyOf(e)]));
    }
    return v;
  }

  static isDataMap(data: unknown): data is JsonMap {
    return JsonReader.isMap(data);
  }

  static isDataList(data: unknown): data is unknown[] {
    return Array.isArray(data);
  }

  /** The payload's data; null when there is no result or no data. */
  static dataOf(envelope: ApiData): unknown {
    return envelope.result?.data ?? null;
  }

  /** A list payload: an array of objects; no data gives an empty list. */
  static listOf<T>(envelope: ApiData, decode: Decode<T>, record: string): T[] {
    const data = BaseModel.dataOf(envelope);
    if (data === null) return [];
    if (!BaseModel.isDataList(data)) throw new DecodeError(`${record}: expected a list payload`);
    return data.map((e, i) => {
      if (!BaseModel.isDataMap(e)) throw new DecodeError(`${record}[${i}]: not an object`);
      return decode(e);
    });
  }

  /**
   * A one-record payload: an object; no data gives the empty record. A list gives the empty
   * record too where the endpoint may answer a lookup miss that way (`listGivesEmpty`).
   */
  static oneOf<T>(envelope: ApiData, decode: Decode<T>, empty: () => T, record: string, listGivesEmpty: boolean): T {
    const data = BaseModel.dataOf(envelope);
    if (data === null) return empty();
    if (BaseModel.isDataMap(data)) return decode(data);
    if (listGivesEmpty && BaseModel.isDataList(data)) return empty();
    throw new DecodeError(`${record}: expected an object payload`);
  }

  /** A list when the caller wants one, else one record; an array answer to a lookup is a miss. */
  static listOrOne<T>(envelope: ApiData, wantList: boolean, decode: Decode<T>, empty: () => T, record: string): T[] | T {
    return wantList ? BaseModel.listOf(envelope, decode, record) : BaseModel.oneOf(envelope, decode, empty, record, true);
  }
}
