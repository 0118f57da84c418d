import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Browser tests: the built app served by the real stand-in server, driven in Chromium. Files run
// side by side, each with a browser and a server (fresh demo data) of its own.
export default defineConfig({
  test: {
    name: 'e2e',
    globals: true,
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: true,
    // A file drives one Chromium and one server process: about two cores' worth.
    maxWorkers: Math.max(2, Math.floor(availableParallelism() / 2)),
  },
});
