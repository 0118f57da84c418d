import type { ShelfModel } from '../../models/ShelfModel';
import './shelf.css';

/** Text of a member that may hold anything; nothing reads as "". */
export function shelfText(v: unknown): string {
  if (v === null || v === undefined) return '';
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** One shelf on the shelf list: its name and its description. */
export function ShelfItem({ shelf }: { shelf: ShelfModel }) {
  return (
    <div className="mo-shelf-item">
      <div className="mo-shelf-name">{shelf.name || '-'}</div>
      <div className="mo-shelf-line">
        <span className="mo-shelf-label">描述</span>
        {shelfText(shelf.description) || '-'}
      </div>
    </div>
  );
}
