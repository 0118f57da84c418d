import { DEFAULT_TIME_ZONE } from '../config.ts';

/** The captcha text every test server is started with (MOYOU_TEST_CAPTCHA). */
export const TEST_CAPTCHA = 'AbCd';
export const DEMO_PASSWORD = 'moyou123';
/** The server's one time zone. */
export const SERVER_TZ = DEFAULT_TIME_ZONE;
/** The fixed "now" of the tests: Wednesday 2025-06-18 15:30:00 in Shanghai. */
export const TEST_NOW = Date.parse('2025-06-18T15:30:00+08:00');
