import { observer } from 'mobx-react-lite';
import { type ReactNode, useMemo, useRef, useState } from 'react';
import { XBinding } from '../../bindings/XBinding';
import { AccountingController } from '../../controllers/AccountingController';
import { BasePage } from '../../frame/BasePage';
import { PageServices } from '../../frame/PageServices';
import { DateType } from '../../libs/DateType';
import { Kit } from '../../core/Kit';
import type { DayAccountingModel } from '../../models/DayAccountingModel';
import { DateTimeRangePicker } from '../../widgets/DateTimeRangePicker';
import { Empty } from '../../widgets/Empty';
import { LoadFailure, NotLoaded } from '../../widgets/LoadFailure';
import { ApiController } from '../../controllers/ApiController';
import { useReloadWhenOnline } from '../../frame/useReloadWhenOnline';
import { Selector } from '../../widgets/Selector';
import { DayAccountingColumnMap, type DayAccountingColumn, type DayAccountingColumnKey } from './DayAccountingColumnMap';
import { textWidth } from '../../widgets/fitColumns';
import { dayAccountingCsv, dayAccountingFileName, MONEY_COLUMNS } from './DayAccountingCsv';
import { JsonReader } from '../../core/JsonReader';
import { Storage } from '../../libs/Storage';
import { FileExport } from '../../platform/FileExport';
import { Hud } from '../../platform/Hud';
import type { DayAccountingParams } from '../../protocol';
import './DayAccountingPage.css';

const choices = DateType.accountingList;

const MONEY = MONEY_COLUMNS;

const width = (c: DayAccountingColumn) => ({ width: c.width });

const CELL_FONT_PX = 14;
// The gap kept between neighbouring cells, and a pixel of slack.
const CELL_PAD = 9;

/** The columns widened where a date, an amount or a header would not fit whole. */
export function fitAccountingColumns(c: DayAccountingColumnMap, list: readonly DayAccountingModel[], font: string): DayAccountingColumnMap {
  const widest = (texts: string[]) => Math.max(0, ...texts.map((t) => textWidth(t, font, CELL_FONT_PX))) + CELL_PAD;
  const widths: Partial<Record<DayAccountingColumnKey, number>> = {
    billDate: Math.max(c.billDate.width, widest(['账单日期', ...list.map((d) => d.bill_date || '-')])),
  };
  for (const [key, label, field] of MONEY)
    widths[key as DayAccountingColumnKey] = Math.max((c[key] as DayAccountingColumn).width, widest([label, ...list.map((d) => Kit.centToReadable(d[field]))]));
  return new DayAccountingColumnMap(c.screenWidth, widths);
}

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

/** The request of the days a filter names. */
function accountingParams(f: DayAccountingParams, shopId: string | null): DayAccountingParams {
  return { shop_id: shopId ?? undefined, date_type_id: f.date_type_id, stime: f.stime, etime: f.etime };
}

const DayAccountingRows = observer(function DayAccountingRows({
  columns,
  screenWidth,
  wanted,
  onRetry,
}: {
  columns: DayAccountingColumnMap;
  screenWidth: number;
  wanted: string | null;
  onRetry: () => void;
}) {
  const accounting = XBinding.find(AccountingController);
  const list = accounting.dayAccountingList;
  const load = accounting.dayLoad;
  void accounting.changeTick;
  const box = (content: ReactNode) => (
    <div className="mo-acc-empty" style={{ width: screenWidth }}>
      {content}
    </div>
  );
  // Days of another period or shop are never shown under this one's label.
  if (wanted === null || load.loadedFor !== wanted) {
    if (load.loadingFor !== null) return box(<NotLoaded loading />);
    if (load.failure !== null) return box(<LoadFailure reason={load.failure} onRetry={onRetry} />);
    return box(<NotLoaded loading={false} />);
  }
  const failed = load.failure !== null && load.loadingFor === null ? box(<LoadFailure compact reason={load.failure} onRetry={onRetry} />) : null;
  if (list.length === 0) {
    return (
      <>
        {failed}
        {box(<Empty message="没有数据" />)}
      </>
    );
  }
  return (
    <div role="rowgroup">
      {failed}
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
export const DayAccountingPage = observer(function DayAccountingPage() {
  const accounting = XBinding.find(AccountingController);
  const [screenWidth] = useState(() => window.innerWidth);
  const [designColumns] = useState(() => new DayAccountingColumnMap(screenWidth));
  const [font] = useState(() => `${CELL_FONT_PX}px ${getComputedStyle(document.body).fontFamily || 'sans-serif'}`);
  const days = accounting.dayAccountingList;
  const columns = useMemo(() => fitAccountingColumns(designColumns, days, font), [designColumns, days, font]);
  // More of the table to the right: the edge fades to say so.
  const [more, setMore] = useState(true);
  const onTableScroll = (el: HTMLElement) => setMore(el.scrollLeft + el.clientWidth < el.scrollWidth - 1);
  // stime and etime are never removed once a custom range was picked.
  const filter = useRef<DayAccountingParams>({ date_type_id: 4 });
  const alive = useRef<() => boolean>(() => true);
  // The shop the screen works on, once read ("" for none).
  const [shopId, setShopId] = useState<string | null | undefined>(undefined);

  const fetchDayAccountingList = async () => {
    const f = { ...filter.current };
    const shop = await PageServices.selectedShopId();
    if (alive.current()) setShopId(shop);
    await accounting.fetchDayAccountingList(accountingParams(f, shop));
  };
  const wanted = shopId === undefined ? null : ApiController.signature(accountingParams(filter.current, shopId));
  useReloadWhenOnline(accounting.dayLoad.failure !== null, fetchDayAccountingList);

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

  const exporting = useRef(false);
  const onExport = async () => {
    const rows = accounting.dayAccountingList;
    if (rows.length === 0) return Hud.toast('没有可导出的数据');
    if (exporting.current) return;
    exporting.current = true;
    try {
      const shop = await Storage.get('keyShop');
      const shopName = JsonReader.isMap(shop) && typeof shop.name === 'string' ? shop.name : '';
      const outcome = await FileExport.save(dayAccountingFileName(shopName, rows), dayAccountingCsv(rows), 'text/csv;charset=utf-8', '订单流水');
      if (outcome === 'failed' && alive.current()) Hud.toast('导出失败');
    } finally {
      exporting.current = false;
    }
  };

  const initial = choices.find((t) => String(t.id) === String(filter.current.date_type_id))?.name ?? '';
  const c = columns;
  return (
    <BasePage
      title="订单流水"
      actions={
        <>
          <Selector options={choices.map((t) => t.name)} text={initial} title="选择时间" fontSize={18} onSelect={onSelect} />
          <button type="button" className="mo-acc-export" onClick={() => void onExport()}>
            导出
          </button>
        </>
      }
      init={async (isAlive) => {
        alive.current = isAlive;
        await fetchDayAccountingList();
      }}
      background="var(--mo-color-surface)"
    >
      <div className={'mo-acc-frame' + (more ? ' mo-acc-more' : '')} data-testid="accounting-frame">
        <div
          className="mo-acc-scroll"
          data-testid="accounting-scroll"
          role="table"
          aria-label="每日账单"
          tabIndex={0}
          ref={(el) => {
            if (el) requestAnimationFrame(() => onTableScroll(el));
          }}
          onScroll={(e) => onTableScroll(e.currentTarget)}
        >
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
            <DayAccountingRows columns={columns} screenWidth={screenWidth} wanted={wanted} onRetry={() => void fetchDayAccountingList()} />
          </div>
        </div>
      </div>
    </BasePage>
  );
});
