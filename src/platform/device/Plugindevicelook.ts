import type { PluginListenerHandle } from '@capacitor/core';
import { Log } from '../../core/Log';
import { DevicePlugin, sharedSimulator } from './DevicePlugin';
import { DeviceSimulator } from './DeviceSimulator';
import { type DeviceMethod, type DevicePluginApi, type EventChannel, RELAY_PORT, type VideoRect } from './DevicePluginApi';
import { DeviceSettings } from './DeviceSettings';

/** Receives one event: its method name and its argument. */
type DeviceEventHandler = (method: string, arg: unknown) => void;

interface ActiveListener {
  live: boolean;
  handle: Promise<PluginListenerHandle | undefined>;
}

let plugin: DevicePluginApi = DevicePlugin;
const listeners = new Map<EventChannel, ActiveListener>();

/**
 * The single place that knows the plugin's method names and argument keys. Commands are
 * sent without waiting for the reply before them; a failed command is logged and changes
 * nothing, since the player learns everything from the status events.
 */
export class Plugindevicelook {
  /** Tests and the browser build choose the implementation; the app never does. */
  static usePlugin(p: DevicePluginApi): void {
    plugin = p;
    listeners.clear();
  }

  static get plugin(): DevicePluginApi {
    return plugin;
  }

  /** The simulator behind the plugin in a browser build that has one, else null. */
  static simulator(): DeviceSimulator | null {
    if (plugin instanceof DeviceSimulator) return plugin;
    return plugin === DevicePlugin && DeviceSettings.simulatorEnabled() ? sharedSimulator() : null;
  }

  private static send(method: DeviceMethod, arg: Record<string, unknown> | null = null): Promise<unknown> {
    let sent: Promise<{ value?: unknown }>;
    try {
      sent = plugin.call({ method, arg });
    } catch (e) {
      sent = Promise.reject(e);
    }
    return sent.then(
      (r) => r?.value,
      (e: unknown) => {
        Log.d('Plugindevicelook ' + method + ' failed: ' + (e instanceof Error ? e.message : String(e)));
        return undefined;
      },
    );
  }

  /** Sends nothing when the relay token is not nine digits; the token is never logged. */
  static SetToken(): Promise<unknown> {
    const token = DeviceSettings.relayToken;
    if (!DeviceSettings.validToken(token)) {
      Log.d('Plugindevicelook.SetToken: the relay token setting is not nine digits, not sent');
      return Promise.resolve(undefined);
    }
    return Plugindevicelook.send('settoken', { ip: DeviceSettings.relayHost, port: RELAY_PORT, token });
  }

  static InCamera(uuid: string, channelId: number, username: string, password: string): Promise<unknown> {
    return Plugindevicelook.send('incamera', { uuid, channel_id: channelId, username, password, type: 0 });
  }

  static InitAudio = () => Plugindevicelook.send('initaudio');
  static OutCamera = () => Plugindevicelook.send('outcamera');
  static RealPlay = () => Plugindevicelook.send('realplay');
  static RealStop = () => Plugindevicelook.send('realstop');
  static BackStop = () => Plugindevicelook.send('backstop');
  static ListenStart = () => Plugindevicelook.send('listenstart');
  static ListenStop = () => Plugindevicelook.send('listenstop');

  static BackPlay(uuid: string, timeSeek: string): Promise<unknown> {
    Log.d('Plugindevicelook : BackPlay uuid:' + uuid + ' time_seek:' + timeSeek);
    return Plugindevicelook.send('backplay', { uuid, timefilestart: timeSeek, timestart: timeSeek, timeend: timeSeek });
  }

  static SearchFile(timeStart: string, timeEnd: string): Promise<unknown> {
    Log.d('Plugindevicelook : SearchFile ' + timeStart + ' - ' + timeEnd + ' record_type:255');
    return Plugindevicelook.send('searchfile', { timestart: timeStart, timeend: timeEnd, record_type: 255 });
  }

  static SwitchStream(isMain: boolean): Promise<unknown> {
    return Plugindevicelook.send('switchstream', { ismain: isMain });
  }

  /** The plugin has no sign-out of its own: nothing is sent. */
  static Logout(): Promise<number> {
    return Promise.resolve(0);
  }

  /**
   * Where the native surface goes (see DevicePluginApi). Outside the command channel: a
   * rectangle is only ever the latest one, so it needs no place in the command order.
   */
  static setVideoRect(rect: VideoRect): void {
    try {
      void plugin.setVideoRect(rect).catch((e: unknown) => Log.d('setVideoRect failed: ' + String(e)));
    } catch (e) {
      Log.d('setVideoRect failed: ' + String(e));
    }
  }

  /** One handler per channel: the old listener stops at once and is removed before the new one is added. */
  private static listen(channel: EventChannel, handler: DeviceEventHandler): void {
    const old = listeners.get(channel);
    if (old) old.live = false;
    const entry: ActiveListener = { live: true, handle: Promise.resolve(undefined) };
    const target = plugin;
    entry.handle = (old ? old.handle.then((h) => h?.remove()) : Promise.resolve())
      .then(() =>
        target.addListener(channel, (event) => {
          if (!entry.live) return;
          const e = event && typeof event === 'object' ? event : { method: '', arg: event };
          handler(typeof e.method === 'string' ? e.method : String(e.method), e.arg);
        }),
      )
      .catch((e: unknown) => {
        Log.d('Plugindevicelook: listening on ' + channel + ' failed: ' + String(e));
        return undefined;
      });
    listeners.set(channel, entry);
  }

  /** Settles when every registration so far has reached the plugin. */
  static async listening(): Promise<void> {
    await Promise.all([...listeners.values()].map((l) => l.handle));
  }

  static SetMethodCallHandlerSearchFile = (h: DeviceEventHandler) => Plugindevicelook.listen('searchfile', h);
  static SetMethodCallHandlerCamera = (h: DeviceEventHandler) => Plugindevicelook.listen('camera', h);
  static SetMethodCallHandlerDevice = (h: DeviceEventHandler) => Plugindevicelook.listen('device', h);
  static SetMethodCallHandlerLogin = (h: DeviceEventHandler) => Plugindevicelook.listen('login', h);
  static SetMethodCallHandlerRealplay = (h: DeviceEventHandler) => Plugindevicelook.listen('realplay', h);
  static SetMethodCallHandlerDownloadRecording = (h: DeviceEventHandler) => Plugindevicelook.listen('downloadrecording', h);
}
