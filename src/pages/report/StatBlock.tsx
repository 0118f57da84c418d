import type { ReactNode } from 'react';
import { Glyph } from '../../widgets/Glyph';

interface StatBlockProps {
  title: string;
  glyph: number;
  /** Class that colours the glyph. */
  glyphClass: string;
  /** Inner margins: left, top, right, bottom. */
  padding: readonly [number, number, number, number];
  children: ReactNode;
}

/** A white report card: glyph and title in one line, then its content. */
export function StatBlock({ title, glyph, glyphClass, padding, children }: StatBlockProps) {
  const [l, t, r, b] = padding;
  return (
    <section className="mo-report-card" style={{ padding: `${t}px ${r}px ${b}px ${l}px` }} aria-label={title}>
      <h2 className="mo-report-card-title">
        <Glyph code={glyph} size={24} className={glyphClass} />
        <span>{title}</span>
      </h2>
      {children}
    </section>
  );
}
