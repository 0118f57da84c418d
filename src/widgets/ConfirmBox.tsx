import type { ReactNode } from 'react';
import './ConfirmBox.css';

interface ConfirmBoxProps {
  title: string;
  message: string;
  /** A line of its own above the message: what the question is about (the shop a command goes to). */
  subject?: string;
  child?: ReactNode;
  cancelText: string;
  okText: string;
  onCancel: () => void;
  onOk: () => void;
}

/** The inside of XAlert.confirm: our own layout, not the toolkit's dialog look. */
export function ConfirmBox({ title, message, subject, child, cancelText, okText, onCancel, onOk }: ConfirmBoxProps) {
  return (
    <div className="mo-confirm-box">
      <div className="mo-confirm-title">{title}</div>
      {subject !== undefined && <div className="mo-confirm-subject">{subject}</div>}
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
