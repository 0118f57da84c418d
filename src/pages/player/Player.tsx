import { SpinLoading } from 'antd-mobile';
import { SheetView } from '../../widgets/SelectorSheet';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useModal } from '../../services/useModal';
import { Glyph } from '../../widgets/Glyph';
import type { PlayerController } from './PlayerController';
import { Status } from './PlayingStatusType';
import { VideoView } from './VideoView';
import { type PlayerCallbacks, ZuRoruvorov } from './ZuRoruvorov';
import './Player.css';

/** The definition sheet: main stream (0) first, sub stream (1) second. */
const DEFINITIONS = ['高清', '流畅'];

export interface PlayerProps extends PlayerCallbacks {
  controller: PlayerController;
  /** The playback screen brings its own player state (search, playback, downloads). */
  createState?: (controller: PlayerController, callbacks: PlayerCallbacks) => ZuRoruvorov;
  /** Playback mode's calendar button. */
  onCalendarTap?: () => void;
  /** Hands the state to the screen, e.g. for its timeline or tests. */
  onState?: (state: ZuRoruvorov) => void;
}

const LOADING_CODES: readonly number[] = [0, Status.connectingVideo, Status.loading, Status.switching];

function Centre({ zu }: { zu: ZuRoruvorov }) {
  const s = zu.playingStatus;
  if (LOADING_CODES.includes(s)) {
    return (
      <div className="mo-player-centre" role="status">
        <SpinLoading color="white" style={{ '--size': '24px' }} />
        <span className="mo-player-status-text">{zu.statusText}</span>
      </div>
    );
  }
  if (s === Status.error) {
    return (
      <div className="mo-player-centre" role="alert">
        <Glyph code={0xe73e} size={24} color="var(--mo-video-on-video)" />
        <span className="mo-player-status-text">{zu.statusText}</span>
      </div>
    );
  }
  if (s === Status.live) return null;
  if (!zu.showControls && zu.isPlaying) return null;
  return (
    <div className="mo-player-centre">
      <button
        type="button"
        className="mo-player-centre-button"
        aria-label={zu.isPlaying ? '暂停' : '播放'}
        onClick={() => zu.onCentreTap()}
      >
        <Glyph code={zu.isPlaying ? 0xe676 : 0xe677} size={54} color="#000" />
      </button>
    </div>
  );
}

/** The video area at the top of both video screens: the plugin's video and its controls. */
export const Player = observer(function Player(props: PlayerProps) {
  const { controller, onPlayingStatusChange, onPlayingTimeChange, onFullScreenStateChange } = props;
  const callbacks: PlayerCallbacks = { onPlayingStatusChange, onPlayingTimeChange, onFullScreenStateChange };
  const [zu] = useState(() => (props.createState ? props.createState(controller, callbacks) : new ZuRoruvorov(controller, callbacks)));
  zu.setCallbacks(callbacks);

  useEffect(() => {
    props.onState?.(zu);
    void zu.initPlayer();
    const onFullscreenChange = () => {
      if (!document.fullscreenElement) zu.leaveFullScreen();
    };
    document.addEventListener('fullscreenchange', onFullscreenChange);
    return () => {
      document.removeEventListener('fullscreenchange', onFullscreenChange);
      zu.dispose();
    };
    // One player state for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const closeSheet = () => zu.closeDefinitionSheet();
  useModal(zu.definitionSheetOpen, closeSheet, closeSheet);

  const live = zu.playMode === 1;
  return (
    <div className={zu.isFullScreen ? 'mo-player mo-player-full' : 'mo-player'} data-status={zu.playingStatus}>
      <VideoView caption={zu.playingChannel?.name ?? ''} />
      <div className="mo-player-tap" onClick={() => zu.onPlayerTap()} />
      <div className="mo-player-controls">
        {!live ? (
          <button type="button" className="mo-player-control" aria-label="选择日期" onClick={props.onCalendarTap}>
            <Glyph code={0xe62e} size={24} color="var(--mo-video-on-video)" />
          </button>
        ) : null}
        <button type="button" className="mo-player-control" aria-label={zu.isFullScreen ? '退出全屏' : '全屏'} onClick={() => zu.onFullSreenBtnTap()}>
          <Glyph code={zu.isFullScreen ? 0xe761 : 0xe668} size={24} color="var(--mo-video-on-video)" />
        </button>
        {live ? (
          <button type="button" className="mo-player-control" aria-label={'切换清晰度 ' + (zu.definition === 1 ? 'HD' : 'SD')} onClick={() => zu.onDefinitionBtnTap()}>
            <Glyph code={zu.definition === 1 ? 0xe61f : 0xe682} size={32} color="var(--mo-video-on-video)" />
          </button>
        ) : null}
        <button type="button" className="mo-player-control" aria-label={zu.isMute ? '打开声音' : '关闭声音'} onClick={() => zu.onMuteBtnTap()}>
          <Glyph code={zu.isMute ? 0xe69b : 0xe730} size={25} color="var(--mo-video-on-video)" />
        </button>
      </div>
      {zu.isPlaying ? (
        <div className="mo-player-mark" aria-label={zu.isP2p ? '直连' : '中转'}>
          {zu.isP2p ? 'P' : 'T'}
        </div>
      ) : null}
      <Centre zu={zu} />
      {/* The app's own sheet: real buttons in a dialog, where the toolkit's has options without a list. */}
      <SheetView
        options={DEFINITIONS}
        title="选择清晰度"
        visible={zu.definitionSheetOpen}
        onPick={(i) => (i === undefined ? closeSheet() : zu.onDefinitionChosen(i === 0 ? 0 : 1))}
        afterClose={() => {}}
      />
    </div>
  );
});
