import { observer } from 'mobx-react-lite';
import { useCallback, useMemo, useReducer, useRef, useState } from 'react';
import { XBinding } from '../../bindings/XBinding';
import { ProductController } from '../../controllers/ProductController';
import { PageServices } from '../../frame/PageServices';
import { ListPage } from '../../frame/ListPage';
import { DateType } from '../../libs/DateType';
import type { TopProductModel } from '../../models/TopProductModel';
import { Hud } from '../../platform/Hud';
import { DateTimeRangePicker } from '../../widgets/DateTimeRangePicker';
import { Empty } from '../../widgets/Empty';
import { LoadFailure, NotLoaded } from '../../widgets/LoadFailure';
import { ApiController } from '../../controllers/ApiController';
import { useReloadWhenOnline } from '../../frame/useReloadWhenOnline';
import { Glyph } from '../../widgets/Glyph';
import { GlyphCode } from '../../widgets/GlyphTable';
import { Selector } from '../../widgets/Selector';
import { ProductRankingItem } from './ProductRankingItem';
import { RankingColumnMap } from './RankingColumnMap';
import { fitColumns, textWidth } from '../../widgets/fitColumns';
import { Kit } from '../../core/Kit';
import type { RankingParams } from '../../protocol';
import './ProductRankingPage.css';

const dateTypeNames = DateType.list.map((t) => t.name);

interface RankingFilter {
  /** 1 by quantity, 2 by amount. */
  byTypeId: number;
  dateTypeId: number;
  stime: string;
  etime: string;
  /** The shelf's id as text; "" for every shelf. */
  shelfId: string;
}

function SortMark({ on }: { on: boolean }) {
  return <Glyph code={on ? GlyphCode.sorted : GlyphCode.sortable} size={14} className={on ? 'mo-rank-sort-on' : 'mo-rank-sort-off'} />;
}

const CELL_FONT_PX = 14;
// The right-aligned cells' left padding, the sort mark of a header and a pixel of slack.
const NUMBER_PAD = 6;
const SORT_MARK = 15;

/**
 * The columns fitted to what they show: the count, price and amount columns widen until their
 * widest number (and header) is whole, and the name, then the shelf, give up the width.
 */
export function fitRankingColumns(c: RankingColumnMap, list: readonly TopProductModel[], font: string): RankingColumnMap {
  const widest = (texts: string[]) => Math.max(0, ...texts.map((t) => textWidth(t, font, CELL_FONT_PX))) + NUMBER_PAD;
  const counts = list.map((e) => e.total_count ?? '0');
  const prices = list.map((e) => Kit.centToReadable(e.product?.price));
  const amounts = list.map((e) => Kit.centToReadable(e.total_amount));
  const [name, count, price, amount, shelf] = fitColumns(
    [
      { base: c.name.width, shrinkTo: c.screenWidth * 0.18 },
      { base: c.count.width, need: Math.max(widest(counts), widest(['数量']) + SORT_MARK) },
      { base: c.price.width, need: widest([...prices, '单价']) },
      { base: c.amount.width, need: Math.max(widest(amounts), widest(['金额']) + SORT_MARK) },
      { base: c.shelf.width, shrinkTo: c.screenWidth * 0.1 },
    ],
    c.screenWidth - 2 * c.margin.width - c.index.width,
  );
  return c.withWidths({ name, count, price, amount, shelf });
}

/** The request of the ranking a filter names. */
function rankingParams(f: RankingFilter, shopId: string): RankingParams {
  const params: RankingParams = { shop_id: shopId, by_type_id: f.byTypeId };
  if (f.stime) params.stime = f.stime;
  if (f.etime) params.etime = f.etime;
  if (f.shelfId) params.shelf_id = f.shelfId;
  if (f.dateTypeId !== 0) params.date_type_id = f.dateTypeId;
  return params;
}

const RankingRows = observer(function RankingRows({ columns, wanted, onRetry }: { columns: RankingColumnMap; wanted: string | null; onRetry: () => void }) {
  const products = XBinding.find(ProductController);
  const list = products.topProductList;
  const load = products.rankingLoad;
  // Read so that a tap, which changes rows in place, redraws them.
  void products.changeTick;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Only the rows redraw on a tap, and only those whose fold changed.
  const onTap = useCallback(
    (entry: TopProductModel) => {
      products.selectTopProduct(entry);
      // The tick is random and may repeat; redraw in any case.
      redraw();
    },
    [products],
  );
  // Rows of another period, shelf, order or shop are never shown under this one's labels.
  if (wanted === null || load.loadedFor !== wanted) {
    if (load.loadingFor !== null) return <NotLoaded loading />;
    if (load.failure !== null) return <LoadFailure reason={load.failure} onRetry={onRetry} />;
    return <NotLoaded loading={false} />;
  }
  const failed = load.failure !== null && load.loadingFor === null ? <LoadFailure compact reason={load.failure} onRetry={onRetry} /> : null;
  if (list.length === 0)
    return (
      <>
        {failed}
        <Empty message="没有数据" />
      </>
    );
  return (
    <div className="mo-rank-rows">
      {failed}
      {list.map((entry, i) => (
        <ProductRankingItem key={(entry.product?.id ?? 'x') + ':' + i} entry={entry} rank={i + 1} expanded={entry.isExpand} columns={columns} onTap={onTap} />
      ))}
    </div>
  );
});

const ShelfSelector = observer(function ShelfSelector({ onSelect }: { onSelect: (i: number) => void }) {
  const shelves = XBinding.find(ProductController).shelfList;
  return <Selector options={['不限', ...shelves.map((s) => s.name)]} text="不限" title="选择货架" fontSize={18} onSelect={onSelect} />;
});

/** "销售排行": the shop's best sellers for a period, by quantity or amount, optionally of one shelf. */
export const ProductRankingPage = observer(function ProductRankingPage() {
  const products = XBinding.find(ProductController);
  const [designColumns] = useState(() => new RankingColumnMap(window.innerWidth));
  const [font] = useState(() => `${CELL_FONT_PX}px ${getComputedStyle(document.body).fontFamily || 'sans-serif'}`);
  const list = products.topProductList;
  const columns = useMemo(() => fitRankingColumns(designColumns, list, font), [designColumns, list, font]);
  const filter = useRef<RankingFilter>({ byTypeId: 1, dateTypeId: 21, stime: '', etime: '', shelfId: '' });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const alive = useRef<() => boolean>(() => true);
  const latest = useRef(0);
  // The shop the screen works on, once read.
  const [shopId, setShopId] = useState<string | null>(null);

  const fetchRankings = async () => {
    // The filter as it is now: a later tap may change it while the shop id is read.
    const f = { ...filter.current };
    const mine = ++latest.current;
    const shop = await PageServices.selectedShopId();
    if (alive.current()) setShopId(shop);
    const params = rankingParams(f, shop);
    Hud.showLoading();
    try {
      await products.fetchStatTopProductList(params);
    } finally {
      // An earlier request finishing must not take the overlay away from the later one.
      if (mine === latest.current) Hud.hideLoading();
    }
  };

  const init = async (isAlive: () => boolean) => {
    alive.current = isAlive;
    await products.fetchShelfList({ shop_id: await PageServices.selectedShopId() });
    if (isAlive()) await fetchRankings();
  };

  const onSelectDateType = (i: number) => {
    const type = DateType.list[i];
    if (!type) return;
    filter.current.dateTypeId = type.id;
    if (type.id === DateType.CUSTOM) {
      DateTimeRangePicker.instance.show((stime, etime) => {
        if (!alive.current()) return;
        Object.assign(filter.current, { stime, etime });
        redraw();
        void fetchRankings();
      });
      return;
    }
    Object.assign(filter.current, { stime: '', etime: '' });
    redraw();
    void fetchRankings();
  };

  const onSelectShelf = (i: number) => {
    const shelf = i > 0 ? products.shelfList[i - 1] : undefined;
    filter.current.shelfId = shelf?.id == null ? '' : String(shelf.id);
    void fetchRankings();
  };

  const sortBy = (byTypeId: number) => {
    filter.current.byTypeId = byTypeId;
    redraw();
    void fetchRankings();
  };

  const f = filter.current;
  const wanted = shopId === null ? null : ApiController.signature(rankingParams(f, shopId));
  useReloadWhenOnline(products.rankingLoad.failure !== null, fetchRankings);
  const hasRange = f.stime !== '' || f.etime !== '';
  const c = columns;
  const actions = (
    <div className="mo-rank-actions">
      <Selector options={dateTypeNames} text={DateType.getType(f.dateTypeId).name} title="选择统计时段" fontSize={18} onSelect={onSelectDateType} />
      <ShelfSelector onSelect={onSelectShelf} />
    </div>
  );
  const filterBar = (
    <div className="mo-rank-filter">
      {hasRange ? (
        <div className="mo-rank-range" data-testid="range-strip">
          <Glyph code={GlyphCode.timeRange} size={14} color="#fff" />
          <span>{'时间范围：' + f.stime + ' 至 ' + f.etime}</span>
        </div>
      ) : null}
      <div className="mo-rank-header">
        <span style={{ width: c.margin.width }} />
        <span className="mo-rank-cell" style={{ width: c.index.width }}>
          序号
        </span>
        <span className="mo-rank-cell" style={{ width: c.name.width }}>
          商品名称
        </span>
        <button
          type="button"
          className="mo-rank-cell mo-rank-right mo-rank-sort"
          style={{ width: c.count.width }}
          aria-pressed={f.byTypeId === 1}
          onClick={() => sortBy(1)}
        >
          数量
          <SortMark on={f.byTypeId === 1} />
        </button>
        <span className="mo-rank-cell mo-rank-right" style={{ width: c.price.width }}>
          单价
        </span>
        <button
          type="button"
          className="mo-rank-cell mo-rank-right mo-rank-sort"
          style={{ width: c.amount.width }}
          aria-pressed={f.byTypeId === 2}
          onClick={() => sortBy(2)}
        >
          金额
          <SortMark on={f.byTypeId === 2} />
        </button>
        <span className="mo-rank-cell mo-rank-right" style={{ width: c.shelf.width }}>
          货架
        </span>
        <span style={{ width: c.margin.width }} />
      </div>
    </div>
  );

  return (
    <ListPage
      title="销售排行"
      actions={actions}
      filterBar={filterBar}
      filterBarHeight={hasRange ? 100 : 50}
      init={init}
      buildList={() => <RankingRows columns={columns} wanted={wanted} onRetry={() => void fetchRankings()} />}
    />
  );
});
