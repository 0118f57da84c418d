export const TEST_CAPTCHA = 'AbCd';
export const DEMO_PASSWORD = 'moyou123';
/** The fixed "now" of the tests: Wednesday 2025-06-18 15:30:00 in Shanghai. */
export const TEST_NOW = Date.parse('2025-06-18T15:30:00+08:00');
