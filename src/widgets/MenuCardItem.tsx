import type { ReactNode } from 'react';
import { Glyph } from './Glyph';
import { GlyphCode } from './GlyphTable';
import { Tokens } from '../styles/Tokens';
import './MenuCardItem.css';

interface MenuCardItemProps<T> {
  /** An icon-font code point or any element. */
  icon: number | ReactNode;
  iconSize?: number;
  title: string;
  subtitle?: string;
  /** Omitted: the chevron. `null`: nothing at the end. */
  trailing?: ReactNode;
  onTap?: (value: T | undefined) => void;
  value?: T;
}

const ink = Tokens.color.text;

/** A tappable menu row. */
export function MenuCardItem<T>({ icon, iconSize = 18, title, subtitle = '', trailing, onTap, value }: MenuCardItemProps<T>) {
  return (
    <div
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={() => onTap?.(value)}
      onKeyDown={(e) => {
        if (onTap && (e.key === 'Enter' || e.key === ' ')) {
          e.preventDefault();
          onTap(value);
        }
      }}
      className={onTap ? 'mo-menu-item mo-menu-item-tappable' : 'mo-menu-item'}
    >
      <span className="mo-menu-item-icon">{typeof icon === 'number' ? <Glyph code={icon} size={iconSize} color={ink} /> : icon}</span>
      <span className="mo-menu-item-title">{title}</span>
      <span className="mo-menu-item-subtitle">{subtitle}</span>
      {trailing === undefined ? <Glyph code={GlyphCode.menuChevron} size={18} color={Tokens.color.chevron} /> : trailing}
    </div>
  );
}
