import { FetchTransport } from './FetchTransport';
import type { TransportRequest } from './HttpTransport';
import { TransportError } from './TransportError';

afterEach(() => vi.unstubAllGlobals());

const req = (over: Partial<TransportRequest> = {}): TransportRequest => ({
  method: 'POST',
  url: 'http://localhost/api/v1/x',
  headers: { cookie: 'MOYOU_SESS=a', 'device-id': 'd' },
  body: '{"a":1}',
  connectTimeoutMs: 1000,
  receiveTimeoutMs: 1000,
  ...over,
});

/** A fetch whose promise (and body) settles only when aborted, or never. */
function hangingFetch(stage: 'head' | 'body') {
  return vi.fn((_url: string, init: RequestInit) => {
    const aborted = new Promise<never>((_r, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    if (stage === 'head') return aborted;
    return Promise.resolve({ status: 200, headers: new Headers(), text: () => aborted } as unknown as Response);
  });
}

async function failure(p: Promise<unknown>): Promise<TransportError> {
  try {
    await p;
  } catch (e) {
    if (e instanceof TransportError) return e;
    throw e;
  }
  throw new Error('no failure');
}

describe('FetchTransport', () => {
  it('sends with the browser cookie jar and no cookie header, and returns the answer', async () => {
    const fetch = vi.fn(async () => new Response('{"state":0}', { status: 201, headers: { 'Content-Type': 'application/json' } }));
    vi.stubGlobal('fetch', fetch);
    const res = await new FetchTransport().request(req());
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('http://localhost/api/v1/x');
    expect(init).toMatchObject({ method: 'POST', body: '{"a":1}', credentials: 'include', headers: { 'device-id': 'd' } });
    expect(init.headers).not.toHaveProperty('cookie');
    expect(res).toEqual({ status: 201, headers: { 'content-type': ['application/json'] }, body: '{"state":0}' });
  });

  it.each([
    ['no connection', vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))), 'network_error'],
    ['no head in time', hangingFetch('head'), 'timeout'],
    ['no body in time', hangingFetch('body'), 'timeout'],
  ])('reports %s as %s', async (_n, fetch, kind) => {
    vi.stubGlobal('fetch', fetch);
    const e = await failure(new FetchTransport().request(req({ connectTimeoutMs: 20, receiveTimeoutMs: 20 })));
    expect(e.kind).toBe(kind);
  });

  it.each([
    ['12 s', 'answered', 12_000],
    ['39 s', 'answered', 39_000],
    ['41 s', 'timed out', 41_000],
  ])('a server that takes %s to start its answer is %s (10 s to connect, 30 s to receive)', async (_n, outcome, delay) => {
    vi.useFakeTimers();
    try {
      vi.stubGlobal(
        'fetch',
        vi.fn(
          (_url: string, init: RequestInit) =>
            new Promise<Response>((resolve, reject) => {
              const t = setTimeout(() => resolve(new Response('{"state":0}', { status: 200 })), delay);
              init.signal?.addEventListener('abort', () => (clearTimeout(t), reject(new DOMException('aborted', 'AbortError'))));
            }),
        ),
      );
      const answer = new FetchTransport().request(req({ connectTimeoutMs: 10_000, receiveTimeoutMs: 30_000 })).then(
        (r) => r.body,
        (e: unknown) => (e instanceof TransportError ? e.kind : String(e)),
      );
      await vi.advanceTimersByTimeAsync(delay + 1);
      expect(await answer).toBe(outcome === 'answered' ? '{"state":0}' : 'timeout');
    } finally {
      vi.useRealTimers();
    }
  });
});
