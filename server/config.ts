import os from 'node:os';
import path from 'node:path';

/** Settings of the stand-in backend, all from the environment. */
export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  demoPassword: string;
  /** Fixes every captcha text; only for automated tests, never set by default. */
  testCaptcha: string | undefined;
  timeZone: string;
  trustProxy: boolean;
  /** Server processes sharing the port (SQLite holds all state, so they need nothing else in common). */
  workers: number;
  /** MOYOU_WEB_HOST: the host of the agreement pages (the app's VITE_WEB_HOST), allowed in frames. */
  webHost: string;
  /** MOYOU_PICTURE_HOSTS: comma-separated hosts of product pictures, allowed as image sources. */
  pictureHosts: string[];
}

export const DEFAULT_TIME_ZONE = 'Asia/Shanghai';

/** Sets the process time zone before any date is made; an unknown zone would silently become UTC. */
export function applyTimeZone(zone: string | undefined): string {
  const tz = zone && zone.trim() !== '' ? zone.trim() : DEFAULT_TIME_ZONE;
  try {
    new Intl.DateTimeFormat('en', { timeZone: tz });
  } catch {
    throw new Error(`Unknown time zone TZ=${tz}`);
  }
  process.env.TZ = tz;
  return tz;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = env.PORT === undefined || env.PORT === '' ? 8080 : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Invalid PORT=${env.PORT}`);
  const demoPassword = env.MOYOU_DEMO_PASSWORD ?? 'moyou123';
  if (demoPassword.length < 6) throw new Error('MOYOU_DEMO_PASSWORD must have at least 6 characters');
  const workers = env.MOYOU_WORKERS === undefined || env.MOYOU_WORKERS === '' ? Math.min(4, os.availableParallelism()) : Number(env.MOYOU_WORKERS);
  if (!Number.isInteger(workers) || workers < 1 || workers > 64) throw new Error(`Invalid MOYOU_WORKERS=${env.MOYOU_WORKERS}`);
  return {
    port,
    host: env.HOST && env.HOST !== '' ? env.HOST : '127.0.0.1',
    dataDir: path.resolve(env.DATA_DIR && env.DATA_DIR !== '' ? env.DATA_DIR : 'data'),
    demoPassword,
    testCaptcha: env.MOYOU_TEST_CAPTCHA && env.MOYOU_TEST_CAPTCHA !== '' ? env.MOYOU_TEST_CAPTCHA : undefined,
    timeZone: applyTimeZone(env.TZ),
    trustProxy: env.MOYOU_TRUST_PROXY === '1' || env.MOYOU_TRUST_PROXY === 'true',
    workers,
    webHost: (env.MOYOU_WEB_HOST ?? '').trim(),
    pictureHosts: (env.MOYOU_PICTURE_HOSTS ?? '')
      .split(',')
      .map((h) => h.trim())
      .filter((h) => h !== ''),
  };
}
