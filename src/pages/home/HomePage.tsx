import { Switch } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { CalendarRange, LayoutDashboard, MapPin } from 'lucide-react';
import { XBinding } from '../../bindings/XBinding';
import { ShopController } from '../../controllers/ShopController';
import { StatController } from '../../controllers/StatController';
import { Api } from '../../libs/Api';
import { BasePage, useScreenLifecycle } from '../../frame/BasePage';
import { CheckMarkIndicator } from '../../frame/CheckMarkIndicator';
import { DateType } from '../../libs/DateType';
import { Kit } from '../../libs/Kit';
import { Log } from '../../libs/Log';
import { PageResult } from '../../libs/PageResult';
import { ScrollListener } from '../../frame/ScrollListener';
import { Storage } from '../../libs/Storage';
import { JsonReader } from '../../models/JsonReader';
import { Hud } from '../../platform/Hud';
import { Orientation } from '../../platform/Orientation';
import { SoundPlayer } from '../../platform/SoundPlayer';
import { SystemBars } from '../../platform/SystemBars';
import { NavigationService } from '../../services/NavigationService';
import { DateTimeRangePicker } from '../../widgets/DateTimeRangePicker';
import { Selector } from '../../widgets/Selector';
import { XAlert } from '../../widgets/XAlert';
import { IconBlock } from './IconBlock';
import { StatBlock } from './StatBlock';
import { HOME_ROWS, thirdRowFor, type BlockKey } from './homeBlocks';
import './HomePage.css';

const dateTypeNames = DateType.list.map((t) => t.name);
const dateTypeIds = DateType.list.map((t) => t.id);

const Header = observer(function Header({ onSwitch }: { onSwitch: () => void }) {
  const shop = XBinding.find(ShopController).selectedShop;
  const hosted = shop.status === 2;
  return (
    <section className="mo-home-header">
      <div className="mo-home-header-top">
        <div className="mo-home-shop">
          <div className="mo-home-shop-name" data-testid="shop-name">
            {shop.name ? Kit.cutName(shop.name) : '-'}
          </div>
          <div className="mo-home-shop-address">
            <MapPin size={12} color="rgba(255,255,255,0.75)" />
            <span>{shop.address || '-'}</span>
          </div>
        </div>
        <Switch checked={hosted} onChange={onSwitch} aria-label="托管开关" style={{ '--checked-color': '#2FAF8D' }} />
      </div>
      <div className="mo-home-header-bottom">
        <span className={'mo-home-badge ' + (hosted ? 'mo-home-badge-on' : 'mo-home-badge-off')} data-testid="hosting-badge">
          {hosted ? '已托管' : '未托管'}
        </span>
      </div>
    </section>
  );
});

const StatCard = observer(function StatCard({ dateTypeName, onSelect }: { dateTypeName: string; onSelect: (i: number) => void }) {
  const s = XBinding.find(StatController).statSummary;
  const count = s.order_count;
  return (
    <section className="mo-home-card mo-home-stats">
      <div className="mo-home-card-title">
        <CalendarRange size={18} color="#496989" />
        <Selector
          options={dateTypeNames}
          text={dateTypeName}
          title="选择统计时段"
          onSelect={onSelect}
          fontColor="#496989"
          child={<span className="mo-home-period">{dateTypeName}</span>}
        />
      </div>
      <div className="mo-home-stat-row">
        <StatBlock title="营业额" value={Kit.centToReadable(s.sold_amount)} />
        <StatBlock title="订单数" value={count == null || count === 'null' ? '0' : count} />
      </div>
      <div className="mo-home-stat-row">
        <StatBlock title="退款" value={Kit.centToReadable(s.refound_amount)} />
        <StatBlock title="客单价" value={Kit.centToReadable(s.aov)} />
      </div>
    </section>
  );
});

/** The start screen: the current shop, its figures and the function blocks. */
export const HomePage = observer(function HomePage() {
  const shops = XBinding.find(ShopController);
  const stats = XBinding.find(StatController);
  const [dateTypeName, setDateTypeName] = useState(dateTypeNames[0]);
  const [username, setUsername] = useState('');
  const filter = useRef({ dateTypeId: dateTypeIds[0], stime: '', etime: '' });

  const fetchShopStat = async () => {
    const shopId = await BasePage.selectedShopId();
    if (!shopId) return;
    const f = filter.current;
    await stats.fetchShopStatSummary(shopId, f.dateTypeId, f.stime, f.etime);
  };

  const onRefresh = async () => {
    const shopId = await BasePage.selectedShopId();
    if (!shopId) return;
    await fetchShopStat();
    await shops.getShopInfo(shopId);
  };

  const alive = useScreenLifecycle(
    async () => {
      void Storage.get('keyAuth').then((rec) => {
        if (JsonReader.isMap(rec)) setUsername(typeof rec.username === 'string' ? rec.username : '');
      });
      await shops.getSelectedShop();
      await fetchShopStat();
      BasePage.setStatusBackgroundDarkOrLight();
      Orientation.lockPortrait();
    },
    () => {
      Log.d('is mounted = ' + alive());
      SystemBars.showStatusBarOnly();
      SystemBars.setTransparent('dark');
    },
  );

  const withLoading = async (work: () => Promise<unknown>) => {
    Hud.showLoading();
    try {
      await work();
    } finally {
      Hud.hideLoading();
    }
  };

  const selectHomeStatDateType = (i: number) => {
    setDateTypeName(dateTypeNames[i]);
    filter.current.dateTypeId = dateTypeIds[i];
    if (filter.current.dateTypeId === DateType.CUSTOM) {
      DateTimeRangePicker.instance.show((stime, etime) => {
        filter.current = { dateTypeId: DateType.CUSTOM, stime, etime };
        void withLoading(fetchShopStat);
      });
    } else {
      void withLoading(fetchShopStat);
    }
  };

  const onOpenDoor = async () => {
    await shops.openDoor(await BasePage.selectedShopId());
  };

  const onChangeShopStatus = () => {
    const s = shops.selectedShop.status;
    XAlert.confirm(
      () => {
        void withLoading(async () => {
          const shopId = await BasePage.selectedShopId();
          const status = s === 1 ? 2 : 1;
          const ok = await shops.changeShopStatus(shopId, status);
          void onRefresh();
          if (ok) await SoundPlayer.play(status === 2 ? 'audio/tuoguan_on.mp3' : 'audio/tuoguan_off.mp3');
        });
      },
      '是否确定' + (s === 1 ? '开启' : '取消') + '托管',
      '提示',
    );
  };

  const onExit = async () => {
    await Storage.set('keyCookie', null);
    await Storage.set('keyUser', null);
    await Storage.set('keyShop', null);
    // The browser keeps the HttpOnly session cookie itself; the backend must end the session.
    void Api.logout();
    void NavigationService.navigateToNamed('/login');
  };

  const onSwitchShop = async () => {
    const result = await NavigationService.navigateToNamed('/shop/list');
    if (PageResult.isReload(result)) await fetchShopStat();
  };

  const onBlockTap = async (key: BlockKey) => {
    Log.d('onBlockTap ' + key);
    try {
      const route = HOME_ROWS.flat().find((b) => b.key === key)?.route;
      if (route) await NavigationService.navigateToNamed(route);
      else if (key === 'dooropen') XAlert.confirm(() => void onOpenDoor(), '是否确认开门？', '确认');
      else if (key === 'exit') await onExit();
      else if (key === 'switchshop') await onSwitchShop();
    } finally {
      BasePage.setStatusBackgroundDarkOrLight();
    }
  };

  const rows = [HOME_ROWS[0], HOME_ROWS[1], thirdRowFor(username)];

  return (
    <div className="mo-home">
      <ScrollListener
        className="mo-home-scroll"
        onPullDown={() => void onRefresh()}
        onReachBottom={() => {}}
      >
        <CheckMarkIndicator onRefresh={onRefresh}>
          <div className="mo-home-content">
            <Header onSwitch={onChangeShopStatus} />
            <StatCard dateTypeName={dateTypeName} onSelect={selectHomeStatDateType} />
            <section className="mo-home-card mo-home-functions">
              <div className="mo-home-card-title">
                <LayoutDashboard size={18} color="#496989" />
                <span>常用功能</span>
              </div>
              {rows.map((row, r) => (
                <div className="mo-home-block-row" key={r} data-testid={'block-row-' + (r + 1)}>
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
  );
});

