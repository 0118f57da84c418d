interface NumberBlockProps {
  label: string;
  figure: string;
  unit: string;
}

/** One key figure: its label above the figure with its unit. */
export function NumberBlock({ label, figure, unit }: NumberBlockProps) {
  return (
    <div className="mo-number-block" data-testid={'figure-' + label}>
      <div className="mo-number-block-label">{label}</div>
      <div className="mo-number-block-line">
        <span className="mo-number-block-figure">{figure}</span>
        <span className="mo-number-block-unit">{unit}</span>
      </div>
    </div>
  );
}
