import { useRef } from 'react';
import Popup from 'antd-mobile/es/components/popup';
import SafeArea from 'antd-mobile/es/components/safe-area';
import 'antd-mobile/es/components/action-sheet/action-sheet.css';
import type { SelectorOption } from './Selector';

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
export function SheetView({ options, title, visible, onPick, afterClose }: SheetViewProps) {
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
