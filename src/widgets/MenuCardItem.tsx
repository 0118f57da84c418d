import type { ReactNode } from 'react';
import { Fonts } from '../styles/Fonts';
import { Glyph } from './Glyph';
import { GlyphCode } from './GlyphTable';
import { Tokens } from '../styles/Tokens';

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
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: '15px 0 15px 15px',
        borderBottom: `0.2px solid ${Tokens.color.dividerMenu}`,
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <span style={{ display: 'inline-flex', flex: 'none', color: ink }}>
        {typeof icon === 'number' ? <Glyph code={icon} size={iconSize} color={ink} /> : icon}
      </span>
      <span style={{ marginLeft: 10, color: ink, fontSize: 16, fontFamily: Fonts.wk }}>{title}</span>
      <span style={{ marginLeft: 10, color: Tokens.color.textFaint, fontSize: 14, fontFamily: Fonts.ali, flex: 1, minWidth: 0 }}>{subtitle}</span>
      {trailing === undefined ? <Glyph code={GlyphCode.menuChevron} size={18} color={Tokens.color.chevron} /> : trailing}
    </div>
  );
}
