interface Props {
  title: string;
  value: string;
}

/** One figure of the statistics card: an equal share of its row. */
export function StatBlock({ title, value }: Props) {
  return (
    <div className="mo-stat" data-testid={'stat-' + title}>
      <div className="mo-stat-title">{title}</div>
      <div className="mo-stat-value">{value}</div>
    </div>
  );
}
