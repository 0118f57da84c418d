/** The app's font families, as values for an inline `fontFamily` (defined in fonts.css). */
export const Fonts = {
  ali: 'var(--font-ali)',
  wk: 'var(--font-wk)',
  fzlth: 'var(--font-fzlth)',
  wxsans: 'var(--font-wxsans)',
  digit: 'var(--font-digit)',
} as const;
