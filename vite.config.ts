import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { FIRST_FETCH_GROUPS } from './scripts/vite/chunkGroups.ts';
import { precompress } from './scripts/vite/precompress.ts';
import { webApp } from './scripts/vite/webApp.ts';

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '');
  // `npm run dev` sends the API to the stand-in server (npm run server), so the app and its API
  // still share one origin and the session cookie works as in production.
  const apiTarget = env.MOYOU_DEV_API ?? 'http://127.0.0.1:8080';
  return {
    // The Android shell loads its files from the APK: no compressed twins, no service worker.
    plugins: [react(), ...(mode === 'capacitor' ? [] : [precompress()]), webApp({ serviceWorker: mode !== 'capacitor' })],
    build: {
      // The phone's System WebView on Android 7+ is far behind desktop Chromium.
      target: 'chrome80',
      chunkSizeWarningLimit: 1500,
      rolldownOptions: { output: { codeSplitting: { groups: FIRST_FETCH_GROUPS } } },
    },
    server: {
      host: '127.0.0.1',
      proxy: { '/api': { target: apiTarget, changeOrigin: false } },
    },
    preview: {
      proxy: { '/api': { target: apiTarget, changeOrigin: false } },
    },
  };
});
