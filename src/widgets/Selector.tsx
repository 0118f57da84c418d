import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { NETWORK_FAILURE_MSG } from '../beans/ApiData';
import { Log } from '../core/Log';
import { Hud } from '../platform/Hud';
import { NavigationService } from '../services/NavigationService';
import { useOptionalScreen } from '../services/ScreenContext';
import './Selector.css';
import { mountInScreen, type ScreenModal } from './screenModal';
import { Glyph } from './Glyph';
import { GlyphCode } from './GlyphTable';
import type { SheetView as SheetViewType } from './SelectorSheet';

export type SelectorOption = string | null | undefined;

export interface SelectorProps {
  /** The option names in display order; an absent entry shows as an empty action. */
  options: readonly SelectorOption[];
  /** Shown until the first choice; later changes of this prop are ignored. */
  text: string;
  /** Receives the position of the chosen option; not awaited. */
  onSelect: (position: number) => void;
  /** Heading of the option sheet. */
  title?: string;
  /** Shown instead of the text when given. */
  child?: ReactNode;
  fontColor?: string;
  fontSize?: number;
  className?: string;
  style?: CSSProperties;
}

interface OpenSheet {
  result: Promise<number | undefined>;
  close: () => void;
}

// The sheet's popup (with its drag handling) is not needed to draw a selector, only to open one.
let SheetView: typeof SheetViewType | null = null;
let loadingSheet: Promise<typeof SheetViewType> | null = null;

function loadSheet(): Promise<typeof SheetViewType> {
  loadingSheet ??= import('./SelectorSheet').then(
    (m) => (SheetView = m.SheetView),
    (e: unknown) => {
      // Offline, or a new build replaced the chunk: the next tap tries again.
      loadingSheet = null;
      throw e;
    },
  );
  return loadingSheet;
}

/**
 * Opens the sheet inside its screen and registers it with the navigator: a system back
 * closes it as a cancel, and the closing of its screen dismisses it without a result.
 */
function openSheet(options: readonly SelectorOption[], title = '', owner = NavigationService.topScreenId()): OpenSheet {
  let settle: (position: number | undefined) => void = () => {};
  const result = new Promise<number | undefined>((resolve) => (settle = resolve));
  let done = false;
  let view: ScreenModal | null = null;
  let unregister = () => {};
  const finish = (position: number | undefined) => {
    if (done) return;
    done = true;
    unregister();
    settle(position);
    view?.hide();
  };
  unregister = NavigationService.registerModal({ owner, onBack: () => finish(undefined), onDismiss: () => finish(undefined) });
  const mount = (Sheet: typeof SheetViewType) => {
    if (done) return;
    view = mountInScreen(owner, (visible, afterClose) => <Sheet options={options} title={title} visible={visible} onPick={finish} afterClose={afterClose} />);
  };
  if (SheetView) mount(SheetView);
  else
    loadSheet().then(mount, (e: unknown) => {
      Log.d('option sheet failed to load: ' + String(e));
      if (!done) Hud.toast(NETWORK_FAILURE_MSG);
      finish(undefined);
    });
  return { result, close: () => finish(undefined) };
}

/**
 * A tappable line showing the current choice; a tap opens an action sheet of `options`
 * with "取消". Cancelling changes nothing and reports nothing.
 */
export function Selector({ options, text, onSelect, title = '', child, fontColor = '#fff', fontSize = 15, className, style }: SelectorProps) {
  const [shown, setShown] = useState(text);
  const sheet = useRef<OpenSheet | null>(null);
  const owner = useOptionalScreen()?.entry.id;

  // A sheet must not outlive the selector that opened it.
  useEffect(() => () => sheet.current?.close(), []);

  const onTap = async () => {
    if (sheet.current) return;
    const open = openSheet(options, title, owner ?? NavigationService.topScreenId());
    sheet.current = open;
    const position = await open.result;
    if (sheet.current === open) sheet.current = null;
    if (position === undefined) return;
    onSelect(position);
    setShown(options[position] ?? '-');
  };

  return (
    <span
      role="button"
      tabIndex={0}
      aria-haspopup="dialog"
      className={'mo-selector mo-touch-target' + (className ? ' ' + className : '')}
      style={{ color: fontColor, ...style }}
      onClick={() => void onTap()}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        e.preventDefault();
        void onTap();
      }}
    >
      {child ?? <span style={{ fontSize, color: fontColor }}>{shown}</span>}
      <Glyph code={GlyphCode.dropDown} size={fontSize * 0.8} color={fontColor} className="mo-selector-arrow" />
    </span>
  );
}

/** Fetches the sheet's code ahead of the first tap; failures are left for the tap to report. */
Selector.preload = (): Promise<void> => loadSheet().then(() => undefined);

/** The option sheet alone: the chosen position, or undefined when cancelled. */
Selector.show = (options: readonly SelectorOption[], title?: string): Promise<number | undefined> => openSheet(options, title).result;
