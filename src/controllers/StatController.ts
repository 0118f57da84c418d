import { makeObservable, observable, runInAction } from 'mobx';
import { Api } from '../libs/Api';
import type { EarlyGet, Params } from '../libs/Http';
import { ShopStatSummaryModel } from '../models/ShopStatSummaryModel';
import { ApiController, type LoadState } from './ApiController';

/** The shop's figures for a period. */
export class StatController extends ApiController {
  statSummary: ShopStatSummaryModel = new ShopStatSummaryModel();

  constructor() {
    super();
    makeObservable(this, { statSummary: observable.ref });
  }

  /** The figures request, all four parameters always, in this order. */
  static paramsOf(shopId: string, dateTypeId: number, stime: string, etime: string): Params {
    return { shop_id: shopId, date_type_id: dateTypeId, stime, etime };
  }

  /** Sends the figures request ahead of the screen's first ask (see `Api.sendEarly`). */
  static sendEarlySummary(shopId: string, dateTypeId: number, stime: string, etime: string): EarlyGet {
    return Api.sendEarly('getHomeStatSummary', StatController.paramsOf(shopId, dateTypeId, stime, etime));
  }

  /** How the figures' loads went: `loadedFor` names the shop and period `statSummary` belongs to. */
  get statLoad(): LoadState {
    return this.loadState(Api.getHomeStatSummary);
  }

  /** Keeps the previous figures when the answer fails; the last request decides. */
  async fetchShopStatSummary(
    shopId: string,
    dateTypeId: number,
    stime: string,
    etime: string,
  ): Promise<ShopStatSummaryModel | undefined> {
    const params = StatController.paramsOf(shopId, dateTypeId, stime, etime);
    const signature = ApiController.signature(params);
    const current = this.startRequest(Api.getHomeStatSummary);
    this.setLoad(Api.getHomeStatSummary, { loadingFor: signature });
    const envelope = await Api.getHomeStatSummary(params);
    if (!current()) return undefined;
    // Only the state counts here; the paging figure is left alone.
    const summary = Api.checkResult(envelope) ? ApiController.decode(() => ShopStatSummaryModel.fromApiData(envelope)) : undefined;
    if (summary === undefined) {
      this.setLoad(Api.getHomeStatSummary, { loadingFor: null, failure: ApiController.failureOf(envelope) });
      return undefined;
    }
    runInAction(() => (this.statSummary = summary));
    this.setLoad(Api.getHomeStatSummary, { loadingFor: null, failure: null, loadedFor: signature });
    return summary;
  }
}
