import { Capacitor } from '@capacitor/core';
import { BuildConfig } from '../core/BuildConfig';

export interface OriginSource {
  /** True inside the packaged app, whose page origin is the app's own, never the backend. */
  native: boolean;
  /** The page's host and protocol ("http"/"https" without the colon). */
  pageHost: string;
  pageProtocol: string;
  buildHost: string;
  buildProtocol: string;
}

function current(): OriginSource {
  return {
    native: Capacitor.isNativePlatform(),
    pageHost: location.host,
    pageProtocol: location.protocol.replace(/:$/, ''),
    buildHost: BuildConfig.apiHost,
    buildProtocol: BuildConfig.apiProtocol,
  };
}

/**
 * Where the API lives when "server_host"/"protocol" are not stored: the build's settings; in a
 * browser the page's own host stands in for an empty one (the stand-in server serves app and API
 * from one origin). The packaged app never uses its page origin and defaults to https.
 */
export const ApiOrigin = {
  defaultHost(src: OriginSource = current()): string {
    if (src.buildHost) return src.buildHost;
    return src.native ? '' : src.pageHost;
  },

  defaultProtocol(src: OriginSource = current()): string {
    if (src.buildProtocol) return src.buildProtocol;
    if (!src.native && (src.pageProtocol === 'http' || src.pageProtocol === 'https')) return src.pageProtocol;
    return 'https';
  },
};
