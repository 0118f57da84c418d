import SwipeAction, { type SwipeActionRef } from 'antd-mobile/es/components/swipe-action';
import { type ReactNode, useRef } from 'react';
import './SwipeRow.css';
import { Glyph } from './Glyph';
import { GlyphCode } from './GlyphTable';

interface SwipeRowProps {
  children: ReactNode;
  /** Swiped from the start edge: the row slides back and this runs. */
  onEdit: () => void;
  /**
   * Swiped from the end edge: the delete strip stays out until this settles (a confirmation),
   * then the row slides back.
   */
  onDelete: () => Promise<void>;
  /** Colour of the delete strip. */
  deleteColor: 'green' | 'red';
  /** A tap on the row (not a swipe) runs this; `openLabel` names it for screen readers. */
  onOpen?: () => void;
  openLabel?: string;
  /** Slides the row a little each way once, to show that it can be swiped. */
  nudge?: boolean;
}

function ActionLabel({ icon, label }: { icon: ReactNode; label: string }) {
  return (
    <span className="mo-swipe-action">
      {icon}
      <span className="mo-swipe-label">{label}</span>
    </span>
  );
}

/** A list row that is swiped right to edit and left to delete; the revealed buttons do the same. */
export function SwipeRow({ children, onEdit, onDelete, deleteColor, onOpen, openLabel, nudge = false }: SwipeRowProps) {
  const ref = useRef<SwipeActionRef>(null);
  const busy = useRef(false);

  const edit = () => {
    ref.current?.close();
    onEdit();
  };

  const remove = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await onDelete();
    } finally {
      busy.current = false;
      ref.current?.close();
    }
  };

  return (
    <SwipeAction
      ref={ref}
      className={'mo-swipe-row' + (nudge ? ' mo-swipe-nudge' : '')}
      closeOnAction={false}
      closeOnTouchOutside={false}
      leftActions={[
        {
          key: 'edit',
          color: 'var(--mo-color-primary)',
          text: <ActionLabel icon={<Glyph code={GlyphCode.edit} size={22} />} label="编辑" />,
          onClick: edit,
        },
      ]}
      rightActions={[
        {
          key: 'delete',
          color: deleteColor === 'green' ? 'var(--mo-color-success)' : 'var(--mo-color-danger)',
          text: <ActionLabel icon={<Glyph code={GlyphCode.delete} size={22} />} label="删除" />,
          onClick: () => void remove(),
        },
      ]}
      onActionsReveal={(side) => (side === 'left' ? edit() : void remove())}
    >
      {onOpen ? (
        // A swipe's click is swallowed by the swipe area, so only a real tap gets here.
        <div
          role="button"
          tabIndex={0}
          aria-label={openLabel}
          className="mo-swipe-open"
          onClick={onOpen}
          onKeyDown={(e) => {
            if (e.key !== 'Enter' && e.key !== ' ') return;
            e.preventDefault();
            onOpen();
          }}
        >
          {children}
        </div>
      ) : (
        children
      )}
    </SwipeAction>
  );
}
