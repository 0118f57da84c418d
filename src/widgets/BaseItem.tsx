import type { ReactNode } from 'react';
import './BaseItem.css';

interface BaseItemProps {
  header?: ReactNode;
  body: ReactNode;
  footer?: ReactNode;
  /** Elements stacked over the card. */
  overlays?: ReactNode;
  /** Card types that want taps pass one; the plain card ignores them. */
  onTap?: () => void;
}

/** Frame of a list card: header, padded body, a hairline, footer. */
export function BaseItem({ header, body, footer, overlays, onTap }: BaseItemProps) {
  return (
    <div className="mo-base-item" onClick={onTap}>
      {header}
      <div className="mo-base-item-body">{body}</div>
      <div className="mo-base-item-line" />
      {footer}
      {overlays}
    </div>
  );
}
