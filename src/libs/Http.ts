import { Capacitor } from '@capacitor/core';
import { ApiData, NETWORK_FAILURE_MSG } from '../beans/ApiData';
import { AppInfo } from '../platform/AppInfo';
import { FetchTransport } from '../platform/FetchTransport';
import type { HttpTransport, TransportRequest, TransportResponse } from '../platform/HttpTransport';
import { NativeTransport } from '../platform/NativeTransport';
import { TransportError } from '../platform/TransportError';
import type { CryptoService } from './CryptoService';
import { API_PREFIX, DEVICE_COOKIE, DEVICE_COOKIE_PATH, SESSION_COOKIE } from '../protocol';
import { ApiOrigin } from './ApiOrigin';
import { loggedInstructions, type DisplayInstructions } from './DisplayInstructions';
import { Log } from '../core/Log';
import { Mask } from './Mask';
import { Storage } from './Storage';

export type Params = Record<string, unknown>;

interface SysInfo {
  mac: string;
  packageId: string;
  deviceId: string;
  version: string;
  buildNumber: string;
}

/** A GET sent ahead of its first ask (see `Http.sendEarly`). */
export interface EarlyGet {
  sent: Promise<void>;
  answer: Promise<ApiData>;
}

const BEFORE_CONSENT = 'BEFORE_PRIVACY_POLICY_READ';
const COOKIE_NAME = SESSION_COOKIE;

let instance: Http | null = null;

let signing: Promise<CryptoService> | null = null;

/** The hashing code is needed for signed POSTs only (sign-in and the like), not at start-up. */
function signer(): Promise<CryptoService> {
  signing ??= import('./CryptoService').then(
    (m) => m.CryptoService.shared(),
    (e: unknown) => {
      // Offline, or a new build replaced the chunk: the next signed request tries again.
      signing = null;
      throw e;
    },
  );
  return signing;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** Query text of one value: numbers and truth values as their text, nothing as an empty value. */
function queryValue(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** The same path and parameters, in whatever order the caller wrote them. */
function requestKey(path: string, params: Params): string {
  const sorted = Object.keys(params)
    .sort()
    .map((k) => [k, params[k]]);
  return path + '?' + JSON.stringify(sorted);
}

function failure(e: unknown): ApiData {
  return ApiData.failure(e instanceof TransportError ? e.kind : 'network_error', NETWORK_FAILURE_MSG);
}

function header(res: TransportResponse, name: string): string[] {
  return res.headers[name] ?? [];
}

// The phone's native HTTP joins repeated "set-cookie" headers into one value with ", ".
const DEVICE_COOKIE_PAIR = new RegExp(`(?:^|[;,])\\s*${DEVICE_COOKIE}=([^;,]*)`);

/** The device cookie's value in the answer's "set-cookie" headers: "" when it is cleared, undefined when absent. */
function deviceCookieOf(setCookies: string[]): string | undefined {
  for (const value of setCookies) {
    const m = DEVICE_COOKIE_PAIR.exec(value);
    if (m) return m[1].trim();
  }
  return undefined;
}

/** Whether a path lies where the backend scopes its device cookie. */
function inDeviceCookieScope(path: string): boolean {
  return path === DEVICE_COOKIE_PATH || path.startsWith(DEVICE_COOKIE_PATH + '/');
}

/** The one client through which the app talks to its backend; every answer becomes an ApiData. */
export class Http {
  /** Limits of one request; generous for a slow shop network, short enough that the overlay cannot hang. */
  static connectTimeoutMs = 10_000;
  static receiveTimeoutMs = 30_000;
  /** How long after it was sent an early GET's answer may still be taken. */
  static earlyTakeMs = 10_000;

  /** Where the backend's display instructions and the overlay go; the app installs its own at start-up. */
  private static display: DisplayInstructions = loggedInstructions;

  private transport: HttpTransport | null = null;
  private baseUrl = '';
  /** Early GETs by path, each waiting for its first ask. */
  private early = new Map<string, { key: string; at: number; answer: Promise<ApiData> }>();

  private constructor(private readonly transportFactory: () => HttpTransport) {}

  static shared(): Http {
    return (instance ??= new Http(Http.platformTransport));
  }

  /** Starts over with another transport (the fake one in unit tests); hosts are read again. */
  static installTransport(transport: HttpTransport): Http {
    instance = new Http(() => transport);
    return instance;
  }

  static installDisplay(display: DisplayInstructions): void {
    Http.display = display;
  }

  private static platformTransport(): HttpTransport {
    return Capacitor.isNativePlatform() ? new NativeTransport() : new FetchTransport();
  }

  get base(): string {
    return this.baseUrl;
  }

  /**
   * Builds the base address once per run. Without stored hosts a browser build talks to the
   * server that served it, so the app and its API share one origin.
   */
  async checkInit(): Promise<void> {
    if (this.transport) return;
    // Read together: each read may be a round trip to the platform.
    const [storedHost, storedProtocol] = await Promise.all([Storage.get('server_host'), Storage.get('protocol')]);
    if (this.transport) return;
    const host = text(storedHost) || ApiOrigin.defaultHost();
    const protocol = text(storedProtocol) || ApiOrigin.defaultProtocol();
    this.baseUrl = `${protocol}://${host}${API_PREFIX}`;
    this.transport = this.transportFactory();
  }

  /** Before consent no device detail leaves the phone. */
  async getSysInfo(): Promise<SysInfo> {
    if ((await Storage.get('keyRuleRead4')) !== 'true') {
      return {
        mac: BEFORE_CONSENT,
        packageId: BEFORE_CONSENT,
        deviceId: BEFORE_CONSENT,
        version: BEFORE_CONSENT,
        buildNumber: BEFORE_CONSENT,
      };
    }
    const [pkg, dev] = await Promise.all([AppInfo.getPackageInfo(), AppInfo.getDeviceDetails()]);
    return {
      mac: 'REVE_DERI_ZED',
      packageId: pkg.packageName + '-' + pkg.version,
      deviceId: dev.model + '-' + dev.osVersion,
      version: pkg.version,
      buildNumber: pkg.buildNumber,
    };
  }

  async makeHeaders(path: string): Promise<{ headers: Record<string, string>; sysInfo: SysInfo }> {
    Log.d('makeHeaders....[1]');
    const stored = Promise.all([Storage.get('keyCookie'), Storage.get('keyAuthToken'), inDeviceCookieScope(path) ? Storage.get('keyDeviceCookie') : undefined]);
    const sysInfo = await this.getSysInfo();
    Log.d('makeHeaders....[2]');
    const [storedCookie, storedToken, storedDevice] = await stored;
    const headers: Record<string, string> = {
      'device-id': sysInfo.deviceId,
      'package-id': sysInfo.packageId,
      version: sysInfo.version,
      'build-number': sysInfo.buildNumber,
    };
    const cookie = text(storedCookie);
    Log.d('Loaded Cookie: [' + Mask.cookie(cookie) + '] for URL: [' + path + ']');
    // Where a browser sends cookies itself, the transport drops this header.
    const cookies = [cookie, text(storedDevice)].filter((c) => c !== '');
    if (cookies.length > 0) headers.cookie = cookies.join('; ');
    const token = text(storedToken);
    Log.d('makeHeaders....[3]');
    if (token) headers['X-Access-Token'] = token;
    return { headers, sysInfo };
  }

  /** "model", and "lat"/"lng" when both are known; the caller's map is never changed. */
  private async withCommon(params: Params, sysInfo: SysInfo): Promise<Params> {
    const out: Params = { ...params, model: sysInfo.deviceId };
    const [storedLat, storedLng] = await Promise.all([Storage.get('keyLat'), Storage.get('keyLng')]);
    const lat = text(storedLat);
    const lng = text(storedLng);
    if (lat && lng) {
      out.lat = lat;
      out.lng = lng;
    }
    return out;
  }

  /**
   * Sends a GET now and keeps its answer for the first `doGet` of the same path and parameters,
   * which takes it instead of asking again: the entry sends the start screen's first request
   * before the first render. The backend's display instruction waits for that `doGet`, so it
   * reaches the screens at the moment it always did. One is kept per path. `sent` resolves once
   * the request is on its way (or has failed before it could be); `answer` is the envelope with
   * its instruction not yet carried out, for a caller that chains the next early request.
   */
  sendEarly(path: string, params: Params = {}): EarlyGet {
    let onWay = () => {};
    const sent = new Promise<void>((resolve) => (onWay = resolve));
    const answer = this.getAnswer(path, params, onWay);
    answer.finally(onWay).catch(() => {});
    this.early.set(path, { key: requestKey(path, params), at: Date.now(), answer });
    return { sent, answer };
  }

  /** `quiet`: the answer's display instruction is not carried out (the caller shows nothing of it). */
  async doGet(path: string, params: Params = {}, { quiet = false }: { quiet?: boolean } = {}): Promise<ApiData> {
    const early = this.early.get(path);
    // Taken once; another ask of the same path means the early answer is not the one wanted.
    this.early.delete(path);
    // An ask long after the start wants today's data, not the start's.
    const fresh = early !== undefined && Date.now() - early.at < Http.earlyTakeMs;
    const answer = fresh && early.key === requestKey(path, params) ? early.answer : this.getAnswer(path, params);
    return quiet ? answer : this.runCmd(await answer);
  }

  /** A GET up to its envelope, before the display instruction is carried out. */
  private async getAnswer(path: string, params: Params, sent = () => {}): Promise<ApiData> {
    Log.d('doGet....[1]');
    await this.checkInit();
    Log.d('doGet....[2]');
    const { headers, sysInfo } = await this.makeHeaders(path);
    Log.d('doGet....[3]');
    const query: Params = { ...params };
    if (!('pagesize' in query)) query.pagesize = 14;
    const all = await this.withCommon(query, sysInfo);
    Log.d('GET ' + this.baseUrl + '/' + path + ' : ' + Mask.params(all));
    const search = new URLSearchParams();
    for (const [k, v] of Object.entries(all)) {
      if (Array.isArray(v)) for (const e of v) search.append(k, queryValue(e));
      else search.append(k, queryValue(v));
    }
    try {
      const pending = this.send({ method: 'GET', url: this.baseUrl + path + '?' + search.toString(), headers });
      sent();
      const res = await pending;
      Log.d('doGet....[4]');
      const data = await this.readResp(res);
      Log.d('doGet....[5]');
      return data;
    } catch (e) {
      const line = '#'.repeat(72);
      Log.d(line);
      Log.d('ERROR : ' + String(e));
      Log.d(line);
      return failure(e);
    }
  }

  async doPost(path: string, params: Params = {}): Promise<ApiData> {
    await this.checkInit();
    const { headers, sysInfo } = await this.makeHeaders(path);
    const body = await this.withCommon(params, sysInfo);
    Log.d('-'.repeat(64));
    Log.d('POST ' + this.baseUrl + '/' + path + ' : ' + Mask.params(body));
    if (body.s !== undefined && body.s !== null) {
      delete body.s;
      try {
        (await signer()).sign(body);
      } catch (e) {
        Log.d('doPost Error ' + String(e instanceof Error ? e.message : e));
        return this.failed(e);
      }
    }
    const loading = params.noloading !== true;
    if (loading) Http.display.showLoading();
    let res: TransportResponse;
    try {
      res = await this.send({
        method: 'POST',
        url: this.baseUrl + path,
        headers: { ...headers, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    } catch (e) {
      if (loading) Http.display.hideLoading();
      Log.d('doPost Error ' + String(e instanceof Error ? e.message : e));
      return this.failed(e);
    }
    if (loading) Http.display.hideLoading();
    try {
      return await this.parseResp(res);
    } catch (e) {
      Log.d('doPost Error ' + String(e instanceof Error ? e.message : e));
      return ApiData.badResponse();
    }
  }

  private async send(req: Omit<TransportRequest, 'connectTimeoutMs' | 'receiveTimeoutMs'>): Promise<TransportResponse> {
    if (!this.transport) throw new TransportError('network_error', 'client not initialised');
    const res = await this.transport.request({
      ...req,
      connectTimeoutMs: Http.connectTimeoutMs,
      receiveTimeoutMs: Http.receiveTimeoutMs,
    });
    if (res.status < 200 || res.status > 299) throw new TransportError('http_error', 'HTTP status ' + res.status);
    return res;
  }

  /** A request that got no usable answer; the manager is told, and callers keep what they show. */
  private failed(e: unknown): Promise<ApiData> {
    return this.runCmd(failure(e));
  }

  /** Session cookie, captcha picture, envelope, then the backend's display instruction. */
  async parseResp(res: TransportResponse): Promise<ApiData> {
    return this.runCmd(await this.readResp(res));
  }

  /** Session and device cookies, then the captcha picture or the envelope. */
  private async readResp(res: TransportResponse): Promise<ApiData> {
    const setCookies = header(res, 'set-cookie');
    const device = deviceCookieOf(setCookies);
    if (device !== undefined) {
      // Kept through sign-out: it names this device, not a session.
      const pair = device === '' ? null : `${DEVICE_COOKIE}=${device}`;
      await Storage.set('keyDeviceCookie', pair);
      Log.d('Store Device Cookie From Response: [' + Mask.cookie(pair) + ']');
    }
    const setCookie = setCookies[0];
    if (setCookie !== undefined) {
      const piece = setCookie
        .split(';')
        .map((p) => p.trim())
        .find((p) => p.includes(COOKIE_NAME));
      if (piece) {
        await Storage.set('keyCookie', piece);
        Log.d('Store Cookie From Response: [' + Mask.cookie(piece) + ']');
      }
    }
    const contentType = header(res, 'content-type')[0];
    if (contentType !== undefined && contentType.split(';')[0].trim().toLowerCase() === 'image/svg+xml') {
      const svg = ApiData.success();
      svg.svg = res.body;
      return svg;
    }
    return ApiData.fromText(res.body);
  }

  private async runCmd(data: ApiData): Promise<ApiData> {
    switch (data.cmd) {
      case 'login':
        Http.display.login();
        break;
      case 'msg':
      case 'alert':
        // The request completes only once the manager has closed the message.
        try {
          await Http.display.alert(data.msg);
        } catch (e) {
          Log.d('alert failed: ' + String(e));
        }
        break;
      case 'toast':
        Http.display.toast(data.msg);
        break;
    }
    return data;
  }
}
