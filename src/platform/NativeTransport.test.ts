import { CapacitorHttp } from '@capacitor/core';
import { NativeTransport } from './NativeTransport';
import { TransportError } from './TransportError';

vi.mock('@capacitor/core', async (orig) => ({
  ...(await orig<typeof import('@capacitor/core')>()),
  CapacitorHttp: { request: vi.fn() },
}));

const request = vi.mocked(CapacitorHttp.request);
const req = {
  method: 'POST' as const,
  url: 'https://api.example.test/api/v1/manager/login',
  headers: { cookie: 'MOYOU_SESS=a' },
  body: '{"username":"u"}',
  connectTimeoutMs: 10_000,
  receiveTimeoutMs: 30_000,
};

describe('NativeTransport', () => {
  it('sends the cookie itself and hands back decoded JSON as text with lower-case headers', async () => {
    request.mockResolvedValue({ status: 200, url: req.url, headers: { 'Set-Cookie': 'MOYOU_SESS=b; Path=/' }, data: { state: 0 } });
    const res = await new NativeTransport().request(req);
    expect(request).toHaveBeenCalledWith(
      expect.objectContaining({
        url: req.url,
        method: 'POST',
        headers: { cookie: 'MOYOU_SESS=a' },
        data: { username: 'u' },
        connectTimeout: 10_000,
        readTimeout: 30_000,
      }),
    );
    expect(res).toEqual({ status: 200, headers: { 'set-cookie': ['MOYOU_SESS=b; Path=/'] }, body: '{"state":0}' });
  });

  it.each<[string, { method?: 'GET' | 'POST'; body?: string }, unknown, { data: unknown }, string]>([
    ['a GET sends no body', { method: 'GET', body: undefined }, undefined, { data: 'text answer' }, 'text answer'],
    ['a JSON body goes as an object', {}, { username: 'u' }, { data: '' }, ''],
    ['no answer body is empty text', {}, { username: 'u' }, { data: null }, ''],
    ['an array answer stays JSON', {}, { username: 'u' }, { data: [1, 2] }, '[1,2]'],
  ])('%s', async (_name, change, sent, answer, body) => {
    request.mockResolvedValue({ status: 200, url: req.url, headers: {}, ...answer });
    const res = await new NativeTransport().request({ ...req, ...change });
    expect(request.mock.lastCall?.[0]).toEqual({
      url: req.url,
      method: change.method ?? 'POST',
      headers: req.headers,
      data: sent,
      connectTimeout: 10_000,
      readTimeout: 30_000,
      responseType: 'text',
    });
    expect(res.body).toBe(body);
  });

  it('hands back an error status for the client to judge', async () => {
    request.mockResolvedValue({ status: 502, url: req.url, headers: { 'Content-Type': 'text/html' }, data: '<html>' });
    expect(await new NativeTransport().request(req)).toEqual({ status: 502, headers: { 'content-type': ['text/html'] }, body: '<html>' });
  });

  it.each([
    ['SocketTimeoutException: timeout', 'timeout'],
    ['Read timed out', 'timeout'],
    ['Unable to resolve host', 'network_error'],
  ])('reports "%s" as %s', async (message, kind) => {
    request.mockRejectedValue(new Error(message));
    await expect(new NativeTransport().request(req)).rejects.toEqual(expect.objectContaining({ kind }));
    await expect(new NativeTransport().request(req)).rejects.toBeInstanceOf(TransportError);
  });
});
