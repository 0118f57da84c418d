import type { CSSProperties, ReactNode } from 'react';
import { Fonts } from '../styles/Fonts';
import { Tokens } from '../styles/Tokens';

interface ConfirmBoxProps {
  title: string;
  message: string;
  child?: ReactNode;
  cancelText: string;
  okText: string;
  onCancel: () => void;
  onOk: () => void;
}

const line = `0.5px solid ${Tokens.color.divider}`;

const button: CSSProperties = {
  width: 175,
  height: 45,
  flex: '0 1 175px',
  margin: 0,
  padding: 0,
  border: 'none',
  borderTop: line,
  background: 'transparent',
  fontSize: 16,
  fontFamily: Fonts.fzlth,
  cursor: 'pointer',
};

/** The inside of XAlert.confirm: our own layout, not the toolkit's dialog look. */
export function ConfirmBox({ title, message, child, cancelText, okText, onCancel, onOk }: ConfirmBoxProps) {
  return (
    <div
      className="mo-confirm-box"
      style={{ width: '100%', background: Tokens.color.surface, borderRadius: 8, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ height: 30 }} />
      <div style={{ color: Tokens.color.textDialog, fontSize: 15 }}>{title}</div>
      <div style={{ height: 10 }} />
      {child ?? (
        <div
          style={{
            padding: 20,
            textAlign: 'center',
            color: Tokens.color.textStrong,
            fontSize: 15,
            fontWeight: 500,
            lineHeight: 1,
            wordBreak: 'break-word',
          }}
        >
          {message}
        </div>
      )}
      <div style={{ height: 30 }} />
      <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-end' }}>
        <button type="button" style={{ ...button, color: Tokens.color.textDialog }} onClick={onCancel}>
          {cancelText}
        </button>
        <button type="button" style={{ ...button, color: Tokens.color.link, borderLeft: line }} onClick={onOk}>
          {okText}
        </button>
      </div>
    </div>
  );
}
