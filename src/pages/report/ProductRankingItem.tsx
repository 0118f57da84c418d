import { memo } from 'react';
import { Kit } from '../../core/Kit';
import type { TopProductModel } from '../../models/TopProductModel';
import { Barcode } from './Barcode';
import { rankColor, type RankingColumnMap } from './RankingColumnMap';

interface ProductRankingItemProps {
  entry: TopProductModel;
  rank: number;
  /** The entry's `isExpand`, handed in so that only the rows that change redraw. */
  expanded: boolean;
  columns: RankingColumnMap;
  onTap: (entry: TopProductModel) => void;
}

/** What a text field of the backend shows: its value, or the fallback when it has none. */
function text(v: string | null | undefined, fallback: string): string {
  return v === null || v === undefined || v === '' || v === 'null' ? fallback : v;
}

/** One ranking row; unfolded it shows the product's barcode under it. */
export const ProductRankingItem = memo(function ProductRankingItem({ entry, rank, expanded, columns: c, onTap }: ProductRankingItemProps) {
  const p = entry.product;
  const code = text(p?.code, '-');
  const cell = (width: number, content: React.ReactNode, cls = '') => (
    <span className={'mo-rank-cell ' + cls} style={{ width }}>
      {content}
    </span>
  );
  return (
    <div
      className={'mo-rank-row' + (expanded ? ' mo-rank-row-open' : '')}
      role="button"
      tabIndex={0}
      aria-expanded={expanded}
      data-testid="rank-row"
      onClick={() => onTap(entry)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap(entry);
        }
      }}
    >
      <div className="mo-rank-line">
        {cell(c.margin.width, null)}
        {cell(
          c.index.width,
          <span className="mo-rank-index" style={{ color: rankColor(rank) }}>
            {rank}
          </span>,
        )}
        {cell(c.name.width, text(p?.name, '-'), 'mo-rank-name')}
        {cell(c.count.width, text(entry.total_count, '0'), 'mo-rank-right')}
        {cell(c.price.width, Kit.centToReadable(p?.price), 'mo-rank-right')}
        {cell(c.amount.width, Kit.centToReadable(entry.total_amount), 'mo-rank-right')}
        {cell(c.shelf.width, text(p?.shelf?.name, '-'), 'mo-rank-right mo-rank-shelf')}
        {cell(c.margin.width, null)}
      </div>
      {expanded ? (
        <div className="mo-rank-barcode" style={{ paddingLeft: c.margin.width, paddingRight: c.margin.width }}>
          <Barcode code={code} standard={p?.isStandard() ?? false} />
        </div>
      ) : null}
    </div>
  );
});
