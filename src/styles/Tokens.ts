/**
 * The design tokens of tokens.css, for code that has to name one (inline styles of values
 * computed at run time, props of third-party controls, drawing without CSS). The CSS file is
 * the one place the values live; here are only typed references to them.
 */

const COLOR_NAMES = [
  'primary',
  'primary-dark',
  'primary-light',
  'primary-deep',
  'secondary',
  'accent',
  'on-primary',
  'on-primary-muted',
  'page',
  'home-back',
  'surface',
  'pressed',
  'scrim',
  'text',
  'text-strong',
  'text-muted',
  'text-faint',
  'text-secondary',
  'divider',
  'divider-soft',
  'danger',
  'danger-strong',
  'success',
  'link',
  'text-dialog',
  'text-disabled',
  'text-input',
  'chevron',
  'divider-menu',
  'divider-card',
  'hud',
  'body-text',
] as const;

type ColorToken = (typeof COLOR_NAMES)[number];

/** The function tiles of the home screen, each with a "-from" and "-to" colour in tokens.css. */
const TILE_NAMES = [
  'orders',
  'accounting',
  'sales',
  'access',
  'products',
  'shelflist',
  'realplay',
  'playback',
  'switchshop',
  'dooropen',
  'exit',
  'about',
] as const;

export type TileToken = (typeof TILE_NAMES)[number];

/** A CSS custom property reference, "var(--mo-…)". */
type TokenRef = `var(--mo-${string})`;

const ref = (name: string): TokenRef => `var(--mo-${name})`;

export const Tokens = {
  colorNames: COLOR_NAMES,
  tileNames: TILE_NAMES,
  /** `Tokens.color.primary` is "var(--mo-color-primary)". */
  color: Object.fromEntries(COLOR_NAMES.map((n) => [n.replace(/-(\w)/g, (_m, c: string) => c.toUpperCase()), ref('color-' + n)])) as {
    readonly [
      K in ColorToken as K extends `${infer A}-${infer B}-${infer C}`
        ? `${A}${Capitalize<B>}${Capitalize<C>}`
        : K extends `${infer A}-${infer B}`
          ? `${A}${Capitalize<B>}`
          : K
    ]: TokenRef;
  },
  /**
   * The values themselves, for the few places that must write a colour out (SVG attributes a
   * test or a native layer reads). Each equals its token in tokens.css; a test holds them together.
   */
  value: {
    primary: '#496989',
    textMuted: '#7E7E7E',
  } satisfies Partial<Record<string, string>>,
  /** A home tile's gradient, top left to bottom right. */
  tile(name: TileToken): [TokenRef, TokenRef] {
    return [ref(`tile-${name}-from`), ref(`tile-${name}-to`)];
  },
  /** The value a reference stands for now, for drawing that cannot use CSS ("" when unknown). */
  resolve(token: TokenRef): string {
    const name = token.slice(4, -1);
    return getComputedStyle(document.documentElement).getPropertyValue(name).trim();
  },
};
