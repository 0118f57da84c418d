import { makeObservable, observable, runInAction } from 'mobx';
import { Api } from '../libs/Api';
import type { EarlyGet, Params } from '../libs/Http';
import { ShopStatSummaryModel } from '../models/ShopStatSummaryModel';
import { Log } from '../core/Log';
import { DateTypeId } from '../protocol';
import { ApiController, type LoadState } from './ApiController';
import { LastFigures } from './LastFigures';

/** The periods whose predecessor the backend names itself: 今日 ← 昨日, 本次托管 ← 上次托管. */
export const PREVIOUS_PERIOD: Readonly<Partial<Record<number, number>>> = {
  [DateTypeId.TODAY]: DateTypeId.YESTERDAY,
  [DateTypeId.THIS_HOSTING]: DateTypeId.LAST_HOSTING,
};

/** The earlier period's figures, and the signature of the figures they are to be compared with. */
export interface PreviousStat {
  of: string;
  summary: ShopStatSummaryModel;
}

/** Stored figures standing in for a failed load: whose (signature) and when they arrived. */
export interface StandInStat {
  of: string;
  summary: ShopStatSummaryModel;
  at: number;
}

/** The shop's figures for a period. */
export class StatController extends ApiController {
  statSummary: ShopStatSummaryModel = new ShopStatSummaryModel();
  /** The period before, for today's and this hosting's figures; null when there is none to show. */
  previous: PreviousStat | null = null;
  /** The last figures stored for the request that failed last; null after a good load. */
  standIn: StandInStat | null = null;
  private previousRequest = 0;

  constructor() {
    super();
    makeObservable(this, { statSummary: observable.ref, previous: observable.ref, standIn: observable.ref });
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
  async fetchShopStatSummary(shopId: string, dateTypeId: number, stime: string, etime: string): Promise<ShopStatSummaryModel | undefined> {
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
      // The last figures of this shop and period stand in, marked; they come from the settings.
      const stored = await LastFigures.load(signature);
      if (current()) runInAction(() => (this.standIn = stored ? { of: signature, summary: stored.summary, at: stored.at } : null));
      return undefined;
    }
    runInAction(() => {
      this.statSummary = summary;
      this.standIn = null;
      if (this.previous?.of !== signature) this.previous = null;
    });
    this.setLoad(Api.getHomeStatSummary, { loadingFor: null, failure: null, loadedFor: signature });
    void LastFigures.save(signature, summary).catch((e: unknown) => Log.d('figures not stored: ' + String(e)));
    // Only once the figures are in, so that it never holds them up.
    void this.fetchPrevious(signature, shopId, dateTypeId, stime, etime);
    return summary;
  }

  /**
   * The figures of the period before, for the comparison; quiet: a failure only leaves the
   * comparison out. The last request decides.
   */
  private async fetchPrevious(of: string, shopId: string, dateTypeId: number, stime: string, etime: string): Promise<void> {
    const request = ++this.previousRequest;
    const earlier = PREVIOUS_PERIOD[dateTypeId];
    if (earlier === undefined) {
      runInAction(() => (this.previous = null));
      return;
    }
    const envelope = await Api.getHomeStatSummary({ ...StatController.paramsOf(shopId, earlier, stime, etime), quiet: true });
    if (request !== this.previousRequest) return;
    let summary: ShopStatSummaryModel | undefined;
    try {
      if (Api.checkResult(envelope)) summary = ShopStatSummaryModel.fromApiData(envelope);
    } catch (e) {
      Log.d('previous figures unreadable: ' + String(e));
    }
    runInAction(() => (this.previous = summary ? { of, summary } : null));
  }
}
