import { Tokens, type TileToken } from './Tokens';

// CSS reaches tests as empty modules, so the sources are read as files.
const fs = (await import('node:fs' as string)) as { readFileSync(path: URL, encoding: 'utf8'): string };
const read = (path: string) => fs.readFileSync(new URL(path, import.meta.url), 'utf8');

const tokensCss = read('./tokens.css');
// Every style and screen source, to check that what they refer to is defined.
const sources = Object.fromEntries(
  Object.keys(import.meta.glob(['../**/*.css', '../**/*.tsx', '../**/*.ts', '!../**/*.test.*', '!./tokens.css'])).map((p) => [p, read(p)]),
);

const definedIn = (css: string) => [...css.matchAll(/(--mo-[\w-]+)\s*:/g)].map((m) => m[1]);
const defined = new Set(definedIn(tokensCss));
// A component may keep properties of its own (set on its element), defined in its own style file.
const definedAnywhere = new Set([...defined, ...Object.values(sources).flatMap(definedIn)]);
const nameOf = (ref: string) => ref.slice(4, -1);

describe('design tokens', () => {
  it('defines every colour and tile that Tokens names', () => {
    const tiles: readonly TileToken[] = Tokens.tileNames;
    const refs = [...Object.values(Tokens.color), ...tiles.flatMap((t) => Tokens.tile(t))];
    expect(refs.map(nameOf).filter((n) => !defined.has(n))).toEqual([]);
    expect(Tokens.color.textStrong).toBe('var(--mo-color-text-strong)');
  });

  it('writes out the same values as tokens.css', () => {
    const valueOf = (name: string) => tokensCss.match(new RegExp(`--mo-color-${name}:\\s*([^;]+);`))?.[1].toLowerCase();
    for (const [key, value] of Object.entries(Tokens.value)) {
      const name = key.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
      expect([name, valueOf(name)]).toEqual([name, value.toLowerCase()]);
    }
  });

  it('resolves a reference to its value', () => {
    document.documentElement.style.setProperty('--mo-color-primary', '#496989');
    expect(Tokens.resolve(Tokens.color.primary)).toBe('#496989');
    document.documentElement.style.removeProperty('--mo-color-primary');
  });

  it.each(Object.entries(sources).filter(([, text]) => text.includes('var(--mo-')))('%s refers only to defined tokens', (_file, text) => {
    const used = [...text.matchAll(/var\((--mo-[\w-]+)/g)].map((m) => m[1]);
    expect([...new Set(used)].filter((n) => !definedAnywhere.has(n))).toEqual([]);
  });
});
