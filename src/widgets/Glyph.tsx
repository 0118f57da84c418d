import type { CSSProperties } from 'react';
import { Log } from '../core/Log';
import { glyphEntry } from './GlyphTable';

interface GlyphProps {
  /** Code point in our icon font, named in GlyphCode (`GlyphCode.back`). */
  code: number;
  /** Box size in px, like an icon font's font size. */
  size?: number;
  color?: string;
  className?: string;
  style?: CSSProperties;
}

const reported = new Set<number>();

function glyphHex(code: number): string {
  return code.toString(16).padStart(4, '0');
}

/** One icon-font glyph by code point; an unknown code point draws an empty frame instead of failing. */
export function Glyph({ code, size = 24, color = 'currentColor', className, style }: GlyphProps) {
  const entry = glyphEntry(code);
  const hex = glyphHex(code);
  if (!entry) {
    if (!reported.has(code)) {
      reported.add(code);
      Log.d('unknown glyph 0x' + hex);
    }
    return (
      <span
        aria-hidden="true"
        data-glyph={hex}
        data-glyph-missing="true"
        className={className}
        style={{
          display: 'inline-block',
          width: size,
          height: size,
          border: `1px dashed ${color}`,
          borderRadius: 3,
          opacity: 0.5,
          flex: 'none',
          verticalAlign: 'middle',
          ...style,
        }}
      />
    );
  }
  const Icon = entry.icon;
  const props = {
    size,
    color,
    className,
    style: { display: 'inline-block', flex: 'none', verticalAlign: 'middle', ...style },
    'aria-hidden': true,
    'data-glyph': hex,
  };
  return <Icon {...props} />;
}
