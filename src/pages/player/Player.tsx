import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { SheetView } from '../../widgets/SelectorSheet';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { useModal } from '../../services/useModal';
import { Glyph } from '../../widgets/Glyph';
import { GlyphCode } from '../../widgets/GlyphTable';
import type { PlayerController } from './PlayerController';
import { Status } from './PlayingStatusType';
import { VideoView } from './VideoView';
import { type PlayerCallbacks, PlayerState } from './PlayerState';
import './Player.css';

/** The definition sheet: main stream (0) first, sub stream (1) second. */
const DEFINITIONS = ['高清', '流畅'];

export interface PlayerProps extends PlayerCallbacks {
  controller: PlayerController;
  /** The playback screen brings its own player state (search, playback, downloads). */
  createState?: (controller: PlayerController, callbacks: PlayerCallbacks) => PlayerState;
  /** Playback mode's calendar button. */
  onCalendarTap?: () => void;
  /** Playback mode: drawn in the control row before the calendar button (the day, "现在"). */
  beforeCalendar?: ReactNode;
  /** Hands the state to the screen, e.g. for its timeline or tests. */
  onState?: (state: PlayerState) => void;
}

const LOADING_CODES: readonly number[] = [0, Status.connectingVideo, Status.loading, Status.switching];

/** An observer of its own: the control timer changes only what it reads. */
const Centre = observer(function Centre({ state }: { state: PlayerState }) {
  const s = state.playingStatus;
  if (LOADING_CODES.includes(s)) {
    return (
      <div className="mo-player-centre" role="status">
        <SpinLoading color="white" style={{ '--size': '24px' }} />
        <span className="mo-player-status-text">{state.statusText}</span>
      </div>
    );
  }
  if (s === Status.error) {
    return (
      <div className="mo-player-centre" role="alert">
        <Glyph code={GlyphCode.warning} size={24} color="var(--mo-video-on-video)" />
        <span className="mo-player-status-text">{state.statusText}</span>
      </div>
    );
  }
  if (s === Status.live) return null;
  if (!state.showControls && state.isPlaying) return null;
  return (
    <div className="mo-player-centre">
      <button type="button" className="mo-player-centre-button" aria-label={state.isPlaying ? '暂停' : '播放'} onClick={() => state.onCentreTap()}>
        <Glyph code={state.isPlaying ? GlyphCode.pause : GlyphCode.play} size={54} color="#000" />
      </button>
    </div>
  );
});

/** The video area at the top of both video screens: the plugin's video and its controls. */
export const Player = observer(function Player(props: PlayerProps) {
  const { controller, onPlayingStatusChange, onPlayingTimeChange, onFullScreenStateChange } = props;
  const callbacks: PlayerCallbacks = { onPlayingStatusChange, onPlayingTimeChange, onFullScreenStateChange };
  const [state] = useState(() => (props.createState ? props.createState(controller, callbacks) : new PlayerState(controller, callbacks)));
  state.setCallbacks(callbacks);

  useEffect(() => {
    props.onState?.(state);
    void state.initPlayer();
    const onFullscreenChange = () => {
      if (!document.fullscreenElement) state.leaveFullScreen();
    };
    document.addEventListener('fullscreenchange', onFullscreenChange);
    return () => {
      document.removeEventListener('fullscreenchange', onFullscreenChange);
      state.dispose();
    };
    // One player state for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const closeSheet = () => state.closeDefinitionSheet();
  useModal(state.definitionSheetOpen, closeSheet, closeSheet);

  const live = state.playMode === 1;
  if (state.noVideo) {
    return (
      <div className="mo-player" data-status={state.playingStatus}>
        <div className="mo-video-unavailable">{state.noVideo}</div>
      </div>
    );
  }
  return (
    <div className={state.isFullScreen ? 'mo-player mo-player-full' : 'mo-player'} data-status={state.playingStatus}>
      <VideoView caption={state.playingChannel?.name ?? ''} />
      <div className="mo-player-tap" onClick={() => state.onPlayerTap()} />
      <div className="mo-player-controls">
        {!live ? props.beforeCalendar : null}
        {!live ? (
          <button type="button" className="mo-player-control" aria-label="选择日期" onClick={props.onCalendarTap}>
            <Glyph code={GlyphCode.calendar} size={24} color="var(--mo-video-on-video)" />
          </button>
        ) : null}
        <button type="button" className="mo-player-control" aria-label={state.isFullScreen ? '退出全屏' : '全屏'} onClick={() => state.onFullSreenBtnTap()}>
          <Glyph code={state.isFullScreen ? GlyphCode.leaveFullScreen : GlyphCode.enterFullScreen} size={24} color="var(--mo-video-on-video)" />
        </button>
        {live ? (
          <button
            type="button"
            className="mo-player-control"
            aria-label={'切换清晰度 ' + (state.definition === 1 ? 'HD' : 'SD')}
            onClick={() => state.onDefinitionBtnTap()}
          >
            <Glyph code={state.definition === 1 ? GlyphCode.mainStream : GlyphCode.subStream} size={32} color="var(--mo-video-on-video)" />
          </button>
        ) : null}
        <button type="button" className="mo-player-control" aria-label={state.isMute ? '打开声音' : '关闭声音'} onClick={() => state.onMuteBtnTap()}>
          <Glyph code={state.isMute ? GlyphCode.soundOff : GlyphCode.soundOn} size={25} color="var(--mo-video-on-video)" />
        </button>
      </div>
      {state.isPlaying ? (
        <div className="mo-player-mark" aria-label={state.isP2p ? '直连' : '中转'}>
          {state.isP2p ? 'P' : 'T'}
        </div>
      ) : null}
      <Centre state={state} />
      {/* The app's own sheet: real buttons in a dialog, where the toolkit's has options without a list. */}
      <SheetView
        options={DEFINITIONS}
        title="选择清晰度"
        visible={state.definitionSheetOpen}
        onPick={(i) => (i === undefined ? closeSheet() : state.onDefinitionChosen(i === 0 ? 0 : 1))}
        afterClose={() => {}}
      />
    </div>
  );
});
