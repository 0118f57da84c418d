import { makeObservable, observable, runInAction } from 'mobx';
import { Api } from '../libs/Api';
import { OrderModel } from '../models/OrderModel';
import { OrderSummaryModel } from '../models/OrderSummaryModel';
import type { OrderListParams } from '../protocol';
import { ApiController, type LoadState } from './ApiController';

/** The paid orders of the current shop and their totals. */
export class OrderController extends ApiController {
  orderList: OrderModel[] = [];
  orderSummary: OrderSummaryModel = new OrderSummaryModel();

  constructor() {
    super();
    makeObservable(this, { orderList: observable.ref, orderSummary: observable.ref });
  }

  get listLoad(): LoadState {
    return this.loadState(Api.getOrderList);
  }

  get summaryLoad(): LoadState {
    return this.loadState(Api.getOrderListSummary);
  }

  /** Paged; completes with the number of orders received, PAGE_FAILED on failure, null when superseded. */
  fetchOrderList(params: OrderListParams): Promise<number | null> {
    return this.fetchPage(
      params,
      Api.getOrderList,
      OrderModel.fromApiData,
      () => this.orderList,
      (list) => {
        this.orderList = list;
        this.changeTick = list.length;
      },
    );
  }

  /** Sent with the same map the list request left, so an append's "page" goes along. */
  async fetchOrderListSummary(params: OrderListParams): Promise<void> {
    const summary = await this.load(Api.getOrderListSummary, params, Api.getOrderListSummary, OrderSummaryModel.fromApiData);
    if (summary === undefined) return;
    runInAction(() => {
      this.orderSummary = summary;
      this.changeTick = ApiController.random(1_000_000);
    });
  }
}
