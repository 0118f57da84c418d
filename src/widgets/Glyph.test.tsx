import { render } from '@testing-library/react';
import { Glyph } from './Glyph';
import { GlyphCode, glyphEntry } from './GlyphTable';

// Every code point the screens name, as they name them (hex or decimal).
const named = [
  0xe611, 0xe60c, 0xe605, 0xe652, 0xe794, 0xe631, 0xe73e, 0xe687, 0xe624, 0xe782, 0xe8d9, 0xe62a, 0xe64c, 0xe6ac, 0xe831, 0xe836, 0xe7aa, 0xe619, 0xe607,
  0xe610, 58926, 59233, 58984, 58911, 59010, 59035, 59184, 59198, 58998, 58999, 58908, 59009, 58940, 59003, 59231, 59487, 58972,
];

describe('Glyph', () => {
  it.each(named.map((c) => [c.toString(16), c]))('draws 0x%s from the table', (_hex, code) => {
    expect(glyphEntry(code)).toBeDefined();
    const { container } = render(<Glyph code={code} size={24} color="#fff" />);
    const svg = container.querySelector('svg');
    expect(svg).not.toBeNull();
    expect(svg).toHaveAttribute('width', '24');
  });

  it('gives every name a code point of its own, so that no glyph hides another', () => {
    const codes = Object.values(GlyphCode);
    expect(new Set(codes).size).toBe(codes.length);
  });

  it('draws a placeholder for an unknown code point and logs it once', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { container } = render(
      <>
        <Glyph code={0xe000} />
        <Glyph code={0xe000} />
      </>,
    );
    expect(container.querySelectorAll('[data-glyph-missing]')).toHaveLength(2);
    expect(log.mock.calls.filter(([l]) => String(l).includes('unknown glyph 0xe000'))).toHaveLength(1);
    log.mockRestore();
  });
});
