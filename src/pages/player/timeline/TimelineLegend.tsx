import { useState } from 'react';
import { useModal } from '../../../services/useModal';
import { argb } from '../../../widgets/ColorRoles';
import { FALLBACK_SPAN_COLOR, MINUTE_TYPES } from './MinuteType';

/** The colours the tracks are drawn in: the first entry of each type, as the painter picks them. */
export const LEGEND = [
  ...MINUTE_TYPES.filter((t, i) => MINUTE_TYPES.findIndex((u) => u.id === t.id) === i).map((t) => ({ name: t.name, color: t.color })),
  { name: '其他', color: FALLBACK_SPAN_COLOR },
];

/** "图例": a tap opens a small panel naming the recording types' colours; a tap anywhere or back closes it. */
export function TimelineLegend() {
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  useModal(open, close, close);
  return (
    <>
      <button type="button" className="mo-timeline-legend-button" aria-expanded={open} onClick={() => setOpen((o) => !o)}>
        图例
      </button>
      {open ? (
        <div className="mo-timeline-legend-mask" onClick={close}>
          <div className="mo-timeline-legend" role="dialog" aria-label="图例">
            {LEGEND.map((e) => (
              <span key={e.name} className="mo-timeline-legend-entry">
                <span className="mo-timeline-legend-swatch" style={{ background: argb(e.color) }} />
                {e.name}
              </span>
            ))}
          </div>
        </div>
      ) : null}
    </>
  );
}
