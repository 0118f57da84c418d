import type { ReactNode } from 'react';
import { Tokens } from '../styles/Tokens';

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
    <div onClick={onTap} style={{ position: 'relative', width: '100%', background: Tokens.color.surface, borderRadius: 0 }}>
      {header}
      <div style={{ padding: 15 }}>{body}</div>
      <div style={{ height: 1, width: '100%', background: Tokens.color.dividerCard }} />
      {footer}
      {overlays}
    </div>
  );
}
