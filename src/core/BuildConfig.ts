// Values fixed at build time (Vite environment, see .env); none of them is a secret of the user.
const env = import.meta.env;

export const BuildConfig = {
  /** API host used when "server_host" is not stored; "" means the page's own host. */
  apiHost: String(env.VITE_API_HOST ?? ''),
  /** Protocol used when "protocol" is not stored; "" means the page's own protocol. */
  apiProtocol: String(env.VITE_API_PROTOCOL ?? ''),
  /** Host of the agreement pages (always https); "" means the page's own origin. */
  webHost: String(env.VITE_WEB_HOST ?? ''),
  streamHost: String(env.VITE_STREAM_HOST ?? ''),
  /** Hosts of the developer screen's test and local presets. */
  testApiHost: String(env.VITE_TEST_API_HOST ?? ''),
  localApiHost: String(env.VITE_LOCAL_API_HOST ?? ''),
  testStreamHost: String(env.VITE_TEST_STREAM_HOST ?? ''),
  signKey: String(env.VITE_SIGN_KEY ?? ''),
  deviceIdSuffix: String(env.VITE_DEVICE_ID_SUFFIX ?? ''),
  appVersion: String(env.VITE_APP_VERSION ?? '1.0.0'),
  buildNumber: String(env.VITE_APP_BUILD_NUMBER ?? '1'),
  packageName: String(env.VITE_APP_PACKAGE ?? 'com.moyou.manager'),
} as const;
