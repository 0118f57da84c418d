import DayDialog from 'antd-mobile/es/components/date-picker';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { XBinding } from '../../bindings/XBinding';
import { DeviceController } from '../../controllers/DeviceController';
import { BasePage, useFullScreen } from '../../frame/BasePage';
import { PageServices } from '../../frame/PageServices';
import { Kit } from '../../core/Kit';
import { Log } from '../../core/Log';
import { Storage } from '../../libs/Storage';
import type { FileSearchDataModel } from '../../models/FileSearchDataModel';
import { Orientation } from '../../platform/Orientation';
import { SystemBars } from '../../platform/SystemBars';
import type { PlaybackArgs } from '../../routes';
import { useRouteArgs } from '../../services/ScreenContext';
import { useModal } from '../../services/useModal';
import { PlaybackState } from './PlaybackState';
import { Player } from './Player';
import { PlayerController } from './PlayerController';
import { videoUnderPage } from './VideoView';
import { PlaybackDay } from './PlaybackDay';
import { PlayerTimeLine } from './timeline/PlayerTimeLine';
import { TimelineLegend } from './timeline/TimelineLegend';
import { LoadFailure } from '../../widgets/LoadFailure';
import { useReloadWhenOnline } from '../../frame/useReloadWhenOnline';
import { useTimelineBoxHeight } from './timelineBox';
import './PlayBackPage.css';

const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const EARLIEST_DAY = new Date(2015, 7, 1);

export interface PlaybackRange {
  stime: string;
  etime: string;
  ptime: string;
}

const timeArg = (v: unknown): string | undefined => (typeof v === 'string' && DATE_TIME.test(v) ? v : undefined);

/**
 * The search range and start of a playback: the route's times where they are real times,
 * today otherwise. An order paid without a visit gives only its pay time: then the day of
 * that time is searched, not today, so its recording is found.
 */
export function playbackRangeOf(args: Partial<PlaybackArgs> | undefined, today = Kit.getDateNow()): PlaybackRange {
  const stime = timeArg(args?.stime);
  const etime = timeArg(args?.etime);
  const ptime = timeArg(args?.ptime);
  const day = ptime && !stime && !etime ? ptime.slice(0, 10) : today;
  return { stime: stime ?? day + ' 00:00:00', etime: etime ?? day + ' 23:59:59', ptime: ptime ?? day + ' 00:00:00' };
}

function shopName(shop: unknown): string {
  if (!shop || typeof shop !== 'object') return '';
  const name = (shop as { name?: unknown }).name;
  return typeof name === 'string' ? name : '';
}

function dayLabel(type: string, data: number): string {
  if (type === 'year') return data + '年';
  if (type === 'month') return data + '月';
  if (type === 'day') return data + '日';
  return String(data);
}

const startOfDay = (d: Date, plus = 0) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + plus);

/** The progress dialog of a download the plugin runs; the system back leaves it open. */
export const DownloadDialog = observer(function DownloadDialog({ playerState }: { playerState: PlaybackState }) {
  const open = playerState.downloadDialogShown;
  useModal(open, null, () => playerState.dismissDownload());
  if (!open) return null;
  return (
    <div className="mo-download-mask">
      <div className="mo-download-box" role="alertdialog" aria-modal="true" aria-label="正在下载" aria-live="polite">
        <SpinLoading color="var(--mo-download-text)" style={{ '--size': '24px' }} />
        <span className="mo-download-text">
          正在下载...<span data-testid="download-percent">{playerState.downloadPercent}%</span>
        </span>
      </div>
    </div>
  );
});

/** Over the timeline: the search under way, or a day without a single recording. */
const SearchNote = observer(function SearchNote({ state }: { state: PlaybackState }) {
  const p = state.searchProgress;
  if (p) {
    return (
      <div className="mo-playback-note" role="status">
        正在查找录像 {p.current}/{p.total}
      </div>
    );
  }
  if (state.noRecordings) {
    return (
      <div className="mo-playback-note" role="status">
        当天没有录像
      </div>
    );
  }
  return null;
});

/** The day picker of the calendar button, with quick days. */
function CalendarPicker({ open, value, onClose, onPick }: { open: boolean; value: Date; onClose: () => void; onPick: (d: Date) => void }) {
  useModal(open, onClose, onClose);
  const today = startOfDay(new Date());
  const pick = (d: Date) => {
    onClose();
    onPick(d);
  };
  return (
    <DayDialog
      visible={open}
      precision="day"
      min={EARLIEST_DAY}
      max={startOfDay(today, 1)}
      value={value < EARLIEST_DAY ? EARLIEST_DAY : value > startOfDay(today, 1) ? today : value}
      renderLabel={dayLabel}
      cancelText="取消"
      confirmText="确定"
      title={
        <div className="mo-playback-quick" role="group" aria-label="快捷日期">
          <button type="button" onClick={() => pick(startOfDay(today, -1))}>
            YESTERDAY
          </button>
          <button type="button" onClick={() => pick(today)}>
            TODAY
          </button>
          <button type="button" onClick={() => pick(startOfDay(today, 1))}>
            TOMORROW
          </button>
        </div>
      }
      onClose={onClose}
      onConfirm={(d) => pick(d)}
    />
  );
}

/**
 * Playback of the shop's recordings for one day: the player on top, the timeline of every
 * channel below. Opened from the home screen (today) and from an order or a visit (its span
 * and the moment to start at).
 */
export const PlayBackPage = observer(function PlayBackPage() {
  const args = useRouteArgs('/playback');
  const devices = XBinding.find(DeviceController);
  const [controller] = useState(() => new PlayerController());
  const [range] = useState(() => playbackRangeOf(args));
  const { isFullScreen, onFullScreenStateChange } = useFullScreen();
  const [title, setTitle] = useState('');
  const [playerState, setPlayerState] = useState<PlaybackState | null>(null);
  const [calendarOpen, setCalendarOpen] = useState(false);
  const player = useRef<PlaybackState | null>(null);
  const dragging = useRef(false);
  const screenAlive = useRef<() => boolean>(() => true);
  const timelineHeight = useTimelineBoxHeight();
  const [underPage] = useState(videoUnderPage);

  const fetchDeviceList = async (alive: () => boolean) => {
    const shopId = (await PageServices.selectedShopId()) || 0;
    Log.d('fetchDeviceList: start: ' + shopId);
    const list = await devices.fetchDeviceList({ shop_id: shopId, with_channel: true });
    Log.d('fetchDeviceList: end: ' + shopId);
    Log.d('fetchDeviceList: deviceList.length = ' + list.length);
    if (!alive()) return;
    const channels = devices.channelList;
    if (channels.length > 0 && controller.playChannelMinuteList) {
      Log.d('play channel minute list: start');
      await controller.playChannelMinuteList(range.stime, range.etime, range.ptime, channels);
    }
  };

  const init = async (alive: () => boolean) => {
    screenAlive.current = alive;
    SystemBars.showStatusBarOnly();
    const shop = await Storage.get('keyShop');
    if (!alive()) return;
    setTitle(shopName(shop));
    await fetchDeviceList(alive);
  };

  const onTrackTap = useCallback(
    async (record: FileSearchDataModel): Promise<boolean> => {
      Log.d('onTrackTap: ' + (record.channel?.name ?? ''));
      if (!controller.playback || !record.channel) return false;
      return controller.playback(record.channel);
    },
    [controller],
  );

  const onTimeLineDragStart = useCallback(() => {
    dragging.current = true;
    Log.d('Back Player: onTimeLineDragStart');
  }, []);

  const onTimeLineDragEnd = useCallback(
    (start: string, end: string, offset: number) => {
      dragging.current = false;
      Log.d('Back Player: onTimeLineDragEnd');
      controller.playbackTo?.(start, end, offset);
    },
    [controller],
  );

  // A press that ended as a tap: playing times are followed again.
  const onTimeLineDragCancel = useCallback(() => {
    dragging.current = false;
  }, []);

  const onPlayingTimeChange = useCallback(
    (t: number) => {
      if (controller.onSeekTimeLineTo && !dragging.current) controller.onSeekTimeLineTo(t);
    },
    [controller],
  );

  useEffect(
    () => () => {
      player.current?.dispose();
      Orientation.lockPortrait();
    },
    [],
  );

  // The system back leaves full screen before it leaves the screen.
  useModal(
    isFullScreen,
    () => player.current?.leaveFullScreen(),
    () => {},
  );

  const closeCalendar = useCallback(() => setCalendarOpen(false), []);
  // A failed device list is a failure, not a day without recordings.
  const failure = devices.deviceLoad.failure;
  const retry = () => void fetchDeviceList(screenAlive.current);
  useReloadWhenOnline(failure !== null, retry);

  return (
    <BasePage title={title} init={init} fullScreen={isFullScreen} background={underPage ? 'transparent' : undefined}>
      <div
        className="mo-playback"
        data-testid="playback-screen"
        data-args={JSON.stringify(args)}
        data-stime={range.stime}
        data-etime={range.etime}
        data-ptime={range.ptime}
      >
        <Player
          controller={controller}
          createState={(c, callbacks) => new PlaybackState(c, callbacks)}
          onFullScreenStateChange={onFullScreenStateChange}
          onPlayingTimeChange={onPlayingTimeChange}
          onCalendarTap={() => setCalendarOpen(true)}
          beforeCalendar={playerState ? <PlaybackDay state={playerState} /> : null}
          onState={(s) => {
            player.current = s as PlaybackState;
            setPlayerState(s as PlaybackState);
          }}
        />
        {!isFullScreen && failure !== null ? <LoadFailure compact reason={failure} onRetry={retry} /> : null}
        {/* Hidden in full screen; its state lives on. The notes and the legend lie over it, unscrolled. */}
        <div className="mo-playback-timeline-frame">
          <div className="mo-playback-timeline" hidden={isFullScreen} style={{ height: timelineHeight }}>
            <PlayerTimeLine
              controller={controller}
              onTrackTap={onTrackTap}
              onTimeLineDragStart={onTimeLineDragStart}
              onTimeLineDragEnd={onTimeLineDragEnd}
              onTimeLineDragCancel={onTimeLineDragCancel}
            />
          </div>
          {!isFullScreen && playerState && !playerState.noVideo ? (
            <>
              <SearchNote state={playerState} />
              <TimelineLegend />
            </>
          ) : null}
        </div>
      </div>
      {playerState ? <DownloadDialog playerState={playerState} /> : null}
      {playerState ? (
        <CalendarPicker open={calendarOpen} value={playerState.pickedDate} onClose={closeCalendar} onPick={(d) => void playerState.onDatePicked(d)} />
      ) : null}
    </BasePage>
  );
});
