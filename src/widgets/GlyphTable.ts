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
  Check,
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
export interface GlyphIconProps {
  size?: number | string;
  color?: string;
  className?: string;
  style?: CSSProperties;
}

export interface GlyphEntry {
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
 * The code points of our icon font, drawn with open-licensed icons
 * (lucide, ISC). Screens refer to glyphs by code point only, so the artwork
 * can change here without touching them.
 */
export const GlyphTable: Readonly<Record<number, GlyphEntry>> = {
  0xe605: { meaning: 'checkbox ticked', icon: CircleCheck },
  0xe607: { meaning: 'chevron right (menu row)', icon: ChevronRight },
  0xe60c: { meaning: 'captcha', icon: ShieldCheck },
  0xe610: { meaning: 'drop-down', icon: ChevronDown },
  0xe611: { meaning: 'back', icon: ChevronLeft },
  0xe619: { meaning: 'password shown', icon: Eye },
  0xe61c: { meaning: 'zoom out', icon: ZoomOut },
  0xe61f: { meaning: 'main stream (高清)', icon: badge('HD') },
  0xe624: { meaning: 'add', icon: Plus },
  0xe62a: { meaning: 'sorted by this column', icon: ArrowDownWideNarrow },
  0xe62e: { meaning: 'calendar', icon: Calendar },
  0xe631: { meaning: 'service agreement', icon: FileText },
  0xe63c: { meaning: 'success', icon: CircleCheckBig },
  0xe64c: { meaning: 'sortable column', icon: ArrowUpDown },
  0xe652: { meaning: 'checkbox not ticked', icon: Circle },
  0xe65c: { meaning: 'next', icon: ChevronRight },
  0xe668: { meaning: 'enter full screen', icon: Maximize },
  0xe676: { meaning: 'pause', icon: Pause },
  0xe677: { meaning: 'play', icon: Play },
  0xe67b: { meaning: 'open the door', icon: DoorOpen },
  0xe681: { meaning: 'zoom in', icon: ZoomIn },
  0xe682: { meaning: 'sub-stream (流畅)', icon: badge('SD') },
  0xe687: { meaning: 'version', icon: Info },
  0xe69b: { meaning: 'sound off', icon: VolumeX },
  0xe6ac: { meaning: 'report menu', icon: Ellipsis },
  0xe730: { meaning: 'sound on', icon: Volume2 },
  0xe73e: { meaning: 'warning (player error, disable account)', icon: CircleAlert },
  0xe75f: { meaning: 'continue shopping', icon: ShoppingCart },
  0xe761: { meaning: 'leave full screen', icon: Minimize },
  0xe782: { meaning: 'scan barcode', icon: ScanBarcode },
  0xe794: { meaning: 'privacy policy', icon: Shield },
  0xe7aa: { meaning: 'password hidden', icon: EyeOff },
  0xe831: { meaning: 'business overview', icon: ChartLine },
  0xe836: { meaning: 'monthly report', icon: ChartColumn },
  0xe85f: { meaning: 'previous', icon: ChevronLeft },
  0xe8d9: { meaning: 'time range', icon: Clock },
  // Glyphs of our own, for the places whose glyph the app chooses (home blocks, form icons).
  0xe900: { meaning: 'orders', icon: ClipboardList },
  0xe901: { meaning: 'order journal', icon: ReceiptText },
  0xe902: { meaning: 'sales ranking', icon: Trophy },
  0xe903: { meaning: 'access records', icon: Footprints },
  0xe904: { meaning: 'products', icon: Package },
  0xe905: { meaning: 'shelves', icon: LayoutGrid },
  0xe906: { meaning: 'live view', icon: Cctv },
  0xe907: { meaning: 'playback', icon: History },
  0xe908: { meaning: 'switch shop', icon: ArrowLeftRight },
  0xe909: { meaning: 'sign out', icon: LogOut },
  0xe90a: { meaning: 'about', icon: Info },
  0xe90b: { meaning: 'statistics period', icon: CalendarRange },
  0xe90c: { meaning: 'functions', icon: LayoutDashboard },
  0xe90d: { meaning: 'address', icon: MapPin },
  0xe90e: { meaning: 'user name', icon: UserRound },
  0xe90f: { meaning: 'password', icon: KeyRound },
  0xe910: { meaning: 'search', icon: Search },
  0xe911: { meaning: 'edit', icon: Pencil },
  0xe912: { meaning: 'delete', icon: Trash2 },
  0xe913: { meaning: 'close', icon: X },
  0xe914: { meaning: 'the current one (shop list)', icon: Check },
};

export function glyphEntry(code: number): GlyphEntry | undefined {
  return Object.prototype.hasOwnProperty.call(GlyphTable, code) ? GlyphTable[code] : undefined;
}
