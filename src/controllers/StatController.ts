import { makeObservable, observable, runInAction } from 'mobx';
import { Api } from '../libs/Api';
import { ShopStatSummaryModel } from '../models/ShopStatSummaryModel';
import { ApiController } from './ApiController';

/** The shop's figures for a period. */
export class StatController extends ApiController {
  statSummary: ShopStatSummaryModel = new ShopStatSummaryModel();

  constructor() {
    super();
    makeObservable(this, { statSummary: observable.ref });
  }

  /** Keeps the previous figures when the answer fails. */
  async fetchShopStatSummary(
    shopId: string,
    dateTypeId: number,
    stime: string,
    etime: string,
  ): Promise<ShopStatSummaryModel | undefined> {
    const envelope = await Api.getHomeStatSummary({
      shop_id: shopId,
      date_type_id: dateTypeId,
      stime,
      etime,
    });
    // Only the state counts here; the paging figure is left alone.
    if (!Api.checkResult(envelope)) return undefined;
    const summary = ApiController.decode(() => ShopStatSummaryModel.fromApiData(envelope));
    if (summary === undefined) return undefined;
    runInAction(() => (this.statSummary = summary));
    return summary;
  }
}
