import type { ReactNode } from 'react';
import type { RouteName } from '../../routes';
import { Tokens, type TileToken } from '../../styles/Tokens';
import { Glyph } from '../../widgets/Glyph';
import { GlyphCode } from '../../widgets/GlyphTable';

/** The function blocks; each has its tile colours among the design tokens. */
export type BlockKey = TileToken;

interface BlockDef {
  key: BlockKey;
  title: string;
  icon: ReactNode;
  gradient: [string, string];
  /** The route a block opens, for the blocks that only open a screen. */
  route?: RouteName;
}

/** A block whose glyph, tile colours and title follow its key. */
function block(key: BlockKey, title: string, glyph: number, route?: RouteName): BlockDef {
  return { key, title, icon: <Glyph code={glyph} size={26} />, gradient: Tokens.tile(key), route };
}

export const HOME_ROWS: BlockDef[][] = [
  [
    block('orders', '订单管理', GlyphCode.orders, '/order/list'),
    block('accounting', '订单流水', GlyphCode.orderJournal, '/accounting/day'),
    block('sales', '销售排行', GlyphCode.salesRanking, '/product/rank'),
    block('access', '出入记录', GlyphCode.accessRecords, '/access/list'),
  ],
  [
    block('products', '商品管理', GlyphCode.products, '/product/list'),
    block('shelflist', '货架管理', GlyphCode.shelves, '/shelf/list'),
    block('realplay', '实时监控', GlyphCode.liveView, '/realplay'),
    block('playback', '监控回放', GlyphCode.playback, '/playback'),
  ],
  [
    block('switchshop', '切换门店', GlyphCode.switchShop),
    block('dooropen', '开门', GlyphCode.openDoor),
    block('exit', '退出登录', GlyphCode.signOut),
    block('about', '关于', GlyphCode.about, '/about'),
  ],
];

/** The special account that may not open the door from the home screen. */
const DEMO_USER = 'demouser';

const ROW_PLACES = 4;

/** The rows as an account sees them: without the door for the demo account, each padded to four places. */
export function homeRowsFor(username: string): Array<Array<BlockDef | 'filler'>> {
  return HOME_ROWS.map((row) => {
    const shown: Array<BlockDef | 'filler'> = username === DEMO_USER ? row.filter((b) => b.key !== 'dooropen') : [...row];
    while (shown.length < ROW_PLACES) shown.push('filler');
    return shown;
  });
}
