import { act, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { XBinding } from '../../bindings/XBinding';
import { ShopController } from '../../controllers/ShopController';
import { Storage } from '../../libs/Storage';
import { ShopModel } from '../../models/ShopModel';
import { backendHarness } from '../../test/backendHarness';
import { FakeTransport } from '../../test/FakeTransport';
import { renderScreen } from '../../test/renderScreen';
import { SessionListPage } from './SessionListPage';

const visits = [{ id: 'v1', first_entry_time: '2025-06-18 15:00:00', last_exit_time: null, open_count: '1', exit_count: '0', order_count: '0' }];

describe('access records start', () => {
  let h: Awaited<ReturnType<typeof backendHarness>>;
  beforeEach(async () => {
    h = await backendHarness();
    h.navigate.mockRestore();
    h.fake.on('GET', '/session/list', FakeTransport.ok(visits));
    runInAction(() => {
      XBinding.find(ShopController).sessionList = [];
    });
  });

  it.each([
    ['a current shop', 's7', true],
    ['no current shop', null, false],
  ])('with %s (%s) asks for visits: %s', async (_name, shopId, asks) => {
    const shops = XBinding.find(ShopController);
    const shop = shopId ? ShopModel.fromJson({ id: shopId, name: '店' }) : new ShopModel();
    runInAction(() => (shops.selectedShop = shop));
    if (shopId) await Storage.set('keyShopId', shopId);
    await renderScreen('/access/list', undefined, { screens: { '/access/list': SessionListPage } });
    if (asks) {
      await waitFor(() => expect(h.fake.to('/session/list')).toHaveLength(1));
      const q = Object.fromEntries(h.fake.last.query);
      expect(q).toMatchObject({ shop_id: 's7', isAppending: 'false', date_type_id: '21' });
      await screen.findByText('2025-06-18 15:00:00');
    } else {
      await act(async () => {
        await new Promise((r) => setTimeout(r, 50));
      });
      expect(h.fake.to('/session/list')).toEqual([]);
      expect(screen.getByText('暂无出入记录')).toBeInTheDocument();
    }
  });
});
