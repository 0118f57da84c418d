import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Popup, SafeArea } from 'antd-mobile';
import { NavigationService } from '../services/NavigationService';
import { useOptionalScreen } from '../services/ScreenContext';
import 'antd-mobile/es/components/action-sheet/action-sheet.css';
import './Selector.css';
import { mountInScreen, type ScreenModal } from './screenModal';
import { Glyph } from './Glyph';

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

interface SheetViewProps {
  options: readonly SelectorOption[];
  title: string;
  visible: boolean;
  onPick: (position: number | undefined) => void;
  afterClose: () => void;
}

/**
 * The option sheet: the toolkit's popup (mask, slide, safe area) with our own list of real
 * buttons, so every option is reachable and named for assistive technology.
 */
function SheetView({ options, title, visible, onPick, afterClose }: SheetViewProps) {
  const box = useRef<HTMLDivElement>(null);
  return (
    <Popup
      visible={visible}
      className="adm-action-sheet-popup"
      onMaskClick={() => onPick(undefined)}
      // Keyboard and screen-reader users land in the sheet, not behind it.
      afterShow={() => box.current?.querySelector('button')?.focus({ preventScroll: true })}
      afterClose={afterClose}
      destroyOnClose
    >
      <div ref={box} className="adm-action-sheet mo-sheet" role="dialog" aria-modal="true" aria-label={title || '请选择'}>
        {title ? <div className="adm-action-sheet-extra">{title}</div> : null}
        <div className="adm-action-sheet-button-list">
          {options.map((o, i) => (
            <div className="adm-action-sheet-button-item-wrapper" key={i}>
              <button type="button" className="adm-action-sheet-button-item" onClick={() => onPick(i)} aria-label={o ? undefined : '空白选项'}>
                <div className="adm-action-sheet-button-item-name">{o ?? ''}</div>
              </button>
            </div>
          ))}
        </div>
        <div className="adm-action-sheet-cancel">
          <div className="adm-action-sheet-button-item-wrapper">
            <button type="button" className="adm-action-sheet-button-item" onClick={() => onPick(undefined)}>
              <div className="adm-action-sheet-button-item-name">取消</div>
            </button>
          </div>
        </div>
        <SafeArea position="bottom" />
      </div>
    </Popup>
  );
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
  if (!done) {
    view = mountInScreen(owner, (visible, afterClose) => (
      <SheetView options={options} title={title} visible={visible} onPick={finish} afterClose={afterClose} />
    ));
  }
  return { result, close: () => finish(undefined) };
}

/**
 * A tappable line showing the current choice; a tap opens an action sheet of `options`
 * with "取消". Cancelling changes nothing and reports nothing.
 */
export function Selector({
  options,
  text,
  onSelect,
  title = '',
  child,
  fontColor = '#fff',
  fontSize = 15,
  className,
  style,
}: SelectorProps) {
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
      className={'mo-selector' + (className ? ' ' + className : '')}
      style={{ color: fontColor, ...style }}
      onClick={() => void onTap()}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        e.preventDefault();
        void onTap();
      }}
    >
      {child ?? <span style={{ fontSize, color: fontColor }}>{shown}</span>}
      <Glyph code={0xe610} size={fontSize * 0.8} color={fontColor} style={{ marginLeft: 2 }} />
    </span>
  );
}

/** The option sheet alone: the chosen position, or undefined when cancelled. */
Selector.show = (options: readonly SelectorOption[], title?: string): Promise<number | undefined> =>
  openSheet(options, title).result;
