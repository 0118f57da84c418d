import type { ReactNode } from 'react';
import { Glyph } from '../../widgets/Glyph';

interface StatBlockProps {
  title: string;
  glyph: number;
  /** Class that colours the glyph. */
  glyphClass: string;
  /** Class that sets the card's inner margins. */
  className: string;
  children: ReactNode;
}

/** A white report card: glyph and title in one line, then its content. */
export function StatBlock({ title, glyph, glyphClass, className, children }: StatBlockProps) {
  return (
    <section className={'mo-report-card ' + className} aria-label={title}>
      <h2 className="mo-report-card-title">
        <Glyph code={glyph} size={24} className={glyphClass} />
        <span>{title}</span>
      </h2>
      {children}
    </section>
  );
}
