import { createElement, type ComponentType, type CSSProperties } from 'react';
import {
  ArrowDownWideNarrow,
  ArrowLeftRight,
  ArrowUpDown,
  Calendar,
  CalendarRange,
  Cctv,
  ChartColumn,
  ChartLine,
  ChevronDown,
  ChevronLeft,
  ChevronRight,
  Circle,
  CircleAlert,
  CircleCheck,
  CircleCheckBig,
  ClipboardList,
  Clock,
  DoorOpen,
  Ellipsis,
  Eye,
  EyeOff,
  FileText,
  Footprints,
  History,
  Info,
  KeyRound,
  LayoutDashboard,
  LayoutGrid,
  LogOut,
  MapPin,
  Maximize,
  Minimize,
  Package,
  Pause,
  Pencil,
  Play,
  Plus,
  ReceiptText,
  ScanBarcode,
  Search,
  Shield,
  ShieldCheck,
  ShoppingCart,
  Trash2,
  Trophy,
  UserRound,
  Volume2,
  VolumeX,
  X,
  ZoomIn,
  ZoomOut,
} from 'lucide-react';
import { BadgeIcon } from './BadgeIcon';

/** What every glyph drawing accepts; lucide icons take these and more. */
interface GlyphIconProps {
  size?: number | string;
  color?: string;
  className?: string;
  style?: CSSProperties;
}

interface GlyphEntry {
  /** What the glyph shows, for readers of this table. */
  meaning: string;
  icon: ComponentType<GlyphIconProps>;
}

const badge = (label: string): ComponentType<GlyphIconProps> => {
  const Icon = (p: GlyphIconProps) => createElement(BadgeIcon, { ...p, label });
  Icon.displayName = `Badge${label}`;
  return Icon;
};

/**
 * The glyphs of our icon font by name, each with its code point, drawn with open-licensed
 * icons (lucide, ISC). Screens name a glyph (`<Glyph code={GlyphCode.back} />`), so the
 * artwork can change here without touching them.
 */
const GLYPHS = {
  checkboxOn: { code: 0xe605, meaning: 'checkbox ticked', icon: CircleCheck },
  menuChevron: { code: 0xe607, meaning: 'chevron right (menu row)', icon: ChevronRight },
  captcha: { code: 0xe60c, meaning: 'captcha', icon: ShieldCheck },
  dropDown: { code: 0xe610, meaning: 'drop-down', icon: ChevronDown },
  back: { code: 0xe611, meaning: 'back', icon: ChevronLeft },
  passwordShown: { code: 0xe619, meaning: 'password shown', icon: Eye },
  zoomOut: { code: 0xe61c, meaning: 'zoom out', icon: ZoomOut },
  mainStream: { code: 0xe61f, meaning: 'main stream (高清)', icon: badge('HD') },
  add: { code: 0xe624, meaning: 'add', icon: Plus },
  sorted: { code: 0xe62a, meaning: 'sorted by this column', icon: ArrowDownWideNarrow },
  calendar: { code: 0xe62e, meaning: 'calendar', icon: Calendar },
  serviceAgreement: { code: 0xe631, meaning: 'service agreement', icon: FileText },
  success: { code: 0xe63c, meaning: 'success', icon: CircleCheckBig },
  sortable: { code: 0xe64c, meaning: 'sortable column', icon: ArrowUpDown },
  checkboxOff: { code: 0xe652, meaning: 'checkbox not ticked', icon: Circle },
  next: { code: 0xe65c, meaning: 'next', icon: ChevronRight },
  enterFullScreen: { code: 0xe668, meaning: 'enter full screen', icon: Maximize },
  pause: { code: 0xe676, meaning: 'pause', icon: Pause },
  play: { code: 0xe677, meaning: 'play', icon: Play },
  openDoor: { code: 0xe67b, meaning: 'open the door', icon: DoorOpen },
  zoomIn: { code: 0xe681, meaning: 'zoom in', icon: ZoomIn },
  subStream: { code: 0xe682, meaning: 'sub-stream (流畅)', icon: badge('SD') },
  version: { code: 0xe687, meaning: 'version', icon: Info },
  soundOff: { code: 0xe69b, meaning: 'sound off', icon: VolumeX },
  reportMenu: { code: 0xe6ac, meaning: 'report menu', icon: Ellipsis },
  soundOn: { code: 0xe730, meaning: 'sound on', icon: Volume2 },
  warning: { code: 0xe73e, meaning: 'warning (player error, disable account)', icon: CircleAlert },
  continueShopping: { code: 0xe75f, meaning: 'continue shopping', icon: ShoppingCart },
  leaveFullScreen: { code: 0xe761, meaning: 'leave full screen', icon: Minimize },
  scanBarcode: { code: 0xe782, meaning: 'scan barcode', icon: ScanBarcode },
  privacyPolicy: { code: 0xe794, meaning: 'privacy policy', icon: Shield },
  passwordHidden: { code: 0xe7aa, meaning: 'password hidden', icon: EyeOff },
  businessOverview: { code: 0xe831, meaning: 'business overview', icon: ChartLine },
  monthlyReport: { code: 0xe836, meaning: 'monthly report', icon: ChartColumn },
  previous: { code: 0xe85f, meaning: 'previous', icon: ChevronLeft },
  timeRange: { code: 0xe8d9, meaning: 'time range', icon: Clock },
  // Glyphs of our own, for the places whose glyph the app chooses (home blocks, form icons).
  orders: { code: 0xe900, meaning: 'orders', icon: ClipboardList },
  orderJournal: { code: 0xe901, meaning: 'order journal', icon: ReceiptText },
  salesRanking: { code: 0xe902, meaning: 'sales ranking', icon: Trophy },
  accessRecords: { code: 0xe903, meaning: 'access records', icon: Footprints },
  products: { code: 0xe904, meaning: 'products', icon: Package },
  shelves: { code: 0xe905, meaning: 'shelves', icon: LayoutGrid },
  liveView: { code: 0xe906, meaning: 'live view', icon: Cctv },
  playback: { code: 0xe907, meaning: 'playback', icon: History },
  switchShop: { code: 0xe908, meaning: 'switch shop', icon: ArrowLeftRight },
  signOut: { code: 0xe909, meaning: 'sign out', icon: LogOut },
  about: { code: 0xe90a, meaning: 'about', icon: Info },
  statPeriod: { code: 0xe90b, meaning: 'statistics period', icon: CalendarRange },
  functions: { code: 0xe90c, meaning: 'functions', icon: LayoutDashboard },
  address: { code: 0xe90d, meaning: 'address', icon: MapPin },
  userName: { code: 0xe90e, meaning: 'user name', icon: UserRound },
  password: { code: 0xe90f, meaning: 'password', icon: KeyRound },
  search: { code: 0xe910, meaning: 'search', icon: Search },
  edit: { code: 0xe911, meaning: 'edit', icon: Pencil },
  delete: { code: 0xe912, meaning: 'delete', icon: Trash2 },
  close: { code: 0xe913, meaning: 'close', icon: X },
} satisfies Record<string, GlyphEntry & { code: number }>;

type GlyphName = keyof typeof GLYPHS;

/** Code points by name. */
export const GlyphCode = Object.fromEntries(Object.entries(GLYPHS).map(([name, g]) => [name, g.code])) as Readonly<Record<GlyphName, number>>;

/** The same glyphs by code point, for drawing. */
const GlyphTable: Readonly<Record<number, GlyphEntry>> = Object.fromEntries(Object.values(GLYPHS).map((g) => [g.code, g]));

export function glyphEntry(code: number): GlyphEntry | undefined {
  return Object.prototype.hasOwnProperty.call(GlyphTable, code) ? GlyphTable[code] : undefined;
}
