import Switch from 'antd-mobile/es/components/switch';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { NETWORK_FAILURE_MSG } from '../../beans/ApiData';
import { XBinding } from '../../bindings/XBinding';
import { AuthController } from '../../controllers/AuthController';
import { ShopController } from '../../controllers/ShopController';
import { StatController } from '../../controllers/StatController';
import { BasePage } from '../../frame/BasePage';
import { PageServices } from '../../frame/PageServices';
import { CheckMarkIndicator } from '../../frame/CheckMarkIndicator';
import { DateType } from '../../libs/DateType';
import { DateTypeId } from '../../protocol';
import { Kit } from '../../core/Kit';
import { Log } from '../../core/Log';
import { PageResult } from '../../libs/PageResult';
import { ScrollListener } from '../../frame/ScrollListener';
import { Hud } from '../../platform/Hud';
import { SoundPlayer } from '../../platform/SoundPlayer';
import { NavigationService } from '../../services/NavigationService';
import { Tokens } from '../../styles/Tokens';
import { Glyph } from '../../widgets/Glyph';
import { GlyphCode } from '../../widgets/GlyphTable';
import { Selector } from '../../widgets/Selector';
import { XAlert } from '../../widgets/XAlert';
import { IconBlock } from './IconBlock';
import { StatFigures, type FiguresState } from './StatFigures';
import { ApiController } from '../../controllers/ApiController';
import { useReloadWhenOnline } from '../../frame/useReloadWhenOnline';
import { LoadFailure } from '../../widgets/LoadFailure';
import { HOME_ROWS, homeRowsFor, type BlockKey } from './homeBlocks';
import { HOME_FIRST_FILTER } from './homeStart';
import './HomePage.css';

const dateTypeNames = DateType.list.map((t) => t.name);
const dateTypeIds = DateType.list.map((t) => t.id);

const Header = observer(function Header({ onSwitch, onRetry }: { onSwitch: () => void; onRetry: () => void }) {
  const shops = XBinding.find(ShopController);
  const shop = shops.selectedShop;
  // Without a shop record a failed reload is said as such, not drawn as an unhosted shop "-".
  const failure = shop.id ? null : shops.shopInfoLoad.failure;
  const hosted = shop.status === 2;
  return (
    <section className="mo-card mo-card-raised mo-home-header">
      <div className="mo-home-header-top">
        <div className="mo-home-shop">
          <div className="mo-home-shop-name" data-testid="shop-name">
            {shop.name ? Kit.cutName(shop.name) : '-'}
          </div>
          <div className="mo-home-shop-address">
            <Glyph code={GlyphCode.address} size={12} />
            <span>{shop.address || '-'}</span>
          </div>
        </div>
        <Switch className="mo-touch-target mo-home-switch" checked={hosted} onChange={onSwitch} aria-label="托管开关" />
      </div>
      {failure ? <LoadFailure compact reason={failure} onRetry={onRetry} /> : null}
      <div className="mo-home-header-bottom">
        <span className={'mo-home-badge ' + (hosted ? 'mo-home-badge-on' : 'mo-home-badge-off')} data-testid="hosting-badge">
          {hosted ? '已托管' : '未托管'}
        </span>
      </div>
    </section>
  );
});

interface Period {
  dateTypeId: number;
  stime: string;
  etime: string;
}

/** The shop a confirmation's command goes to, as the header names it. */
const shopLine = (name: string) => (name ? Kit.cutName(name) : '-');

/** What the figures are compared with, by the period shown. */
const COMPARED_WITH: Readonly<Partial<Record<number, string>>> = { [DateTypeId.TODAY]: '较昨日', [DateTypeId.THIS_HOSTING]: '较上次托管' };

/** When stored figures arrived: "HH:mm" today, the day before that ("12月31日"). */
function updatedAt(ms: number): string {
  const at = Kit.formatDateTime(new Date(ms));
  if (at.slice(0, 10) === Kit.getDateNow()) return at.slice(11, 16);
  return Number(at.slice(5, 7)) + '月' + Number(at.slice(8, 10)) + '日';
}

/** Where the figures of the shop in the header and the chosen period stand. */
function figuresState(stats: StatController, shopId: string | null, period: Period, onRetry: () => void): FiguresState {
  const load = stats.statLoad;
  if (load.loadingFor !== null) return { kind: 'loading' };
  const wanted = shopId === null ? null : ApiController.signature(StatController.paramsOf(shopId, period.dateTypeId, period.stime, period.etime));
  if (load.failure !== null) {
    // The last figures of this very shop and period stand in, marked, when they are stored.
    const s = stats.standIn;
    if (s && (wanted === null || s.of === wanted)) return { kind: 'offline', summary: s.summary, updated: updatedAt(s.at), reason: load.failure, onRetry };
    return { kind: 'failed', reason: load.failure, onRetry };
  }
  if (load.loadedFor !== null && (wanted === null || load.loadedFor === wanted)) {
    const label = COMPARED_WITH[period.dateTypeId];
    const before = label && stats.previous?.of === load.loadedFor ? { label, summary: stats.previous.summary } : undefined;
    return { kind: 'loaded', summary: stats.statSummary, before };
  }
  return { kind: 'notLoaded' };
}

const StatCard = observer(function StatCard({
  dateTypeName,
  onSelect,
  period,
  onRetry,
}: {
  dateTypeName: string;
  onSelect: (i: number) => void;
  period: () => Period;
  onRetry: () => void;
}) {
  const state = figuresState(XBinding.find(StatController), XBinding.find(ShopController).selectedShop.id, period(), onRetry);
  return (
    <section className="mo-card mo-card-raised mo-home-stats">
      <div className="mo-card-title">
        <Glyph code={GlyphCode.statPeriod} size={18} className="mo-home-title-icon" />
        <Selector
          options={dateTypeNames}
          text={dateTypeName}
          title="选择统计时段"
          onSelect={onSelect}
          fontColor={Tokens.color.primary}
          child={<span className="mo-home-period">{dateTypeName}</span>}
        />
      </div>
      <StatFigures state={state} />
    </section>
  );
});

/** The start screen: the current shop, its figures and the function blocks. */
export const HomePage = observer(function HomePage() {
  const shops = XBinding.find(ShopController);
  const stats = XBinding.find(StatController);
  const auth = XBinding.find(AuthController);
  const [dateTypeName, setDateTypeName] = useState(dateTypeNames[0]);
  const [username, setUsername] = useState('');
  const filter = useRef<{ dateTypeId: number; stime: string; etime: string }>({ ...HOME_FIRST_FILTER });
  const isAlive = useRef<() => boolean>(() => true);

  const fetchShopStat = async () => {
    const shopId = await PageServices.selectedShopId();
    if (!shopId) return;
    const f = filter.current;
    await stats.fetchShopStatSummary(shopId, f.dateTypeId, f.stime, f.etime);
  };

  const onRefresh = async () => {
    const shopId = await PageServices.selectedShopId();
    if (!shopId) return;
    await fetchShopStat();
    await shops.getShopInfo(shopId);
  };

  // The frame sets the status bar and the orientation once init is done.
  const init = async (alive: () => boolean) => {
    isAlive.current = alive;
    void auth.storedUsername().then((name) => alive() && setUsername(name));
    await shops.getSelectedShop();
    await fetchShopStat();
  };

  const selectHomeStatDateType = (i: number) => {
    setDateTypeName(dateTypeNames[i]);
    filter.current.dateTypeId = dateTypeIds[i];
    if (filter.current.dateTypeId === DateType.CUSTOM) {
      const owner = NavigationService.topScreenId();
      // The range picker's wheels and dates are not needed until "自定义" is chosen.
      import('../../widgets/DateTimeRangePicker').then(
        ({ DateTimeRangePicker }) => {
          // Gone or covered while the code came: the pick is abandoned, as a closed picker's is.
          if (!isAlive.current() || NavigationService.topScreenId() !== owner) return;
          DateTimeRangePicker.instance.show((stime, etime) => {
            filter.current = { dateTypeId: DateType.CUSTOM, stime, etime };
            void Hud.withLoading(fetchShopStat);
          });
        },
        (e: unknown) => {
          Log.d('range picker failed to load: ' + String(e));
          Hud.toast(NETWORK_FAILURE_MSG);
        },
      );
    } else {
      void Hud.withLoading(fetchShopStat);
    }
  };

  const onOpenDoor = async () => {
    await shops.openDoor(await PageServices.selectedShopId());
  };

  const onChangeShopStatus = async () => {
    const s = shops.selectedShop.status;
    const subject = shopLine(await shops.commandShopName());
    if (!isAlive.current()) return;
    XAlert.confirm(
      () => {
        void Hud.withLoading(async () => {
          const shopId = await PageServices.selectedShopId();
          const status = s === 1 ? 2 : 1;
          const ok = await shops.changeShopStatus(shopId, status);
          void onRefresh();
          if (ok) await SoundPlayer.play(status === 2 ? 'audio/tuoguan_on.mp3' : 'audio/tuoguan_off.mp3');
        });
      },
      '是否确定' + (s === 1 ? '开启' : '取消') + '托管',
      '提示',
      { subject },
    );
  };

  const confirmDoor = async () => {
    const subject = shopLine(await shops.commandShopName());
    if (isAlive.current()) XAlert.confirm(() => void onOpenDoor(), '是否确认开门？', '确认', { subject });
  };

  const onExit = () => auth.signOut();

  const onSwitchShop = async () => {
    const result = await NavigationService.navigateToNamed('/shop/list');
    if (PageResult.isReload(result)) await fetchShopStat();
  };

  const onBlockTap = async (key: BlockKey) => {
    Log.d('onBlockTap ' + key);
    // On return from a pushed screen the frame sets the status bar again.
    const route = HOME_ROWS.flat().find((b) => b.key === key)?.route;
    if (route) await NavigationService.navigateToNamed(route);
    else if (key === 'dooropen') void confirmDoor();
    else if (key === 'exit') await onExit();
    else if (key === 'switchshop') await onSwitchShop();
  };

  const rows = homeRowsFor(username);
  const retry = () => void Hud.withLoading(onRefresh);
  useReloadWhenOnline(stats.statLoad.failure !== null || (!shops.selectedShop.id && shops.shopInfoLoad.failure !== null), onRefresh);

  return (
    <BasePage bare init={init} onResumed={() => Log.d('is mounted = ' + isAlive.current())} statusBar="dark" orientation="portrait">
      <div className="mo-home">
        <ScrollListener className="mo-home-scroll" onPullDown={() => void onRefresh()} onReachBottom={() => {}}>
          <CheckMarkIndicator onRefresh={onRefresh}>
            <div className="mo-home-content">
              <Header onSwitch={() => void onChangeShopStatus()} onRetry={retry} />
              <StatCard dateTypeName={dateTypeName} onSelect={selectHomeStatDateType} period={() => filter.current} onRetry={retry} />
              <section className="mo-card mo-card-raised mo-home-functions">
                <div className="mo-card-title">
                  <Glyph code={GlyphCode.functions} size={18} className="mo-home-title-icon" />
                  <span>常用功能</span>
                </div>
                {rows.map((row, r) => (
                  <div className="mo-row mo-home-block-row" key={r} data-testid={'block-row-' + (r + 1)}>
                    {row.map((b, i) =>
                      b === 'filler' ? (
                        <IconBlock key={'filler' + i} filler icon={null} title="" gradient={['transparent', 'transparent']} />
                      ) : (
                        <IconBlock key={b.key} icon={b.icon} title={b.title} gradient={b.gradient} onTap={() => void onBlockTap(b.key)} />
                      ),
                    )}
                  </div>
                ))}
              </section>
            </div>
          </CheckMarkIndicator>
        </ScrollListener>
      </div>
    </BasePage>
  );
});
