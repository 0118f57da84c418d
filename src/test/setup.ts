import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import 'fake-indexeddb/auto';
import { reduceMotion } from 'antd-mobile/es/utils/reduce-and-restore-motion';
import { installReactRender } from '../platform/ReactRender';
import { Hud } from '../platform/Hud';
import { XAlert } from '../widgets/XAlert';

// happy-dom has a ResizeObserver but lays nothing out: a list would virtualise over rows of no
// height and draw none. Without it, lists draw their rows in flow, as under jsdom; tests of the
// virtualiser stub their own.
if (typeof window !== 'undefined' && window.navigator.userAgent.includes('HappyDOM')) {
  delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
  delete (window as { ResizeObserver?: unknown }).ResizeObserver;
}

installReactRender();
// The dialogs and the toast fetch their code on first use in the app; tests draw them at once.
await Promise.all([XAlert.preload(), Hud.preloadToast()]);
// Popups, pickers and sheets open and close at once: no test depends on how fast springs run.
reduceMotion();
// waitFor and findBy* wait for a condition, not a time: with every core busy a screen can take
// well over the default second to get there.
configure({ asyncUtilTimeout: 5000 });

// Developer log lines would drown the test output; tests that read them spy on console.log.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
