import { makeObservable, observable, runInAction } from 'mobx';
import { Api } from '../libs/Api';
import type { EarlyGet } from '../libs/Http';
import { Storage } from '../libs/Storage';
import { Hud } from '../platform/Hud';
import { JsonReader } from '../core/JsonReader';
import { SessionModel } from '../models/SessionModel';
import { ShopModel } from '../models/ShopModel';
import type { SessionListParams, ShopListParams } from '../protocol';
import { NavigationService } from '../services/NavigationService';
import { ApiController, type LoadState } from './ApiController';

/** The manager's shops, the current shop, its door-access sessions and the shop commands. */
export class ShopController extends ApiController {
  shopList: ShopModel[] = [];
  selectedShop: ShopModel = new ShopModel();
  sessionList: SessionModel[] = [];
  shopTick = 0;
  private choosing = false;

  constructor() {
    super();
    makeObservable(this, {
      shopList: observable.ref,
      selectedShop: observable.ref,
      sessionList: observable.ref,
      shopTick: observable,
    });
  }

  /** The shop list's request: every shop in one page, narrowed by a keyword once one is given. */
  static myShopListParams(kw?: string): ShopListParams {
    const params: ShopListParams = { pagesize: 100 };
    if (kw !== undefined) params.kw = kw;
    return params;
  }

  /** The id of the stored shop record; "" when none is stored or it has no id. */
  private static async storedShopId(): Promise<string> {
    const stored = await Storage.get('keyShop');
    const id = JsonReader.isMap(stored) ? stored.id : undefined;
    return typeof id === 'string' ? id : '';
  }

  /**
   * The start screen's first request, sent by the entry before the first render: the stored
   * shop's record, or else the shop list that the home screen opens when none is stored.
   * `shopInfo` tells which of the two it is.
   */
  static async sendFirstRequest(): Promise<EarlyGet & { shopInfo: boolean }> {
    const id = await ShopController.storedShopId();
    if (id !== '') return { ...Api.sendEarly('getShopInfo', { id }), shopInfo: true };
    return { ...Api.sendEarly('getShopList', ShopController.myShopListParams()), shopInfo: false };
  }

  /** Returns at once; the list is replaced when a good answer arrives. */
  async fetchMyShopList(params: ShopListParams): Promise<void> {
    void this.load(Api.getShopList, params, Api.getShopList, (e) => ShopModel.fromApiData(e, true)).then((list) => {
      if (list !== undefined) runInAction(() => (this.shopList = list));
    });
  }

  /** Reloads the shop record; it is stored under "keyShop" before the screens see it. */
  async getShopInfo(shopId: string): Promise<void> {
    const shop = await this.load(Api.getShopInfo, { id: shopId }, Api.getShopInfo, (e) => ShopModel.fromApiData(e, false));
    if (shop === undefined) return;
    await Storage.set('keyShop', shop.toJson());
    runInAction(() => (this.selectedShop = shop));
  }

  /** `status`: 2 switches hosting on, 1 off. True once the reloaded shop shows the new mode. */
  async changeShopStatus(shopId: string, status: number): Promise<boolean> {
    if (!this.checkResult(await Api.changeShopStatus({ shop_id: shopId, status }))) return false;
    await this.getShopInfo(shopId);
    runInAction(() => (this.shopTick = ApiController.random(1000)));
    return true;
  }

  async openDoor(shopId: string): Promise<boolean> {
    const envelope = await Api.openDoor({ shop_id: shopId });
    if (this.checkResult(envelope)) return true;
    Hud.toast(envelope.msg);
    return false;
  }

  /**
   * The name of the shop the commands go to ("keyShopId"), for the confirmations that name it:
   * its stored record's, else the loaded record's when it is that shop; "" when neither is.
   */
  async commandShopName(): Promise<string> {
    const id = await Storage.get('keyShopId');
    if (id == null || id === '') return '';
    const stored = await Storage.get('keyShop');
    if (JsonReader.isMap(stored) && String(stored.id) === String(id) && typeof stored.name === 'string') return stored.name;
    return this.selectedShop.id === String(id) ? (this.selectedShop.name ?? '') : '';
  }

  /** True when a stored shop was reloaded; otherwise the manager picks one first. */
  async getSelectedShop(): Promise<boolean> {
    const id = await ShopController.storedShopId();
    if (id !== '') {
      await this.getShopInfo(id);
      return true;
    }
    await NavigationService.navigateToNamed('/shop/list');
    return false;
  }

  async switchShop(shopId: string): Promise<void> {
    if (!this.checkResult(await Api.switchShop({ shop_id: shopId }))) return;
    const shop = this.shopList.find((s) => s.id === shopId);
    // The caller passes a shop of the list; one that has gone since keeps the current shop.
    if (shop) runInAction(() => (this.selectedShop = shop));
  }

  /**
   * Makes a shop of the list the current one: on the phone ("keyShopId", "keyShop") and then
   * on the backend. False when a choice is already under way (a second tap would switch twice).
   */
  async chooseShop(shop: ShopModel): Promise<boolean> {
    if (this.choosing) return false;
    this.choosing = true;
    try {
      await Storage.set('keyShopId', shop.id ?? '');
      await Storage.set('keyShop', shop.toJson());
      await this.switchShop(shop.id ?? '');
    } finally {
      this.choosing = false;
    }
    return true;
  }

  get sessionLoad(): LoadState {
    return this.loadState(Api.getSessionList);
  }

  get shopListLoad(): LoadState {
    return this.loadState(Api.getShopList);
  }

  get shopInfoLoad(): LoadState {
    return this.loadState(Api.getShopInfo);
  }

  /** Paged; completes with the number of sessions received, PAGE_FAILED on failure, null when superseded. */
  getSessionList(params: SessionListParams): Promise<number | null> {
    return this.fetchPage(
      params,
      Api.getSessionList,
      SessionModel.fromApiData,
      () => this.sessionList,
      (list, appending) => {
        this.sessionList = list;
        this.shopTick = appending ? ApiController.random(100) + list.length : list.length;
      },
    );
  }
}
