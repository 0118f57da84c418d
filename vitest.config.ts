import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [react()],
        test: {
          name: 'app',
          // happy-dom starts in a fraction of jsdom's time; the few files that need jsdom say so at
          // their top. Each file gets a fresh VM context in a long-lived worker instead of a new worker.
          environment: 'happy-dom',
          pool: 'vmThreads',
          globals: true,
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
          // Files run side by side on every core: a screen test that types and taps through
          // several dialogs can take a few times its quiet-machine time.
          testTimeout: 15000,
          hookTimeout: 15000,
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          globals: true,
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
          // The demo data is seeded once per run; each test server starts on a copy.
          globalSetup: ['server/test/globalSetup.ts'],
          testTimeout: 20000,
          // A file's server (migrations and the demo seed on a fresh database) starts in
          // beforeAll, which under a full parallel run takes several times its usual second.
          hookTimeout: 60000,
        },
      },
    ],
  },
});
