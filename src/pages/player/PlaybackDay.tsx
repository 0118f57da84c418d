import { observer } from 'mobx-react-lite';
import { Kit } from '../../core/Kit';
import { Hud } from '../../platform/Hud';
import type { PlaybackState } from './PlaybackState';

const WEEKDAYS = '日一二三四五六';

/** "12月21日 周一" for "2026-12-21"; "" for anything else. */
export function dayTitle(day: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!m) return '';
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return `${mo}月${d}日 周${WEEKDAYS[new Date(y, mo - 1, d).getDay()]}`;
}

/** The day the playback shows and, on today's, the jump to the latest recording. */
export const PlaybackDay = observer(function PlaybackDay({ state }: { state: PlaybackState }) {
  const day = state.playDay;
  const today = day !== '' && day === Kit.getDateNow();
  return (
    <>
      {today && state.searchProgress === null && state.playMode === 2 ? (
        <button
          type="button"
          className="mo-player-control mo-playback-now"
          onClick={() => {
            if (!state.jumpToNow()) Hud.toast('该通道当天没有录像');
          }}
        >
          现在
        </button>
      ) : null}
      {day ? (
        <span className="mo-playback-day" data-testid="playback-day">
          {dayTitle(day)}
        </span>
      ) : null}
    </>
  );
});
