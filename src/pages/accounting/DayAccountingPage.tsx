import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { XBinding } from '../../bindings/XBinding';
import { AccountingController } from '../../controllers/AccountingController';
import { BasePage } from '../../frame/BasePage';
import { PageServices } from '../../frame/PageServices';
import { DateType } from '../../libs/DateType';
import { Kit } from '../../core/Kit';
import type { DayAccountingModel } from '../../models/DayAccountingModel';
import { DateTimeRangePicker } from '../../widgets/DateTimeRangePicker';
import { Empty } from '../../widgets/Empty';
import { Selector } from '../../widgets/Selector';
import { DayAccountingColumnMap, type DayAccountingColumn } from './DayAccountingColumnMap';
import type { DayAccountingParams } from '../../protocol';
import './DayAccountingPage.css';

const choices = DateType.accountingList;

type MoneyKey = 'total_amount' | 'net_income' | 'today_net_income' | 'next_day_net_income' | 'service_fee_amount' | 'refund_amount';

/** The money columns in table order: column key, header text, record field. */
const MONEY: ReadonlyArray<readonly [keyof DayAccountingColumnMap, string, MoneyKey]> = [
  ['totalAmount', '营业额', 'total_amount'],
  ['netIncome', '实际收入', 'net_income'],
  ['todayNetIncome', '当日结算', 'today_net_income'],
  ['nextDayNetIncome', '次日结算', 'next_day_net_income'],
  ['serviceFee', '服务费', 'service_fee_amount'],
  ['refundAmount', '退款金额', 'refund_amount'],
];

const width = (c: DayAccountingColumn) => ({ width: c.width });

export function DayAccountingItem({ day, columns: c }: { day: DayAccountingModel; columns: DayAccountingColumnMap }) {
  return (
    <div className="mo-acc-row" role="row">
      <span className="mo-acc-cell" style={width(c.margin)} />
      <span className="mo-acc-cell" role="cell" style={width(c.billDate)}>
        {day.bill_date || '-'}
      </span>
      {MONEY.map(([key, , field]) => (
        <span key={key} className="mo-acc-cell mo-acc-right" role="cell" style={width(c[key] as DayAccountingColumn)}>
          {Kit.centToReadable(day[field])}
        </span>
      ))}
      <span className="mo-acc-cell" style={width(c.margin)} />
    </div>
  );
}

const DayAccountingRows = observer(function DayAccountingRows({ columns, screenWidth }: { columns: DayAccountingColumnMap; screenWidth: number }) {
  const accounting = XBinding.find(AccountingController);
  const list = accounting.dayAccountingList;
  void accounting.changeTick;
  if (list.length === 0) {
    return (
      <div className="mo-acc-empty" style={{ width: screenWidth }}>
        <Empty message="没有数据" />
      </div>
    );
  }
  return (
    <div role="rowgroup">
      {list.map((day, i) => (
        <DayAccountingItem key={(day.id ?? '') + ':' + i} day={day} columns={columns} />
      ))}
    </div>
  );
});

/**
 * "订单流水": one row per business day. The table is wider than the screen; its header and
 * rows live in one scrolling element, the header held at the top, so sideways they move as
 * one and cannot drift apart.
 */
export function DayAccountingPage() {
  const accounting = XBinding.find(AccountingController);
  const [screenWidth] = useState(() => window.innerWidth);
  const [columns] = useState(() => new DayAccountingColumnMap(screenWidth));
  // stime and etime are never removed once a custom range was picked.
  const filter = useRef<DayAccountingParams>({ date_type_id: 4 });
  const alive = useRef<() => boolean>(() => true);

  const fetchDayAccountingList = async () => {
    const f = { ...filter.current };
    const shopId = await PageServices.selectedShopId();
    await accounting.fetchDayAccountingList({ shop_id: shopId, date_type_id: f.date_type_id, stime: f.stime, etime: f.etime });
  };

  const onSelect = (i: number) => {
    const choice = choices[i];
    if (!choice) return;
    if (choice.id === DateType.CUSTOM) {
      DateTimeRangePicker.instance.show((stime, etime) => {
        if (!alive.current()) return;
        Object.assign(filter.current, { date_type_id: DateType.CUSTOM, stime, etime });
        void fetchDayAccountingList();
      });
      return;
    }
    filter.current.date_type_id = choice.id;
    void fetchDayAccountingList();
  };

  const initial = choices.find((t) => String(t.id) === String(filter.current.date_type_id))?.name ?? '';
  const c = columns;
  return (
    <BasePage
      title="订单流水"
      actions={<Selector options={choices.map((t) => t.name)} text={initial} title="选择时间" fontSize={18} onSelect={onSelect} />}
      init={async (isAlive) => {
        alive.current = isAlive;
        await fetchDayAccountingList();
      }}
      background="var(--mo-color-surface)"
    >
      <div className="mo-acc-scroll" data-testid="accounting-scroll" role="table" aria-label="每日账单" tabIndex={0}>
        <div className="mo-acc-table" style={{ width: c.tableWidth }}>
          <div className="mo-acc-header" role="row" data-testid="accounting-header">
            <span className="mo-acc-cell" style={width(c.margin)} />
            <span className="mo-acc-cell" role="columnheader" style={width(c.billDate)}>
              账单日期
            </span>
            {MONEY.map(([key, label]) => (
              <span key={key} className="mo-acc-cell mo-acc-right" role="columnheader" style={width(c[key] as DayAccountingColumn)}>
                {label}
              </span>
            ))}
            <span className="mo-acc-cell" style={width(c.margin)} />
          </div>
          <DayAccountingRows columns={columns} screenWidth={screenWidth} />
        </div>
      </div>
    </BasePage>
  );
}
