import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { reduceMotion } from 'antd-mobile';
import { installReactRender } from '../platform/ReactRender';

installReactRender();
// Popups, pickers and sheets open and close at once: no test depends on how fast springs run.
reduceMotion();

// Developer log lines would drown the test output; tests that read them spy on console.log.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
