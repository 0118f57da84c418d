import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  // The phone's System WebView on Android 7+ is far behind desktop Chromium.
  build: { target: 'chrome80', chunkSizeWarningLimit: 1500 },
  server: { host: '127.0.0.1' },
});
