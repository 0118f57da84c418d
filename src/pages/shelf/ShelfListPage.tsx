import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { XBinding } from '../../bindings/XBinding';
import { ProductController } from '../../controllers/ProductController';
import { ListPage } from '../../frame/ListPage';
import { PageServices } from '../../frame/PageServices';
import type { ShelfModel } from '../../models/ShelfModel';
import { NavigationService } from '../../services/NavigationService';
import { FormButton } from '../../widgets/FormButton';
import { SnackBar } from '../../widgets/SnackBar';
import { SwipeRow } from '../../widgets/SwipeRow';
import { useSwipeNudge } from '../../widgets/useSwipeNudge';
import { currentShopId } from './currentShopId';
import { ShelfItem } from './ShelfItem';
import './shelf.css';

/** "货架列表": the shelves of the current shop, added, changed and deleted. */
export const ShelfListPage = observer(function ShelfListPage() {
  const products = XBinding.find(ProductController);
  const alive = useRef<() => boolean>(() => true);

  const fetchShelfList = async () => {
    await products.fetchShelfList({ shop_id: await currentShopId() });
  };

  const init = async (isAlive: () => boolean) => {
    alive.current = isAlive;
    await fetchShelfList();
  };

  const onAddShelf = async () => {
    await NavigationService.navigateToNamed('/shelf/edit', { shop_id: await PageServices.selectedShopId() });
    if (alive.current()) await fetchShelfList();
  };

  // The editor changes a copy, so the list shows the change only once fetched again.
  const onEditShelf = async (shelf: ShelfModel) => {
    await NavigationService.navigateToNamed('/shelf/edit', { shelf });
    if (alive.current()) await fetchShelfList();
  };

  const onDelete = async (shelf: ShelfModel) => {
    const confirmed = await SnackBar.show({ text: '确认删除吗', actionText: '确定' });
    if (!confirmed || !alive.current()) return;
    await products.deleteShelf(shelf);
    if (alive.current()) await fetchShelfList();
  };

  const nudge = useSwipeNudge('shelves', products.shelfList.length > 0);

  return (
    <ListPage
      title="货架列表"
      init={init}
      padding="var(--mo-space-m) var(--mo-space-m) 0"
      rows={products.shelfList}
      estimateRowHeight={90}
      loadFailure={products.shelfLoad.failure}
      onRetry={() => void fetchShelfList()}
      renderRow={(shelf, i) => (
        <SwipeRow
          deleteColor="red"
          onEdit={() => void onEditShelf(shelf)}
          onDelete={() => onDelete(shelf)}
          onOpen={() => void onEditShelf(shelf)}
          openLabel={'编辑货架 ' + (shelf.name || '-')}
          nudge={nudge && i === 0}
        >
          <ShelfItem shelf={shelf} />
        </SwipeRow>
      )}
      footer={<FormButton text="添加货架" role="primary" height={45} radius={8} margin={15} onTap={() => void onAddShelf()} />}
    />
  );
});
