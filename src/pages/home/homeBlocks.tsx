import type { ReactNode } from 'react';
import {
  ArrowLeftRight,
  Cctv,
  ClipboardList,
  DoorOpen,
  Footprints,
  History,
  Info,
  LayoutGrid,
  LogOut,
  Package,
  ReceiptText,
  Trophy,
} from 'lucide-react';
import type { RouteName } from '../../routes';

export type BlockKey =
  | 'orders'
  | 'accounting'
  | 'sales'
  | 'access'
  | 'products'
  | 'shelflist'
  | 'realplay'
  | 'playback'
  | 'switchshop'
  | 'dooropen'
  | 'exit'
  | 'about';

export interface BlockDef {
  key: BlockKey;
  title: string;
  icon: ReactNode;
  gradient: [string, string];
  /** The route a block opens, for the blocks that only open a screen. */
  route?: RouteName;
}

const ic = { size: 26, color: '#fff', strokeWidth: 1.8 } as const;

export const HOME_ROWS: BlockDef[][] = [
  [
    { key: 'orders', title: '订单管理', icon: <ClipboardList {...ic} />, gradient: ['#6a8fb5', '#496989'], route: '/order/list' },
    { key: 'accounting', title: '订单流水', icon: <ReceiptText {...ic} />, gradient: ['#6cc3b4', '#3b8f84'], route: '/accounting/day' },
    { key: 'sales', title: '销售排行', icon: <Trophy {...ic} />, gradient: ['#f5b66a', '#e58a3a'], route: '/product/rank' },
    { key: 'access', title: '出入记录', icon: <Footprints {...ic} />, gradient: ['#a08ad9', '#7259b8'], route: '/access/list' },
  ],
  [
    { key: 'products', title: '商品管理', icon: <Package {...ic} />, gradient: ['#5fb3e8', '#2f86c6'], route: '/product/list' },
    { key: 'shelflist', title: '货架管理', icon: <LayoutGrid {...ic} />, gradient: ['#7ccf8a', '#3e9e52'], route: '/shelf/list' },
    { key: 'realplay', title: '实时监控', icon: <Cctv {...ic} />, gradient: ['#f08a8a', '#d0505a'], route: '/realplay' },
    { key: 'playback', title: '监控回放', icon: <History {...ic} />, gradient: ['#58a399', '#3b766e'], route: '/playback' },
  ],
  [
    { key: 'switchshop', title: '切换门店', icon: <ArrowLeftRight {...ic} />, gradient: ['#7d9bbb', '#4d6a88'] },
    { key: 'dooropen', title: '开门', icon: <DoorOpen {...ic} />, gradient: ['#f27d6b', '#d9473a'] },
    { key: 'exit', title: '退出登录', icon: <LogOut {...ic} />, gradient: ['#9aa5b1', '#6b7785'] },
    { key: 'about', title: '关于', icon: <Info {...ic} />, gradient: ['#8fb8d9', '#5b8cb5'], route: '/about' },
  ],
];

/** The special account that may not open the door from the home screen. */
export const DEMO_USER = 'demouser';

/** The third row for an account: without the door for the demo account, padded to four places. */
export function thirdRowFor(username: string): Array<BlockDef | 'filler'> {
  const row = HOME_ROWS[2];
  if (username !== DEMO_USER) return row;
  return [...row.filter((b) => b.key !== 'dooropen'), 'filler'];
}
