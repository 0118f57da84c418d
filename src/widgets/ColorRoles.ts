/** A colour as the design gives it: 0xAARRGGBB. */
export type Argb = number;

/** CSS colour text for an 0xAARRGGBB number ("#rrggbb" when opaque, rgba() otherwise). */
export function argb(value: Argb): string {
  const v = value >>> 0;
  const a = (v >>> 24) & 0xff;
  const rgb = v & 0xffffff;
  if (a === 0xff) return '#' + rgb.toString(16).padStart(6, '0').toUpperCase();
  const r = (rgb >>> 16) & 0xff;
  const g = (rgb >>> 8) & 0xff;
  const b = rgb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

type RoleTable = Readonly<Record<string, readonly [Argb, Argb]>>;

export const XButtonRoles = {
  primary: [0xff496989, 0xff304d6a],
  secondary: [0xff2faf8d, 0xff3fd1aa],
  third: [0xff89249e, 0xff741687],
  fourth: [0xff89249e, 0xff741687],
  fiveth: [0xccf13366, 0xccdd1e51],
} as const satisfies RoleTable;

export const FormButtonRoles = {
  primary: [0xff496989, 0xff3b5977],
  secondary: [0xff58a399, 0xff3b766e],
  third: [0xff57116c, 0xff47065b],
} as const satisfies RoleTable;

export const FormInputRoles = {
  primary: [0xff496989, 0xff1c997a],
  secondary: [0xff496989, 0xff3b5977],
  tertiary: [0xff58a399, 0xff3b766e],
  light: [0xfff1f1f1, 0xffe0e0e0],
} as const satisfies RoleTable;

/** The colour roles of each control: exactly the keys of its table. */
export type XButtonRole = keyof typeof XButtonRoles;
export type FormButtonRole = keyof typeof FormButtonRoles;
export type FormInputRole = keyof typeof FormInputRoles;

/**
 * CSS linear-gradient for a role. The types admit only the table's roles; a role that still
 * misses at run time (an unchecked value) falls back to the given one and draws a usable control.
 */
export function roleGradient<T extends RoleTable>(table: T, role: keyof T, direction: 'to bottom' | 'to right', fallback: keyof T): string {
  const pair = Object.prototype.hasOwnProperty.call(table, role) ? table[role] : table[fallback];
  return `linear-gradient(${direction}, ${argb(pair[0])}, ${argb(pair[1])})`;
}
