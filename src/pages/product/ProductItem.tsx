import { Kit } from '../../core/Kit';
import type { ProductModel } from '../../models/ProductModel';
import './product.css';

/** One product on the product list: name, barcode and shelf on the left, price on the right. */
export function ProductItem({ product }: { product: ProductModel }) {
  return (
    <div className="mo-product-item">
      <div className="mo-product-main">
        <div className="mo-product-name">{product.name || '-'}</div>
        <div className="mo-product-line">
          <span className="mo-product-label">条码</span>
          {product.code || '-'}
        </div>
        <div className="mo-product-line">
          <span className="mo-product-label">货架</span>
          {product.shelf?.name || '无货架'}
        </div>
      </div>
      <div className="mo-product-price">￥{Kit.centToReadable(product.price)}</div>
    </div>
  );
}
