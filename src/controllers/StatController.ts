import { makeObservable, observable, runInAction } from 'mobx';
import { Api } from '../libs/Api';
import type { EarlyGet, Params } from '../libs/Http';
import { ShopStatSummaryModel } from '../models/ShopStatSummaryModel';
import { ApiController } from './ApiController';

/** The shop's figures for a period. */
export class StatController extends ApiController {
  statSummary: ShopStatSummaryModel = new ShopStatSummaryModel();

  constructor() {
    super();
    makeObservable(this, { statSummary: observable.ref });
  }

  /** The figures request, all four parameters always, in this order. */
  private static summaryParams(shopId: string, dateTypeId: number, stime: string, etime: string): Params {
    return { shop_id: shopId, date_type_id: dateTypeId, stime, etime };
  }

  /** Sends the figures request ahead of the screen's first ask (see `Api.sendEarly`). */
  static sendEarlySummary(shopId: string, dateTypeId: number, stime: string, etime: string): EarlyGet {
    return Api.sendEarly('getHomeStatSummary', StatController.summaryParams(shopId, dateTypeId, stime, etime));
  }

  /** Keeps the previous figures when the answer fails. */
  async fetchShopStatSummary(
    shopId: string,
    dateTypeId: number,
    stime: string,
    etime: string,
  ): Promise<ShopStatSummaryModel | undefined> {
    const envelope = await Api.getHomeStatSummary(StatController.summaryParams(shopId, dateTypeId, stime, etime));
    // Only the state counts here; the paging figure is left alone.
    if (!Api.checkResult(envelope)) return undefined;
    const summary = ApiController.decode(() => ShopStatSummaryModel.fromApiData(envelope));
    if (summary === undefined) return undefined;
    runInAction(() => (this.statSummary = summary));
    return summary;
  }
}
