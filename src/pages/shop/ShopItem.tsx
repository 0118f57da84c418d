import { Glyph } from '../../widgets/Glyph';
import { GlyphCode } from '../../widgets/GlyphTable';
import type { ShopModel } from '../../models/ShopModel';

interface Props {
  shop: ShopModel;
  /** The shop the app works on now ("keyShopId"). */
  current?: boolean;
  onSelect: (shop: ShopModel) => void;
}

/** One shop of the selection list; a tap anywhere chooses it. */
export function ShopItem({ shop, current = false, onSelect }: Props) {
  return (
    <button
      type="button"
      className={'mo-row mo-shop-item' + (current ? ' mo-shop-item-current' : '')}
      aria-current={current ? 'true' : undefined}
      onClick={() => onSelect(shop)}
    >
      <span className="mo-shop-item-mark" aria-hidden="true">
        {(shop.name ?? '店').slice(0, 1)}
      </span>
      <span className="mo-shop-item-text">
        <span className="mo-shop-item-name">{shop.name || '-'}</span>
        <span className="mo-shop-item-address">{shop.address || '-'}</span>
      </span>
      {current && (
        <span className="mo-shop-item-here" data-testid="current-shop">
          <Glyph code={GlyphCode.current} size={18} />
          <span>当前门店</span>
        </span>
      )}
    </button>
  );
}
