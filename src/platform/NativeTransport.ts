import { CapacitorHttp } from '@capacitor/core';
import type { HttpTransport, TransportRequest, TransportResponse } from './HttpTransport';
import { TransportError } from './TransportError';

/** Capacitor's native HTTP on the phone, where the client itself sends and captures the cookie. */
export class NativeTransport implements HttpTransport {
  async request(req: TransportRequest): Promise<TransportResponse> {
    try {
      const res = await CapacitorHttp.request({
        url: req.url,
        method: req.method,
        headers: req.headers,
        // The native side encodes a JSON body itself from the object.
        data: req.body === undefined ? undefined : (JSON.parse(req.body) as unknown),
        connectTimeout: req.connectTimeoutMs,
        readTimeout: req.receiveTimeoutMs,
        responseType: 'text',
      });
      const headers: Record<string, string[]> = {};
      for (const [k, v] of Object.entries(res.headers ?? {})) (headers[k.toLowerCase()] ??= []).push(String(v));
      // A JSON answer comes back already decoded on Android; the client wants the text.
      const data: unknown = res.data;
      const body = typeof data === 'string' ? data : data === undefined || data === null ? '' : JSON.stringify(data);
      return { status: res.status, headers, body };
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      throw new TransportError(/time(d)? ?out/i.test(message) ? 'timeout' : 'network_error', message);
    }
  }
}
