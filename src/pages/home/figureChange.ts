/** How a figure moved against the period before. */
export interface FigureChange {
  /** "+12.3%", "−4.0%", "0.0%", or "—" when there is nothing to compare with. */
  text: string;
  trend: 'up' | 'down' | 'flat' | 'none';
}

/** A figure as the record holds it: a number's text, or "null" when absent. */
function figureOf(text: string | undefined): number | undefined {
  if (text === undefined || text === 'null' || text.trim() === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** The change from `before` to `now` in percent with one decimal; "—" when `before` is 0 or missing. */
export function figureChange(now: string | undefined, before: string | undefined): FigureChange {
  const b = figureOf(before);
  const n = figureOf(now) ?? 0;
  if (b === undefined || b === 0) return { text: '—', trend: 'none' };
  const pct = Math.round(((n - b) / Math.abs(b)) * 1000) / 10;
  if (pct === 0) return { text: '0.0%', trend: 'flat' };
  return pct > 0 ? { text: '+' + pct.toFixed(1) + '%', trend: 'up' } : { text: '\u2212' + Math.abs(pct).toFixed(1) + '%', trend: 'down' };
}
