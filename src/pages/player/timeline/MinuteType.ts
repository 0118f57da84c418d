import type { Argb } from '../../../widgets/ColorRoles';

export interface MinuteTypeEntry {
  id: number;
  name: string;
  color: Argb;
}

/** Span types; the first entry with a span's type gives its colour, so "静止" is never chosen. */
export const MINUTE_TYPES: readonly MinuteTypeEntry[] = [
  { id: 0, name: '正常', color: 0x946f82fe },
  { id: 3, name: '手动', color: 0xbff44336 },
  { id: 2, name: '有人', color: 0xcc0f9e14 },
  { id: 3, name: '静止', color: 0xe36c0abd },
];

/** The colour of an entry without one; also used for a type outside the table. */
export const FALLBACK_SPAN_COLOR: Argb = 0xfff44336;

export function spanColor(type: number): Argb {
  return MINUTE_TYPES.find((t) => t.id === type)?.color ?? FALLBACK_SPAN_COLOR;
}
