import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { XBinding } from '../../bindings/XBinding';
import { ShopController } from '../../controllers/ShopController';
import { PageResult, PageResultAction } from '../../libs/PageResult';
import { ShopModel } from '../../models/ShopModel';
import { renderScreen } from '../../test/renderScreen';
import { resetStorage } from '../../test/resetStorage';

const shops = XBinding.find(ShopController);
const reloaded = (r: unknown) => r instanceof PageResult && r.action === PageResultAction.ReLoad;

describe('shop selection screen', () => {
  beforeEach(() => {
    resetStorage();
    vi.spyOn(shops, 'fetchMyShopList').mockImplementation(async () => {
      shops.shopList = [ShopModel.fromJson({ id: '1', name: '一号店', address: '东街' }), ShopModel.fromJson({ id: '2', name: '二号店' })];
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it('asks for up to 100 shops and hands a tapped one to the controller, then answers ReLoad', async () => {
    const choose = vi.spyOn(shops, 'chooseShop').mockResolvedValue(true);
    const { result } = await renderScreen('/shop/list', undefined, { below: ['/main'] });
    expect(shops.fetchMyShopList).toHaveBeenCalledWith({ pagesize: 100 });
    await userEvent.click(await screen.findByRole('button', { name: /二号店/ }));
    expect(choose).toHaveBeenCalledWith(shops.shopList[1]);
    expect(reloaded(await result)).toBe(true);
  });

  it('stays open when the controller ignores a tap (a choice already under way)', async () => {
    vi.spyOn(shops, 'chooseShop').mockResolvedValue(false);
    const { nav } = await renderScreen('/shop/list', undefined, { below: ['/main'] });
    await userEvent.click(await screen.findByRole('button', { name: /一号店/ }));
    expect(nav.top?.route).toBe('/shop/list');
  });

  it('answers ReLoad to the back arrow too', async () => {
    const { result } = await renderScreen('/shop/list', undefined, { below: ['/main'] });
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(reloaded(await result)).toBe(true);
  });
});
