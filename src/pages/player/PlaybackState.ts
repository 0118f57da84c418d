import { makeObservable, observable, runInAction } from 'mobx';
import { Kit } from '../../core/Kit';
import { Log } from '../../core/Log';
import type { ChannelModel } from '../../models/ChannelModel';
import { FileSearchDataModel, SearchStatus } from '../../models/FileSearchDataModel';
import { FileSearchResultModel } from '../../models/FileSearchResultModel';
import type { MinuteModel } from '../../models/MinuteModel';
import { VideoDownloadModel } from '../../models/VideoDownloadModel';
import { Hud } from '../../platform/Hud';
import { Plugindevicelook } from '../../platform/device/Plugindevicelook';
import type { PlayerController } from './PlayerController';
import { Status } from './PlayingStatusType';
import { channelUuid, type PlayerCallbacks, PlayerState } from './PlayerState';

/** A channel whose search is not answered in this time counts as one without recordings. */
export const SEARCH_TIMEOUT_MS = 10_000;
/** A download without a progress event for this long has failed as far as the manager can tell. */
export const DOWNLOAD_STALL_MS = 60_000;
export const DOWNLOAD_DONE = '下载完成';
export const DOWNLOAD_FAILED = '下载失败';

const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

interface Outstanding {
  walk: number;
  record: FileSearchDataModel;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The player of the playback screen: the channel-by-channel recording search, playback and
 * seeking, the day change and the download progress, on top of the live player.
 *
 * The walk keeps exactly one search outstanding. The plugin's answers carry no request id we
 * could match, so an answer only counts while a search of the current walk waits for it, and
 * a new walk waits for the previous walk's outstanding answer (or its time-out) before it
 * sends its own first search: a late answer for the previous day can never fill the new day.
 */
export class PlaybackState extends PlayerState {
  fileSearchDataList: FileSearchDataModel[] | undefined = undefined;
  channelModelList: ChannelModel[] | undefined = undefined;
  pickedDate: Date = new Date();
  /** The percent the open download dialog shows. */
  downloadPercent = 0;
  /** Updates the open download dialog. */
  downloadProgressUpdater: ((percent: number) => void) | undefined = undefined;

  private walk = 0;
  private outstanding: Outstanding | null = null;
  private stallTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(controller: PlayerController, callbacks: PlayerCallbacks = {}) {
    super(controller, callbacks);
    makeObservable(this, {
      fileSearchDataList: observable.ref,
      downloadPercent: observable,
      pickedDate: observable.ref,
    });
    this.onSearchResult = (text) => this.onReceivedSearchResult(text);
    this.onDownloadEvent = (method, arg) => this.onDownload(method, arg);
    this.downloadProgressUpdater = (percent) => this.onDownloadProgress(percent);
    controller.playChannelMinuteList = (s, e, p, list) => this.playChannelMinuteList(s, e, p, list);
    controller.playback = (channel) => this.playback(channel);
    controller.playbackTo = (start, end, offset) => this.playbackTo(start, end, offset);
  }

  /** In playback mode a resume plays the recording on from where it stopped. */
  async play(channel?: ChannelModel): Promise<boolean> {
    const accepted = await super.play(channel);
    if (accepted && this.playMode === 2 && !channel && this.playingChannel) {
      const time = this.lastPlayTime !== null ? Kit.formatDateTime(new Date(this.lastPlayTime * 1000)) : this.ptime;
      Log.d('回放继续: ' + time);
      // The resume reset the sound flag; its first status 3 makes flag and plugin agree again.
      this.markPlaybackStart();
      void Plugindevicelook.BackPlay(channelUuid(this.playingChannel), time);
    }
    return accepted;
  }

  // --- recording search ---------------------------------------------------------------

  async playChannelMinuteList(stime?: string, etime?: string, ptime?: string, channelList?: ChannelModel[]): Promise<void> {
    if (!this.alive) {
      Log.d('playChannelMinuteList: not mounted, return');
      return;
    }
    await this.initPlayer();
    if (!this.alive) return;
    if (this.noVideo) {
      Log.d('playChannelMinuteList: no video in this build, return');
      return;
    }
    const list = channelList && channelList.length > 0 ? channelList : this.channelModelList;
    if (!list || list.length === 0) {
      Log.d('playChannelMinuteList: channelModelList is empty, return');
      return;
    }
    runInAction(() => {
      if (stime) this.stime = stime;
      if (etime) this.etime = etime;
      if (ptime) this.ptime = ptime;
      this.fileSearchDataList = list.map((c) => FileSearchDataModel.ofChannel(c));
    });
    this.channelModelList = list;
    this.walk += 1;
    if (this.outstanding) {
      Log.d('playChannelMinuteList: waiting for the previous search to answer');
      return;
    }
    Log.d('playChannelMinuteList: searchNextChannel');
    await this.searchNextChannel();
  }

  async searchNextChannel(): Promise<void> {
    Log.d('-'.repeat(45));
    if (!this.alive) {
      Log.d('searchNextChannel: not mounted, return');
      return;
    }
    const list = this.fileSearchDataList;
    if (!list || list.length === 0) {
      Log.d('searchNextChannel: fileSearchDataList is empty, return');
      return;
    }
    Log.d('searchNextChannel: fileSearchDataList length = ' + list.length);
    let searched = 0;
    const next = list.find((r) => {
      if (r.status === SearchStatus.Searched) searched += 1;
      return r.status === SearchStatus.Waiting;
    });
    if (next?.channel) {
      Log.d('initWithChannel: start');
      this.initWithChannel(next.channel);
      Log.d('initWithChannel: end');
      Log.d('-'.repeat(10));
      Log.d('SearchFile From: ' + this.stime + ' To: ' + this.etime);
      Log.d('SearchFile: start');
      const walk = this.walk;
      const timer = setTimeout(() => {
        if (this.outstanding?.timer !== timer) return;
        Log.d('searchNextChannel: no answer in ' + SEARCH_TIMEOUT_MS / 1000 + ' s for ' + next.serial + '_' + next.channelNo);
        this.settle(null);
      }, SEARCH_TIMEOUT_MS);
      this.outstanding = { walk, record: next, timer };
      void Plugindevicelook.SearchFile(this.stime, this.etime);
      Log.d('SearchFile: end');
    } else if (next) {
      // A record without a channel cannot be searched; it has no recordings.
      next.status = SearchStatus.Searched;
      return this.searchNextChannel();
    }
    Log.d('searchNextChannel: allSearch = ' + !next + ', searched count = ' + searched);
    if (next) return;
    Log.d('all searched');
    const first = this.channelModelList?.[0];
    // The first channel is about to play: its label is the marked one, whatever was tapped before.
    if (first) for (const r of list) if (r.channel) r.channel.selected = r.sameChannel({ serial: first.deviceSerial ?? '', channelNo: first.channel_id ?? 0 });
    this.controller.makeTrack?.(list);
    Log.d('fetch track list');
    if (first) await this.playback(first);
  }

  /** A "searchFile" event: null, empty, unreadable or without data counts as no recordings. */
  onReceivedSearchResult(text: string | null): void {
    if (!this.alive) return;
    Log.d('onReceivedSearchResult : raw: ' + text);
    if (!this.outstanding) {
      Log.d('onReceivedSearchResult : no search waits for an answer, dropped');
      return;
    }
    let data: FileSearchDataModel | null = null;
    if (text === null || text === '') {
      Log.d('onReceivedSearchResult : is Empty');
    } else {
      try {
        Log.d('onReceivedSearchResult decode rsp : start');
        const json: unknown = JSON.parse(text);
        Log.d('onReceivedSearchResult decode rsp : end');
        const model = FileSearchResultModel.fromJson(json);
        Log.d('onReceivedSearchResult model id = ' + model.id);
        data = model.data;
      } catch (e) {
        Log.d('onReceivedSearchResult : unreadable answer: ' + (e instanceof Error ? e.message : String(e)));
      }
    }
    this.settle(data);
  }

  /** Applies an answer (null: none) to the walk and moves it on. */
  private settle(data: FileSearchDataModel | null): void {
    const pending = this.outstanding;
    if (!pending) return;
    clearTimeout(pending.timer);
    this.outstanding = null;
    if (pending.walk !== this.walk) {
      Log.d('onReceivedSearchResult : an answer of an earlier search, dropped');
      void this.searchNextChannel();
      return;
    }
    const list = this.fileSearchDataList ?? [];
    // The answer names its channel; one that names no waiting channel is the searched one's, empty.
    const named = data ? list.find((r) => r.status === SearchStatus.Waiting && r.sameChannel(data)) : undefined;
    const target = named ?? pending.record;
    target.status = SearchStatus.Searched;
    target.list = named && data ? this.inRange(data.list) : [];
    Log.d('trying to search next channel');
    void this.searchNextChannel();
  }

  /** Spans of the searched range only. */
  private inRange(spans: MinuteModel[]): MinuteModel[] {
    const from = DATE_TIME.test(this.stime) ? Kit.datetimeStringToTimestamp(this.stime) : -Infinity;
    const to = DATE_TIME.test(this.etime) ? Kit.datetimeStringToTimestamp(this.etime) : Infinity;
    return spans.filter((s) => s.atimestamp > from && s.ptimestamp <= to);
  }

  // --- playback -----------------------------------------------------------------------

  /** Plays a channel's recording from `ptime`; false when the player is loading or connecting. */
  async playback(channel: ChannelModel): Promise<boolean> {
    Log.d('playingStatus = ' + this.playingStatus);
    if (!this.alive || this.noVideo || this.playingStatus === Status.connectingVideo || this.playingStatus === Status.loading) return false;
    const uuid = channelUuid(channel);
    Log.d('播放回放: ' + channel.deviceSerial + ', stime: ' + this.stime + ', etime: ' + this.etime + ', ptime: ' + this.ptime);
    Log.d('初始化通道: ' + uuid);
    this.initWithChannel(channel);
    Log.d('Plugindevicelook.BackPlay');
    void Plugindevicelook.BackPlay(uuid, this.ptime);
    // Instead of a blind toggle: the first status 3 of this start turns the sound on.
    this.markPlaybackStart();
    runInAction(() => {
      // After the sound step, so that it still counts this start; then watched like a live start.
      this.showLoading();
      this.playMode = 2;
      this.lastPlayTime = null;
    });
    return true;
  }

  /** The end of a timeline drag: plays on from `start` plus `offset` seconds. */
  playbackTo(start: string, _end: string, offset: number): void {
    if (!this.playingChannel || !this.alive) return;
    if (!DATE_TIME.test(start) || !Number.isFinite(offset)) {
      Log.d('回放至: no time to seek to (' + start + ', ' + offset + ')');
      return;
    }
    const time = Kit.datetimeAdd(start, Math.trunc(offset));
    Log.d('回放至: [' + time + '] ' + offset);
    this.lastPlayTime = Kit.datetimeStringToTimestamp(time);
    void Plugindevicelook.BackPlay(channelUuid(this.playingChannel), time);
  }

  /** The calendar's choice: a new search of the same channels over that whole day. */
  async onDatePicked(date: Date): Promise<void> {
    if (!this.alive || date.getTime() === this.pickedDate.getTime()) return;
    runInAction(() => (this.pickedDate = date));
    const d = Kit.formatDateTime(date).slice(0, 10);
    Log.d('stime, etime: ' + d + ' 00:00:00' + ', ' + d + ' 23:59:59');
    await this.playChannelMinuteList(d + ' 00:00:00', d + ' 23:59:59', d + ' 00:00:00');
  }

  // --- downloads ----------------------------------------------------------------------

  private onDownload(_method: string, arg: unknown): void {
    let model: VideoDownloadModel;
    try {
      model = VideoDownloadModel.fromText(arg);
    } catch (e) {
      Log.d('onVideoDownloadCallHandler : rejected: ' + (e instanceof Error ? e.message : String(e)));
      return;
    }
    if (!this.downloadDialogShown) {
      runInAction(() => {
        this.downloadDialogShown = true;
        this.downloadPercent = 0;
      });
    }
    this.downloadProgressUpdater?.(model.progress);
  }

  private onDownloadProgress(percent: number): void {
    clearTimeout(this.stallTimer);
    if (percent === 100) return this.closeDownload(DOWNLOAD_DONE);
    if (percent === -1) return this.closeDownload(DOWNLOAD_FAILED);
    runInAction(() => (this.downloadPercent = Math.max(0, Math.min(100, percent))));
    this.stallTimer = setTimeout(() => {
      if (!this.alive || !this.downloadDialogShown) return;
      Log.d('download: no progress for ' + DOWNLOAD_STALL_MS / 1000 + ' s');
      this.closeDownload(DOWNLOAD_FAILED);
    }, DOWNLOAD_STALL_MS);
  }

  private closeDownload(message: string): void {
    clearTimeout(this.stallTimer);
    runInAction(() => (this.downloadDialogShown = false));
    Hud.toast(message);
  }

  /** The screen closed under the dialog. */
  dismissDownload(): void {
    clearTimeout(this.stallTimer);
    runInAction(() => (this.downloadDialogShown = false));
  }

  protected released(): void {
    if (this.outstanding) clearTimeout(this.outstanding.timer);
    this.outstanding = null;
    clearTimeout(this.stallTimer);
  }
}
