import { WebPlugin } from '@capacitor/core';
import type { DeviceEvent, DevicePluginApi, EventChannel, VideoRect } from './DevicePluginApi';
import { realClock, type SimClock } from './SimClock';
import { drawPicture, type PictureFrame } from './SimulatorPicture';
import { playableFrom, recordedSpans, searchAnswerJson, type SimSpan } from './SimRecordings';

/**
 * How a channel behaves: plays, or fails the way a real device does. "uid" is an unknown
 * serial (-3), "password" a wrong password (-2), "offline" an unreachable device (-1);
 * "silent" answers nothing at all.
 */
type SimFault = 'ok' | 'offline' | 'password' | 'uid' | 'silent';

export interface SimScenario {
  /** Applies to every channel without an entry of its own in `faults`. */
  fault: SimFault;
  /** By channel uuid ("SN9_002"). */
  faults: Record<string, SimFault>;
  /** Whether "isP2p" reports a direct connection (1) or a relayed one (0). */
  p2p: boolean;
  /** The gap between two status events, in ms. */
  stepMs: number;
  /**
   * The picture is painted under the page at the reported rectangle, as the phone's plugin puts
   * its video under the WebView, instead of into a canvas inside the player.
   */
  underPage: boolean;
}

interface SimCommand {
  method: string;
  /** The argument as sent, with the password and the relay token blanked out. */
  arg: unknown;
  at: number;
}

/** Answers a recording search; null or "" means no recordings. */
type SearchAnswer = (uuid: string, timestart: string, timeend: string) => string | null;

/** What the debug control's download does: run to 100, fail at a percent (-1 follows), or stall after one. */
interface SimDownload {
  failAt?: number;
  stallAfter?: number;
  /** Between two progress events, in ms. */
  stepMs?: number;
}

const FAULT_CODES: Record<Exclude<SimFault, 'ok' | 'silent'>, number> = { offline: -1, password: -2, uid: -3 };
const FAULTS: readonly SimFault[] = ['ok', 'offline', 'password', 'uid', 'silent'];

export const defaultScenario = (): SimScenario => ({ fault: 'ok', faults: {}, p2p: false, stepMs: 300, underPage: false });

/**
 * Reads the URL query "devsim", e.g. `?devsim=offline`, `?devsim=p2p,fast`, `?devsim=under` or
 * `?devsim=MYNVR1_002:password,MYNVR1_001:silent`. Unknown words are ignored.
 */
export function parseScenario(query: string | null | undefined, base = defaultScenario()): SimScenario {
  const s: SimScenario = { ...base, faults: { ...base.faults } };
  for (const word of (query ?? '')
    .split(',')
    .map((w) => w.trim())
    .filter(Boolean)) {
    const [a, b] = word.includes(':') ? word.split(':', 2) : [undefined, word];
    if (a !== undefined && (FAULTS as readonly string[]).includes(b)) s.faults[a] = b as SimFault;
    else if ((FAULTS as readonly string[]).includes(b)) s.fault = b as SimFault;
    else if (b === 'p2p') s.p2p = true;
    else if (b === 'relay') s.p2p = false;
    else if (b === 'fast') s.stepMs = 40;
    else if (b === 'under') s.underPage = true;
  }
  return s;
}

interface Login {
  uuid: string;
  channel: number;
  fault: SimFault;
}

/** Reads "yyyy-MM-dd HH:mm:ss" as local time; NaN when it is not one. */
function parseLocal(text: unknown): number {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text) : null;
  if (!m) return NaN;
  const [, y, mo, d, h, mi, s] = m.map(Number);
  return new Date(y, mo - 1, d, h, mi, s).getTime();
}

const masked = (v: unknown) => (typeof v === 'string' && v !== '' ? '******' : v);

/**
 * The device plugin's web implementation. It keeps the plugin's contract so that every
 * player state can be reached in a browser: status sequences at realistic intervals,
 * failures and silence on demand, the connection kind, and a moving test picture drawn into
 * the player's video area instead of camera video. Tests read its command log and choose
 * failures through `window.moyouDeviceSimulator` or the URL query "devsim".
 */
export class DeviceSimulator extends WebPlugin implements DevicePluginApi {
  readonly commands: SimCommand[] = [];
  readonly rects: VideoRect[] = [];
  scenario: SimScenario;
  /** The spans a channel recorded on the day holding `dayMs`; replaceable by tests. */
  recordings: (uuid: string, dayMs: number) => SimSpan[] = (uuid, dayMs) => recordedSpans(uuid, dayMs, this.clock.now());
  /** Answers with the recorded spans of the range, in both key forms; replaceable by tests. */
  searchAnswer: SearchAnswer = (uuid, timestart, timeend) => {
    const from = parseLocal(timestart) / 1000;
    const to = parseLocal(timeend) / 1000;
    this.searches += 1;
    return searchAnswerJson(uuid, this.recordingsIn(uuid, from, to), 'sim-' + this.searches);
  };
  private searches = 0;
  private downloadTimers: number[] = [];
  sound = false;
  main = false;
  private login: Login | null = null;
  private loginTimers: number[] = [];
  private playTimers: number[] = [];
  private picture: { mode: 'live' | 'back'; started: number; position: number; spans?: SimSpan[] } | null = null;
  private surface: { canvas: HTMLCanvasElement; caption: string; frame: number } | null = null;
  private underPage: HTMLCanvasElement | null = null;
  private caption = '';
  /** Frames drawn so far, so that a browser test can see the picture move. */
  framesDrawn = 0;

  constructor(
    private readonly clock: SimClock = realClock,
    scenario: SimScenario = defaultScenario(),
  ) {
    super();
    this.scenario = scenario;
  }

  async call({ method, arg }: { method: string; arg: unknown }): Promise<{ value?: unknown }> {
    const map = arg && typeof arg === 'object' ? (arg as Record<string, unknown>) : {};
    this.commands.push({
      method,
      arg:
        arg && typeof arg === 'object'
          ? { ...map, ...('password' in map ? { password: masked(map.password) } : {}), ...('token' in map ? { token: masked(map.token) } : {}) }
          : arg,
      at: this.clock.now(),
    });
    switch (method) {
      case 'settoken':
        return { value: 0 };
      case 'initaudio':
        return {};
      case 'incamera':
        this.inCamera(String(map.uuid ?? ''), Number(map.channel_id ?? 0));
        return {};
      case 'outcamera':
        this.cancel(this.loginTimers);
        this.stop();
        this.login = null;
        return {};
      case 'realplay':
        this.start('live', NaN);
        return { value: 0 };
      case 'backplay':
        this.start('back', parseLocal(map.timestart));
        return { value: 0 };
      case 'realstop':
      case 'backstop':
        this.stop();
        return { value: 0 };
      case 'switchstream':
        this.main = map.ismain === true;
        this.switchStream();
        return {};
      case 'listenstart':
      case 'listenstop':
        this.sound = method === 'listenstart';
        return { value: 0 };
      case 'searchfile':
        this.searchFile(String(map.timestart ?? ''), String(map.timeend ?? ''));
        return { value: 0 };
      default:
        throw new Error('unknown device method: ' + method);
    }
  }

  async setVideoRect(rect: VideoRect): Promise<void> {
    this.rects.push({ ...rect });
    if (this.scenario.underPage && typeof document !== 'undefined') this.placeUnderPage(rect);
  }

  /** The stand-in for the phone's native surface: a canvas below the page, at the rectangle. */
  private placeUnderPage(rect: VideoRect): void {
    let canvas = this.underPage;
    if (!canvas) {
      canvas = document.createElement('canvas');
      canvas.setAttribute('aria-hidden', 'true');
      canvas.dataset.simulatorSurface = 'under-page';
      canvas.style.cssText = 'position:fixed;z-index:-1;pointer-events:none';
      document.body.appendChild(canvas);
      this.underPage = canvas;
    }
    Object.assign(canvas.style, {
      left: rect.x + 'px',
      top: rect.y + 'px',
      width: rect.width + 'px',
      height: rect.height + 'px',
      display: rect.visible ? 'block' : 'none',
    });
    if (this.surface?.canvas !== canvas) this.attachSurface(canvas, this.caption);
    this.schedulePaint();
  }

  /** Sends one event as the native plugin would. */
  emit(channel: EventChannel, method: string, arg: unknown): void {
    const event: DeviceEvent = { method, arg };
    this.notifyListeners(channel, event);
  }

  /** The command names sent so far, in order. */
  methods(): string[] {
    return this.commands.map((c) => c.method);
  }

  clearLog(): void {
    this.commands.length = 0;
    this.rects.length = 0;
  }

  /** Whether a picture is running, and which. */
  state(): { uuid: string | null; mode: 'live' | 'back' | 'stopped'; sound: boolean; main: boolean } {
    return { uuid: this.login?.uuid ?? null, mode: this.picture?.mode ?? 'stopped', sound: this.sound, main: this.main };
  }

  private faultOf(uuid: string): SimFault {
    if (uuid.startsWith('_') || uuid === '') return this.scenario.faults[uuid] ?? 'uid';
    return this.scenario.faults[uuid] ?? this.scenario.fault;
  }

  private after(list: number[], ms: number, fn: () => void): void {
    const id = this.clock.setTimeout(() => {
      const i = list.indexOf(id);
      if (i >= 0) list.splice(i, 1);
      fn();
    }, ms);
    list.push(id);
  }

  private cancel(list: number[]): void {
    for (const id of list.splice(0)) this.clock.clearTimeout(id);
  }

  private status(code: number): void {
    this.emit('searchfile', 'status', code);
  }

  private inCamera(uuid: string, channel: number): void {
    this.cancel(this.loginTimers);
    this.stop();
    const fault = this.faultOf(uuid);
    this.login = { uuid, channel, fault };
    if (fault === 'silent') return;
    const step = this.scenario.stepMs;
    this.after(this.loginTimers, step / 2, () => this.status(0));
    this.after(this.loginTimers, step, () => {
      this.status(fault === 'ok' ? 1 : FAULT_CODES[fault]);
      this.emit('login', 'incamera', fault === 'ok' ? 0 : FAULT_CODES[fault]);
    });
  }

  private start(mode: 'live' | 'back', position: number): void {
    this.stop();
    const login = this.login;
    const step = this.scenario.stepMs;
    if (login?.fault === 'silent') return;
    if (!login || login.fault !== 'ok') {
      this.after(this.playTimers, step, () => this.status(login ? FAULT_CODES[login.fault as keyof typeof FAULT_CODES] : -1));
      return;
    }
    // The login's own events come first, as a device answers in order.
    const base = this.loginTimers.length > 0 ? step : 0;
    this.after(this.playTimers, base + step, () => {
      this.status(2);
      this.emit('searchfile', 'isP2p', this.scenario.p2p ? 1 : 0);
    });
    let spans: SimSpan[] | undefined;
    if (mode === 'back') {
      const at = Math.floor(position / 1000);
      spans = Number.isNaN(position) ? [] : this.recordingsIn(login.uuid, at, at + 86_400 * 2);
      const from = playableFrom(spans, at);
      if (!from) {
        // Nothing recorded from there on: the plugin connects, then reports the pause.
        this.after(this.playTimers, base + step * 2.3, () => this.status(13));
        return;
      }
      position = from.at * 1000;
    }
    this.after(this.playTimers, base + step * 2.3, () => {
      this.picture = { mode, started: this.clock.now(), position: Number.isNaN(position) ? this.clock.now() : position, spans };
      this.status(mode === 'live' ? 4 : 3);
      if (mode === 'back') this.tickPlayTime();
      this.schedulePaint();
    });
  }

  /** Once a second while a recording plays; a gap is skipped, and the end of the last span stops it with 13. */
  private tickPlayTime(): void {
    const p = this.picture;
    if (!p || p.mode !== 'back') return;
    const at = Math.floor((p.position + (this.clock.now() - p.started)) / 1000);
    const next = p.spans ? playableFrom(p.spans, at) : { at };
    if (!next) {
      this.stop();
      this.status(13);
      return;
    }
    if (next.at !== at) {
      p.position = next.at * 1000;
      p.started = this.clock.now();
    }
    this.emit('searchfile', 'playTime', next.at);
    this.after(this.playTimers, 1000, () => this.tickPlayTime());
  }

  /** The recorded spans of the days a range touches, cut to it. */
  private recordingsIn(uuid: string, fromS: number, toS: number): SimSpan[] {
    if (!(toS >= fromS)) return [];
    const out: SimSpan[] = [];
    const seen = new Set<number>();
    for (let t = fromS; t <= toS + 86_400 && seen.size < 8; t += 86_400) {
      const day = new Date(t * 1000).setHours(12, 0, 0, 0);
      if (seen.has(day)) continue;
      seen.add(day);
      for (const span of this.recordings(uuid, day)) if (span.e > fromS && span.s <= toS && !out.includes(span)) out.push(span);
    }
    return out;
  }

  /**
   * The debug control's download (the app never starts one): progress 0, 10 … 100 on the
   * download channel, or a failure -1, or silence after a percent. Gives a cancel function.
   */
  runDownload(options: SimDownload = {}): () => void {
    this.cancel(this.downloadTimers);
    const step = options.stepMs ?? 300;
    const path = '/storage/emulated/0/Movies/moyou-' + (this.login?.uuid ?? 'video') + '.mp4';
    for (let i = 0, percent = 0; percent <= 100; i++, percent += 10) {
      const failing = options.failAt !== undefined && percent >= options.failAt;
      const value = failing ? -1 : percent;
      this.after(this.downloadTimers, step * i, () =>
        this.emit('downloadrecording', 'download', JSON.stringify({ state: value === -1 ? 2 : value === 100 ? 1 : 0, percent: value, path })),
      );
      if (failing || (options.stallAfter !== undefined && percent >= options.stallAfter)) break;
    }
    return () => this.cancel(this.downloadTimers);
  }

  private stop(): void {
    this.cancel(this.playTimers);
    this.picture = null;
    this.schedulePaint();
  }

  private switchStream(): void {
    const p = this.picture;
    if (!p) return;
    this.cancel(this.playTimers);
    this.picture = null;
    const step = this.scenario.stepMs;
    this.after(this.playTimers, step, () => this.status(2));
    this.after(this.playTimers, step * 2, () => {
      this.picture = { ...p, started: this.clock.now(), position: p.position + (this.clock.now() - p.started) };
      this.status(p.mode === 'live' ? 4 : 3);
      if (p.mode === 'back') this.tickPlayTime();
      this.schedulePaint();
    });
  }

  private searchFile(timestart: string, timeend: string): void {
    const login = this.login;
    const uuid = login?.uuid ?? '';
    if (login?.fault === 'silent') return;
    // A device it could not log in to answers with an error and no data block.
    const answer = () =>
      login && login.fault === 'ok'
        ? this.searchAnswer(uuid, timestart, timeend)
        : JSON.stringify({ errCode: -1, errMsg: 'not logged in', data: null, id: 'sim-error' });
    this.after(this.playTimers, this.scenario.stepMs, () => this.emit('searchfile', 'searchFile', answer()));
  }

  /**
   * The browser's stand-in for the native surface: the player's video area hands its canvas
   * here and the simulator paints the test picture into it. Gives the detach function.
   */
  attachSurface(canvas: HTMLCanvasElement, caption: string): () => void {
    const surface = { canvas, caption, frame: 0 };
    this.surface = surface;
    this.schedulePaint();
    return () => {
      if (this.surface === surface) {
        if (surface.frame) cancelAnimationFrame(surface.frame);
        this.surface = null;
      }
    };
  }

  setCaption(caption: string): void {
    this.caption = caption;
    if (this.surface) this.surface.caption = caption;
  }

  private schedulePaint(): void {
    const s = this.surface;
    // jsdom has no canvas drawing; unit tests check the state, not the pixels.
    if (!s || s.frame || typeof requestAnimationFrame !== 'function' || /jsdom/.test(navigator.userAgent)) return;
    s.frame = requestAnimationFrame(() => {
      s.frame = 0;
      if (this.surface !== s) return;
      this.paint(s);
      if (this.picture) this.schedulePaint();
    });
  }

  private paint(s: { canvas: HTMLCanvasElement; caption: string }): void {
    const ctx = s.canvas.getContext('2d');
    if (!ctx) return;
    const ratio = window.devicePixelRatio || 1;
    const w = s.canvas.clientWidth;
    const h = s.canvas.clientHeight;
    if (s.canvas.width !== Math.round(w * ratio) || s.canvas.height !== Math.round(h * ratio)) {
      s.canvas.width = Math.round(w * ratio);
      s.canvas.height = Math.round(h * ratio);
    }
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    const p = this.picture;
    const now = this.clock.now();
    const frame: PictureFrame = {
      caption: s.caption,
      uuid: this.login?.uuid ?? '',
      main: this.main,
      mode: p?.mode ?? 'stopped',
      time: new Date(p ? (p.mode === 'live' ? now : p.position + (now - p.started)) : now),
      elapsed: p ? now - p.started : 0,
    };
    drawPicture(ctx, w, h, frame);
    this.framesDrawn += 1;
  }
}
