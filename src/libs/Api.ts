import type { ApiData, Reply } from '../beans/ApiData';
import { Endpoints, type DataOf, type EndpointName, type ParamsOf } from '../protocol';
import { Http, type EarlyGet, type Params } from './Http';

/**
 * What `Http` itself reads from a map: "noloading" keeps a POST's loading overlay away; "quiet"
 * (GET, not sent) shows none of the answer's messages, for a request whose failure the screen
 * simply leaves out.
 */
interface ClientOptions {
  noloading?: boolean;
  quiet?: boolean;
}

/** An endpoint's operation; the map may be left out where the endpoint needs no key. */
type Call<N extends EndpointName> =
  Record<string, never> extends ParamsOf<N>
    ? (params?: ParamsOf<N> & ClientOptions) => Promise<Reply<DataOf<N>>>
    : (params: ParamsOf<N> & ClientOptions) => Promise<Reply<DataOf<N>>>;

/** Sends the caller's map unchanged to the endpoint's path, with the endpoint's method. */
function call<N extends EndpointName>(name: N): Call<N> {
  const { method, path } = Endpoints[name];
  // Here the typed map becomes the plain one the client sends.
  const send = (params: Params = {}) => {
    if (method === 'POST') return Http.shared().doPost(path, params);
    const { quiet, ...query } = params;
    return Http.shared().doGet(path, query, { quiet: quiet === true });
  };
  return send as Call<N>;
}

const operations = Object.fromEntries((Object.keys(Endpoints) as EndpointName[]).map((name) => [name, call(name)])) as {
  readonly [N in EndpointName]: Call<N>;
};

/** The backend's operations, one per row of the endpoint table: each sends the caller's map unchanged to one path. */
export const Api = {
  checkResult(envelope: ApiData): boolean {
    return envelope.state === 0;
  },
  ...operations,
  /**
   * Sends a GET of the start screen before the first render; the first call of that operation
   * with the same map takes its answer instead of asking again.
   */
  sendEarly<N extends EndpointName>(name: N, params: ParamsOf<N>): EarlyGet {
    return Http.shared().sendEarly(Endpoints[name].path, params as Params);
  },
  /** Ends the session on the server; in a browser only the server can clear the HttpOnly cookie. */
  logout: (): Promise<Reply<null>> => operations.logout({ noloading: true }),
};
