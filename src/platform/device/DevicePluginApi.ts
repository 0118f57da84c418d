import type { PluginListenerHandle } from '@capacitor/core';

/**
 * The device-video plugin as the app sees it. One Capacitor plugin carries every channel:
 *
 * - Command channel (NAMESPACE + "/call"): `call({ method, arg })`, where `method` is one of
 *   the names in `DeviceMethod` and `arg` is null or a map of plain values (texts, integers,
 *   booleans). The plugin must process the calls in the order they arrive; the app never
 *   waits for one before sending the next, and never looks at the reply.
 * - Event channels (NAMESPACE + "/" + the listener name): the plugin calls
 *   `notifyListeners(<listener name>, { method, arg })` for every event, e.g.
 *   `notifyListeners("searchfile", { method: "status", arg: 4 })`.
 * - The native video view (NAMESPACE + "/videoview"): Capacitor has no native views inside
 *   the WebView, so the player leaves a transparent hole in the page and reports its
 *   rectangle with `setVideoRect`, outside the command channel and its order. The Android
 *   side puts its video surface behind the WebView (or above it, clipped to the rectangle)
 *   at exactly that rectangle, and hides it when `visible` is false. Behind: the plugin makes
 *   the WebView's own background transparent; the page is transparent over the rectangle
 *   only and paints everything around it, controls included. The rectangle is in CSS
 *   pixels relative to the WebView's top-left corner; multiply by the display density for
 *   device pixels. It is reported again on every layout change, scroll, rotation and full
 *   screen switch, and with `visible: false` when the player leaves. The surface takes no
 *   touches: the page's own tap layer lies over the hole. Which stream the surface shows is
 *   the plugin's own business (the last channel it logged in to).
 */
export interface DevicePluginApi {
  call(options: { method: string; arg: unknown }): Promise<{ value?: unknown }>;
  setVideoRect(rect: VideoRect): Promise<void>;
  addListener(eventName: EventChannel, listener: (event: DeviceEvent) => void): Promise<PluginListenerHandle>;
}

export interface VideoRect {
  x: number;
  y: number;
  width: number;
  height: number;
  visible: boolean;
}

/** One event of an event channel: the method name and its argument as the plugin sent them. */
export interface DeviceEvent {
  method: string;
  arg: unknown;
}

/** Our channel namespace, agreed with the native plugin; also the Capacitor plugin's name. */
export const NAMESPACE = 'MoyouDevicelook';

/** The six plugin-to-app channels, by their listener names. */
export type EventChannel = 'searchfile' | 'downloadrecording' | 'camera' | 'device' | 'login' | 'realplay';

export type DeviceMethod =
  | 'settoken'
  | 'incamera'
  | 'initaudio'
  | 'outcamera'
  | 'realplay'
  | 'realstop'
  | 'backplay'
  | 'backstop'
  | 'searchfile'
  | 'listenstart'
  | 'listenstop'
  | 'switchstream';

/** The relay port the plugin streams through. */
export const RELAY_PORT = 17580;
