import type { Envelope } from '../lib/envelope.ts';
import { TEST_CAPTCHA } from './testConstants.ts';

export type Query = Record<string, string | number | boolean | undefined>;

/** Talks HTTP to the server like the browser app: one cookie jar, GET queries, POST JSON bodies. */
export class ApiClient {
  cookie: string | undefined;
  lastSetCookie: string | null = null;

  constructor(readonly base: string) {}

  async raw(path: string, init: RequestInit = {}): Promise<Response> {
    const headers = new Headers(init.headers);
    if (this.cookie !== undefined && !headers.has('cookie')) headers.set('cookie', this.cookie);
    const res = await fetch(this.base + path, { ...init, headers, redirect: 'manual' });
    this.lastSetCookie = res.headers.get('set-cookie');
    if (this.lastSetCookie) {
      const pair = this.lastSetCookie.split(';')[0];
      this.cookie = pair.endsWith('=') ? undefined : pair;
    }
    return res;
  }

  async get(path: string, query: Query = {}): Promise<Envelope> {
    const qs = new URLSearchParams();
    // What the app adds to every GET.
    qs.set('model', 'Pixel-14');
    qs.set('pagesize', '14');
    for (const [k, v] of Object.entries(query)) if (v !== undefined) qs.set(k, String(v));
    const res = await this.raw(`/api/v1${path}?${qs.toString()}`);
    return this.envelope(res);
  }

  async post(path: string, body: unknown = {}): Promise<Envelope> {
    const payload = body !== null && typeof body === 'object' && !Array.isArray(body) ? { model: 'Pixel-14', ...body } : body;
    const res = await this.raw(`/api/v1${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(payload),
    });
    return this.envelope(res);
  }

  private async envelope(res: Response): Promise<Envelope> {
    if (res.status !== 200) throw new Error(`HTTP ${res.status} for ${res.url}`);
    return (await res.json()) as Envelope;
  }

  /** Fetches a captcha (which starts the session) and signs in with the fixed test answer. */
  async login(username: string, password: string, captcha = TEST_CAPTCHA): Promise<Envelope> {
    await this.raw('/api/v1/captcha/code');
    return this.post('/manager/login', { username, password, captcha });
  }

  /** The data of a successful answer; fails the test otherwise. */
  async data<T = Record<string, unknown>>(path: string, query: Query = {}): Promise<T> {
    const env = await this.get(path, query);
    if (env.state !== 0) throw new Error(`${path} refused: ${env.msg}`);
    return env.result?.data as T;
  }
}
