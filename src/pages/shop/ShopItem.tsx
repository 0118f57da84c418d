import type { ShopModel } from '../../models/ShopModel';

interface Props {
  shop: ShopModel;
  onSelect: (shop: ShopModel) => void;
}

/** One shop of the selection list; a tap anywhere chooses it. */
export function ShopItem({ shop, onSelect }: Props) {
  return (
    <button type="button" className="mo-row mo-shop-item" onClick={() => onSelect(shop)}>
      <span className="mo-shop-item-mark" aria-hidden="true">
        {(shop.name ?? '店').slice(0, 1)}
      </span>
      <span className="mo-shop-item-text">
        <span className="mo-shop-item-name">{shop.name || '-'}</span>
        <span className="mo-shop-item-address">{shop.address || '-'}</span>
      </span>
    </button>
  );
}
