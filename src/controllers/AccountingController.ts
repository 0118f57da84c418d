import { makeObservable, observable, runInAction } from 'mobx';
import { Api } from '../libs/Api';
import { DayAccountingModel } from '../models/DayAccountingModel';
import type { DayAccountingParams } from '../protocol';
import { ApiController, type LoadState } from './ApiController';

/** The shop's daily accounting. */
export class AccountingController extends ApiController {
  dayAccountingList: DayAccountingModel[] = [];

  constructor() {
    super();
    makeObservable(this, { dayAccountingList: observable.ref });
  }

  get dayLoad(): LoadState {
    return this.loadState(Api.getDayAccountingIncomeList);
  }

  /** No paging: the first 40 days the backend returns. The last request decides. */
  async fetchDayAccountingList(params: DayAccountingParams): Promise<void> {
    params.pagesize = 40;
    const list = await this.load(Api.getDayAccountingIncomeList, params, Api.getDayAccountingIncomeList, DayAccountingModel.fromApiData);
    if (list === undefined) return;
    runInAction(() => {
      this.changeTick = this.changeTick + 1;
      this.dayAccountingList = list;
    });
  }
}
