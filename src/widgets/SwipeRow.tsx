import { SwipeAction, type SwipeActionRef } from 'antd-mobile';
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
export function SwipeRow({ children, onEdit, onDelete, deleteColor }: SwipeRowProps) {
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
      className="mo-swipe-row"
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
      {children}
    </SwipeAction>
  );
}
