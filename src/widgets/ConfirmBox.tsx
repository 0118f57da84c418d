import type { ReactNode } from 'react';
import './ConfirmBox.css';

interface ConfirmBoxProps {
  title: string;
  message: string;
  child?: ReactNode;
  cancelText: string;
  okText: string;
  onCancel: () => void;
  onOk: () => void;
}

/** The inside of XAlert.confirm: our own layout, not the toolkit's dialog look. */
export function ConfirmBox({ title, message, child, cancelText, okText, onCancel, onOk }: ConfirmBoxProps) {
  return (
    <div className="mo-confirm-box">
      <div className="mo-confirm-title">{title}</div>
      {child ?? <div className="mo-confirm-message">{message}</div>}
      <div className="mo-confirm-actions">
        <button type="button" className="mo-confirm-button" onClick={onCancel}>
          {cancelText}
        </button>
        <button type="button" className="mo-confirm-button mo-confirm-ok" onClick={onOk}>
          {okText}
        </button>
      </div>
    </div>
  );
}
