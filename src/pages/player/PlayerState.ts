import { Capacitor } from '@capacitor/core';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Kit } from '../../core/Kit';
import { Log } from '../../core/Log';
import { Storage } from '../../libs/Storage';
import { BuildConfig } from '../../core/BuildConfig';
import type { ChannelModel } from '../../models/ChannelModel';
import { DeviceSettings } from '../../platform/device/DeviceSettings';
import { Plugindevicelook } from '../../platform/device/Plugindevicelook';
import { FullScreenMode } from './FullScreenMode';
import type { PlayerController } from './PlayerController';
import { PlayingStatusType, readCode, Status } from './PlayingStatusType';

/** What a screen gives its player. */
export interface PlayerCallbacks {
  onPlayingStatusChange?: (code: number) => void;
  onPlayingTimeChange?: (seconds: number) => void;
  onFullScreenStateChange?: (fullScreen: boolean) => void;
}

export const LOADING_TEXT = '加载中...';
export const NO_VIDEO_TEXT = '视频需要在墨柚 App 中观看';
export const NO_PLUGIN_TEXT = '此版本的墨柚 App 不含摄像头组件，不能观看视频';
export const TIMEOUT_TEXT = '连接超时';
/** How long the play/pause button stays over running video after a tap. */
export const CONTROLS_MS = 2000;
/** After a status 3 the sound rule waits this long, as the plugin settles its audio. */
export const SOUND_DELAY_MS = 200;
/** A plugin that stays silent this long while loading or connecting is given up on. */
export const GIVE_UP_MS = 15000;

/** Why this build shows no video (a browser without the simulator, a phone build without the plugin), or null. */
export function noVideoText(): string | null {
  if (DeviceSettings.videoAvailable()) return null;
  return Capacitor.isNativePlatform() ? NO_PLUGIN_TEXT : NO_VIDEO_TEXT;
}

/** The uuid the plugin knows a channel by: serial, "_", the number padded to three digits. */
export function channelUuid(channel: Pick<ChannelModel, 'deviceSerial' | 'channel_id'>): string {
  return (channel.deviceSerial ?? '') + '_' + String(channel.channel_id ?? 0).padStart(3, '0');
}

/**
 * The player's state and behaviour, one per video screen. Everything it does after an
 * await, a timer or a plugin event first checks that its screen is still there.
 */
export class PlayerState {
  playMode: 1 | 2 = 1;
  playingStatus: number = Status.none;
  isPlaying = false;
  showControls = false;
  isFullScreen = false;
  isMute = true;
  isP2p = false;
  stime = '';
  etime = '';
  ptime = '';
  downloadDialogShown = false;
  audioReady = false;
  statusText = LOADING_TEXT;
  definition: 1 | 2 = 2;
  playingChannel: ChannelModel | undefined = undefined;
  /** Set when this build has no video: the player shows this once and sends nothing. */
  readonly noVideo = noVideoText();
  /** The definition sheet is open. */
  definitionSheetOpen = false;
  /** The last "playTime" of a recording, seconds since the epoch; null before one. */
  lastPlayTime: number | null = null;

  /** Recording search, playback and downloads hang their state and handlers here. */
  onSearchResult?: (json: string | null) => void;
  onDownloadEvent?: (method: string, arg: unknown) => void;

  private mounted = true;
  private ready: Promise<void> | null = null;
  private controlsTimer: ReturnType<typeof setTimeout> | undefined;
  private giveUpTimer: ReturnType<typeof setTimeout> | undefined;
  private soundTimer: ReturnType<typeof setTimeout> | undefined;
  /** Set by a playback start: its first status 3 turns the sound on. */
  private soundOnFirstRecording = false;

  constructor(
    readonly controller: PlayerController,
    private callbacks: PlayerCallbacks = {},
  ) {
    makeObservable(this, {
      playMode: observable,
      playingStatus: observable,
      isPlaying: observable,
      showControls: observable,
      isFullScreen: observable,
      isMute: observable,
      isP2p: observable,
      statusText: observable,
      definition: observable,
      definitionSheetOpen: observable,
      downloadDialogShown: observable,
      playingChannel: observable.ref,
      startPlay: action,
      leaveFullScreen: action,
      pause: action,
      error: action,
      showControl: action,
      onMuteBtnTap: action,
      onDefinitionBtnTap: action,
      closeDefinitionSheet: action,
      onDefinitionChosen: action,
      onSwitchStreamType: action,
      onFullSreenBtnTap: action,
      onFileSearchCallHandler: action,
      dispose: action,
    });
  }

  get alive(): boolean {
    return this.mounted;
  }

  setCallbacks(callbacks: PlayerCallbacks): void {
    this.callbacks = callbacks;
  }

  /**
   * Starts the plugin. The slots are filled at once; commands wait until the handlers are
   * listening and the relay token is set, so nothing a screen asks for early is lost and the
   * token still goes first.
   */
  initPlayer(): Promise<void> {
    if (this.ready) return this.ready;
    this.controller.play = (channel) => this.play(channel);
    this.controller.error = (message) => this.error(message);
    if (this.noVideo) {
      Log.d('no video in this build: ' + this.noVideo);
      this.ready = Promise.resolve();
      return this.ready;
    }
    this.ready = (async () => {
      Log.d('Getting stream host');
      const stored = await Storage.get('stream_host');
      const host = typeof stored === 'string' && stored ? stored : BuildConfig.streamHost;
      Log.d('Got stream host: ' + host);
      if (!this.mounted) return;
      const today = Kit.getDateNow();
      runInAction(() => {
        this.playMode = 1;
        this.stime = today + ' 00:00:00';
        this.etime = today + ' 23:59:59';
        this.ptime = today + ' 00:00:00';
      });
      const onCamera = (m: string, a: unknown) => this.onCameraCallHandler(m, a);
      Plugindevicelook.SetMethodCallHandlerSearchFile((m, a) => this.onFileSearchCallHandler(m, a));
      Plugindevicelook.SetMethodCallHandlerCamera(onCamera);
      Plugindevicelook.SetMethodCallHandlerDevice(onCamera);
      Plugindevicelook.SetMethodCallHandlerLogin(onCamera);
      Plugindevicelook.SetMethodCallHandlerRealplay(onCamera);
      Plugindevicelook.SetMethodCallHandlerDownloadRecording((m, a) => this.onVideoDownloadCallHandler(m, a));
      await Plugindevicelook.listening();
      if (!this.mounted) return;
      Log.d('Plugindevicelook.Token....开始设置');
      void Plugindevicelook.SetToken();
      Log.d('Plugindevicelook.Token....结束设置');
    })();
    return this.ready;
  }

  /** Logs in to a channel; the plugin plays or searches whatever it last logged in to. */
  initWithChannel(channel: ChannelModel): void {
    this.playingChannel = channel;
    void Plugindevicelook.RealStop();
    void Plugindevicelook.BackStop();
    void Plugindevicelook.OutCamera();
    if (!this.audioReady) {
      void Plugindevicelook.InitAudio();
      this.audioReady = true;
    }
    const uuid = channelUuid(channel);
    const channelId = channel.channel_id ?? 0;
    const username = channel.username ?? '';
    Log.d('Plugindevicelook.InCamera: ' + uuid + ' ' + channelId + ' ' + username + ' 0');
    void Plugindevicelook.InCamera(uuid, channelId, username, channel.password ?? '');
  }

  playWithChannel(channel: ChannelModel): void {
    this.initWithChannel(channel);
    Log.d('Plugindevicelook.RealPlay');
    void Plugindevicelook.RealPlay();
  }

  /** Live play of a channel, or of the last one without it. False while loading or connecting. */
  async play(channel?: ChannelModel): Promise<boolean> {
    if (!this.mounted) return false;
    await this.initPlayer();
    return this.startPlay(channel);
  }

  /** The synchronous part of `play`, once the player is started. */
  startPlay(channel?: ChannelModel): boolean {
    if (!this.mounted) return false;
    if (this.noVideo) return false;
    if (this.playingStatus === Status.connectingVideo || this.playingStatus === Status.loading) return false;
    this.showControl();
    Log.d('开始播放....[1]');
    if (this.playMode === 1) {
      if (!channel) {
        Log.d('Plugindevicelook.RealPlay()');
        void Plugindevicelook.RealPlay();
      } else {
        Log.d('playWithChannel');
        this.playWithChannel(channel);
      }
      // A play shows "流畅" (definition 2): ask for that stream, whatever the plugin played before.
      void Plugindevicelook.SwitchStream(false);
    }
    Log.d('开始播放....[2]');
    this.showLoading();
    this.isPlaying = true;
    this.isMute = true;
    this.definition = 2;
    return true;
  }

  pause(): void {
    if (!this.mounted) return;
    this.showControl();
    if (this.playMode === 1) void Plugindevicelook.RealStop();
    else void Plugindevicelook.BackStop();
    this.handOver(Status.paused);
    this.isPlaying = false;
  }

  error(message: string): void {
    if (!this.mounted) return;
    this.statusText = message;
    this.setStatus(Status.error);
  }

  showControl(): void {
    if (!this.mounted) return;
    this.showControls = true;
    clearTimeout(this.controlsTimer);
    this.controlsTimer = setTimeout(
      action(() => {
        if (this.mounted) this.showControls = false;
      }),
      CONTROLS_MS,
    );
  }

  onPlayerTap(): void {
    this.showControl();
  }

  /** The centre button: pause running video, otherwise resume. */
  onCentreTap(): void {
    if (!this.mounted) return;
    if (this.isPlaying) this.pause();
    else void this.play();
  }

  private get running(): boolean {
    return this.playingStatus === Status.recording || this.playingStatus === Status.live;
  }

  onMuteBtnTap(): void {
    if (!this.mounted || !this.running) return;
    if (this.isMute) void Plugindevicelook.ListenStart();
    else void Plugindevicelook.ListenStop();
    this.isMute = !this.isMute;
  }

  onDefinitionBtnTap(): void {
    if (!this.mounted || !this.running) return;
    this.definitionSheetOpen = true;
  }

  closeDefinitionSheet(): void {
    this.definitionSheetOpen = false;
  }

  /** "高清" is index 0, "流畅" index 1. */
  onDefinitionChosen(index: 0 | 1): void {
    this.definitionSheetOpen = false;
    if (!this.mounted) return;
    this.onSwitchStreamType(index === 0 ? 1 : 2);
    this.definition = index === 0 ? 1 : 2;
  }

  onSwitchStreamType(type: 1 | 2): void {
    if (!this.mounted || !this.running) return;
    void Plugindevicelook.SwitchStream(type === 1);
    this.statusText = LOADING_TEXT;
    this.setStatus(Status.switching);
  }

  onFullSreenBtnTap(): void {
    if (!this.mounted || this.playingStatus === Status.error) return;
    if (!this.isFullScreen) {
      FullScreenMode.enter();
      this.isFullScreen = true;
      this.callbacks.onFullScreenStateChange?.(true);
    } else {
      this.leaveFullScreen();
    }
  }

  /** Also run when the browser leaves full screen by itself (Esc, the back gesture). */
  leaveFullScreen(): void {
    if (!this.isFullScreen) return;
    FullScreenMode.leave();
    this.isFullScreen = false;
    this.callbacks.onFullScreenStateChange?.(false);
  }

  onPlayingStatusChange(code: number): void {
    this.callbacks.onPlayingStatusChange?.(code);
  }

  private handOver(code: number): void {
    this.onPlayingStatusChange(code);
  }

  /** A start: the loading indicator until the plugin reports, given up on after GIVE_UP_MS. */
  protected showLoading(): void {
    this.setStatus(Status.loading);
    // The loading text follows every new start, not the last error.
    this.statusText = LOADING_TEXT;
  }

  /** Every status change goes through here, so the give-up watch follows it. */
  private setStatus(code: number): void {
    this.playingStatus = code;
    clearTimeout(this.giveUpTimer);
    this.giveUpTimer = undefined;
    if (code === Status.loading || code === Status.connectingVideo) {
      this.giveUpTimer = setTimeout(() => {
        if (this.mounted && this.playingStatus === code) {
          Log.d('no status from the plugin for ' + GIVE_UP_MS / 1000 + ' s, giving up');
          this.error(TIMEOUT_TEXT);
        }
      }, GIVE_UP_MS);
    }
  }

  /** The next first status 3 turns the sound on (a playback start, a channel change in it, a resume). */
  markPlaybackStart(): void {
    this.soundOnFirstRecording = true;
  }

  onFileSearchCallHandler(method: string, arg: unknown): void {
    Log.d('### onFileSearchCallHandler : ' + String(arg) + ' ' + method);
    if (!this.mounted) {
      Log.d('onFileSearchCallHandler : not mounted');
      return;
    }
    switch (method) {
      case 'status': {
        Log.d('状态变化: ' + PlayingStatusType.nameOf(arg));
        const code = readCode(arg);
        if (code === null) {
          Log.d('onFileSearchCallHandler : status is not a whole number, ignored');
          return;
        }
        Log.d('开始播放');
        this.handOver(code);
        this.setStatus(code);
        this.isPlaying = code === Status.recording || code === Status.live;
        if (this.playMode === 2 && code === Status.recording && this.soundOnFirstRecording) {
          // Only the first 3 of a start: a seek reports 3 again and must keep the manager's choice.
          this.soundOnFirstRecording = false;
          clearTimeout(this.soundTimer);
          this.soundTimer = setTimeout(() => {
            if (this.mounted && this.isMute) this.onMuteBtnTap();
          }, SOUND_DELAY_MS);
        }
        return;
      }
      case 'isP2p':
        this.isP2p = readCode(arg) === 1;
        return;
      case 'searchFile':
        this.onSearchResult?.(typeof arg === 'string' ? arg : null);
        return;
      case 'playTime': {
        const seconds = readCode(arg);
        if (seconds === null) return;
        this.lastPlayTime = seconds;
        this.callbacks.onPlayingTimeChange?.(seconds);
        return;
      }
      default:
        Log.d('onFileSearchCallHandler : ' + String(arg) + ' ' + method);
    }
  }

  onCameraCallHandler(method: string, arg: unknown): void {
    Log.d('onCameraCallHandler : ' + String(arg) + ' ' + method);
  }

  onVideoDownloadCallHandler(method: string, arg: unknown): void {
    Log.d('onVideoDownloadCallHandler : ' + String(arg) + ' ' + method);
    if (!this.mounted) return;
    this.onDownloadEvent?.(method, arg);
  }

  dispose(): void {
    if (!this.mounted) return;
    Log.d('mixin player dispose');
    if (!this.noVideo) void Plugindevicelook.OutCamera();
    Log.d('mixin player logout');
    void Plugindevicelook.Logout();
    this.leaveFullScreen();
    this.mounted = false;
    this.definitionSheetOpen = false;
    clearTimeout(this.controlsTimer);
    clearTimeout(this.giveUpTimer);
    clearTimeout(this.soundTimer);
    this.released();
  }

  /** Subclasses stop their own timers here; runs once, when the player leaves. */
  protected released(): void {}
}
