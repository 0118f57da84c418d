import { makeObservable, observable, runInAction } from 'mobx';
import { Log } from '../core/Log';
import { Api } from '../libs/Api';
import type { EarlyGet, Params } from '../libs/Http';
import { ShopStatSummaryModel } from '../models/ShopStatSummaryModel';
import { DateTypeId } from '../protocol';
import { ApiController } from './ApiController';
import { LastFigures } from './LastFigures';

/** The periods whose predecessor the backend names itself: 今日 ← 昨日, 本次托管 ← 上次托管. */
export const PREVIOUS_PERIOD: Readonly<Partial<Record<number, number>>> = {
  [DateTypeId.TODAY]: DateTypeId.YESTERDAY,
  [DateTypeId.THIS_HOSTING]: DateTypeId.LAST_HOSTING,
};

/** Which shop and period a set of figures belongs to; a custom period is its range too. */
export const statKey = (shopId: string, dateTypeId: number, stime = '', etime = '') =>
  shopId + '|' + dateTypeId + (dateTypeId === DateTypeId.CUSTOM ? '|' + stime + '|' + etime : '');

/** The earlier period's figures, and the figures (by key) they are to be compared with. */
export interface PreviousStat {
  of: string;
  summary: ShopStatSummaryModel;
}

/** The shop's figures for a period. */
export class StatController extends ApiController {
  statSummary: ShopStatSummaryModel = new ShopStatSummaryModel();
  /** The shop and period of `statSummary` ("" before the first answer). */
  statFor = '';
  /** The period before, for today's and this hosting's figures; null when there is none to show. */
  previous: PreviousStat | null = null;
  /** Set while `statSummary` holds stored figures that stand in for a failed load: when they arrived. */
  offlineSince: number | null = null;
  private previousRequest = 0;
  private summaryRequest = 0;

  constructor() {
    super();
    makeObservable(this, { statSummary: observable.ref, statFor: observable, previous: observable.ref, offlineSince: observable });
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
    const request = ++this.summaryRequest;
    const envelope = await Api.getHomeStatSummary(StatController.summaryParams(shopId, dateTypeId, stime, etime));
    const key = statKey(shopId, dateTypeId, stime, etime);
    // Only the state counts here; the paging figure is left alone.
    const summary = Api.checkResult(envelope) ? ApiController.decode(() => ShopStatSummaryModel.fromApiData(envelope)) : undefined;
    if (summary === undefined) {
      await this.standIn(key, request);
      return undefined;
    }
    runInAction(() => {
      this.statSummary = summary;
      this.statFor = key;
      this.offlineSince = null;
      if (this.previous?.of !== key) this.previous = null;
    });
    void LastFigures.save(key, summary).catch((e: unknown) => Log.d('figures not stored: ' + String(e)));
    // Only once the figures are in, so that it never holds them up.
    void this.fetchPrevious(shopId, dateTypeId, stime, etime);
    return summary;
  }

  /**
   * A failed load: the last figures shown for this shop and period stand in, marked by
   * `offlineSince`; without any, the card keeps what it shows.
   */
  private async standIn(key: string, request: number): Promise<void> {
    const stored = await LastFigures.load(key);
    // A later load is under way or done: it decides what the card shows.
    if (!stored || request !== this.summaryRequest) return;
    this.previousRequest++;
    runInAction(() => {
      this.statSummary = stored.summary;
      this.statFor = key;
      this.offlineSince = stored.at;
      this.previous = null;
    });
  }

  /**
   * The figures of the period before, for the comparison; quiet: a failure only leaves the
   * comparison out. The last request decides.
   */
  private async fetchPrevious(shopId: string, dateTypeId: number, stime: string, etime: string): Promise<void> {
    const request = ++this.previousRequest;
    const earlier = PREVIOUS_PERIOD[dateTypeId];
    if (earlier === undefined) {
      runInAction(() => (this.previous = null));
      return;
    }
    const envelope = await Api.getHomeStatSummary({ shop_id: shopId, date_type_id: earlier, stime, etime, quiet: true });
    if (request !== this.previousRequest) return;
    let summary: ShopStatSummaryModel | undefined;
    try {
      if (Api.checkResult(envelope)) summary = ShopStatSummaryModel.fromApiData(envelope);
    } catch (e) {
      Log.d('previous figures unreadable: ' + String(e));
    }
    runInAction(() => (this.previous = summary ? { of: statKey(shopId, dateTypeId), summary } : null));
  }
}
