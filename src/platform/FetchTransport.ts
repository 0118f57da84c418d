import type { HttpTransport, TransportRequest, TransportResponse } from './HttpTransport';
import { TransportError } from './TransportError';

/**
 * The browser's fetch. The browser's own cookie jar carries the session cookie (same origin,
 * credentials included): it would refuse a "cookie" request header and hides "set-cookie".
 */
export class FetchTransport implements HttpTransport {
  async request(req: TransportRequest): Promise<TransportResponse> {
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) if (k.toLowerCase() !== 'cookie') headers[k] = v;

    const abort = new AbortController();
    let timedOut = false;
    const arm = (ms: number) =>
      setTimeout(() => {
        timedOut = true;
        abort.abort();
      }, ms);

    // fetch cannot tell connecting from waiting for the head: the head may take as long as a
    // connection and a receive together, as on the phone, so a server that thinks for 12 s is
    // still answered.
    let timer = arm(req.connectTimeoutMs + req.receiveTimeoutMs);
    try {
      const res = await fetch(req.url, {
        method: req.method,
        headers,
        body: req.body,
        credentials: 'include',
        signal: abort.signal,
      });
      clearTimeout(timer);
      timer = arm(req.receiveTimeoutMs);
      const body = await res.text();
      const out: Record<string, string[]> = {};
      res.headers.forEach((value, name) => {
        (out[name.toLowerCase()] ??= []).push(value);
      });
      return { status: res.status, headers: out, body };
    } catch (e) {
      if (timedOut) throw new TransportError('timeout', 'request timed out');
      throw new TransportError('network_error', e instanceof Error ? e.message : String(e));
    } finally {
      clearTimeout(timer);
    }
  }
}
