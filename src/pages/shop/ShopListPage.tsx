import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { XBinding } from '../../bindings/XBinding';
import { ShopController } from '../../controllers/ShopController';
import { PageServices } from '../../frame/PageServices';
import { ListPage } from '../../frame/ListPage';
import { Log } from '../../core/Log';
import { PageResult, PageResultAction } from '../../libs/PageResult';
import { useScreen } from '../../services/ScreenContext';
import type { ShopModel } from '../../models/ShopModel';
import { NavigationService } from '../../services/NavigationService';
import { NaviBarSearchBox } from '../../widgets/NaviBarSearchBox';
import { ShopItem } from './ShopItem';
import './ShopListPage.css';

/** Choose the shop to work on; closing by the back arrow answers ReLoad just like a choice. */
export const ShopListPage = observer(function ShopListPage() {
  const shops = XBinding.find(ShopController);
  const { entry } = useScreen();
  const filterMap = useRef<{ kw?: string }>({});
  const [currentId, setCurrentId] = useState('');

  const fetchMyShopList = () => {
    void shops.fetchMyShopList(ShopController.myShopListParams(filterMap.current.kw));
  };

  const onSearch = (keyword: string) => {
    Log.d('search keyword: ' + keyword);
    filterMap.current.kw = keyword;
    fetchMyShopList();
  };

  const onSelectShop = async (shop: ShopModel) => {
    // A second tap while the first choice is under way is ignored.
    if (await shops.chooseShop(shop)) NavigationService.close(entry.id, new PageResult(PageResultAction.ReLoad));
  };

  const onBack = () => NavigationService.close(entry.id, new PageResult(PageResultAction.ReLoad));

  return (
    <ListPage
      title="门店选择"
      init={(alive) => {
        fetchMyShopList();
        void PageServices.selectedShopId().then((id) => alive() && setCurrentId(id));
      }}
      onBack={onBack}
      filterBar={
        <div className="mo-shop-search">
          <NaviBarSearchBox hint="搜索门店名称" onSearch={onSearch} />
        </div>
      }
      loadFailure={shops.shopListLoad.failure}
      onRetry={fetchMyShopList}
      isEmpty={shops.shopList.length === 0}
      buildList={() => (
        <div className="mo-shop-list">
          {shops.shopList.map((shop, i) => (
            <ShopItem key={(shop.id ?? '') + ':' + i} shop={shop} current={currentId !== '' && shop.id === currentId} onSelect={(s) => void onSelectShop(s)} />
          ))}
        </div>
      )}
    />
  );
});
