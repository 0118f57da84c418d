// One icon system: screens and controls draw icons with Glyph by code point; only the glyph
// table knows which artwork stands behind a code point.
const sources = import.meta.glob(['../**/*.tsx', '../**/*.ts', '!../**/*.test.*'], { query: '?raw', import: 'default', eager: true }) as Record<string, string>;

describe('icons', () => {
  it('come from the glyph table only', () => {
    const direct = Object.entries(sources)
      .filter(([file, text]) => file !== './GlyphTable.ts' && /from '(lucide-react|antd-mobile-icons)'/.test(text))
      .map(([file]) => file);
    expect(direct).toEqual([]);
  });
});
