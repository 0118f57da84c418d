import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { installReactRender } from '../platform/ReactRender';

installReactRender();

// Developer log lines would drown the test output; tests that read them spy on console.log.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
