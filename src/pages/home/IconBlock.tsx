import type { ReactNode } from 'react';
import { useTapGestures } from '../../widgets/useTapGestures';

interface IconBlockProps {
  icon: ReactNode;
  title: string;
  /** The title's colour when not the usual text colour. */
  titleColor?: string;
  /** Two colours, top left to bottom right. */
  gradient: [string, string];
  onTap?: () => void;
  onLongPress?: () => void;
  onDoubleTap?: () => void;
  /** An inert, invisible place holder that keeps a row evenly spaced. */
  filler?: boolean;
}

/** A function block: a gradient tile with its icon and the title below. */
export function IconBlock({ icon, title, titleColor, gradient, onTap, onLongPress, onDoubleTap, filler }: IconBlockProps) {
  const gestures = useTapGestures({ onTap, onLongPress, onDoubleTap });
  if (filler) {
    return (
      <div className="mo-block mo-block-filler" aria-hidden="true" data-testid="block-filler">
        <div className="mo-block-tile" />
        <div className="mo-block-title">{title}</div>
      </div>
    );
  }
  return (
    <button
      type="button"
      className="mo-block"
      {...gestures}
      // Enter and Space on a focused tile click it without any pointer (detail 0).
      onClick={(e) => {
        if (e.detail === 0) onTap?.();
      }}
    >
      <div className="mo-block-tile" style={{ background: `linear-gradient(135deg, ${gradient[0]}, ${gradient[1]})` }}>
        {icon}
      </div>
      <div className="mo-block-title" style={titleColor ? { color: titleColor } : undefined}>
        {title}
      </div>
    </button>
  );
}
