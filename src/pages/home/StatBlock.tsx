import type { FigureChange } from './figureChange';

interface Props {
  title: string;
  value: string;
  /** Against the period before ("较昨日"), when there is one to compare with. */
  change?: FigureChange & { label: string };
}

/** One figure of the statistics card: an equal share of its row. */
export function StatBlock({ title, value, change }: Props) {
  return (
    <div className="mo-stat" data-testid={'stat-' + title}>
      <div className="mo-stat-title">{title}</div>
      <div className="mo-stat-value">{value}</div>
      {change ? (
        <div className={'mo-stat-change mo-stat-change-' + change.trend} data-testid={'change-' + title}>
          {change.label} {change.text}
        </div>
      ) : null}
    </div>
  );
}
