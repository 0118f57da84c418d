import type { PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const THEME_COLOR = '#496989';

/** What the phone's home screen shows for the installed app. */
const WEB_APP_MANIFEST = {
  id: '/',
  name: '墨柚 MoYou',
  short_name: '墨柚',
  description: '无人值守小店的店长助手',
  lang: 'zh-CN',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait-primary',
  theme_color: THEME_COLOR,
  background_color: '#ffffff',
  icons: [
    { src: '/assets/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/assets/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/assets/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
} as const;

/**
 * The manifest and the service worker. The worker precaches the page, the hashed build files,
 * our pictures, sounds and agreement pages, so the installed app starts offline; it never
 * answers an API request, so an offline request fails as it would without it and the app
 * shows its own network message. A new build waits until the manager accepts it.
 *
 * With `serviceWorker: false` (the Android build) no worker or manifest is written and the
 * registration module is a no-op.
 */
export function webApp({ serviceWorker }: { serviceWorker: boolean }): PluginOption {
  return VitePWA({
    disable: !serviceWorker,
    registerType: 'prompt',
    // Registered by the app itself, after start-up and only in a browser.
    injectRegister: false,
    manifest: { ...WEB_APP_MANIFEST, icons: [...WEB_APP_MANIFEST.icons] },
    manifestFilename: 'manifest.webmanifest',
    // The icons are in the glob above already.
    includeManifestIcons: false,
    workbox: {
      globPatterns: ['**/*.{js,css,html,png,jpg,svg,mp3,woff2}'],
      // Big lazy screens (the chart library) still belong to the offline app.
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      navigateFallback: '/index.html',
      // API paths and the agreement pages are not app screens.
      navigateFallbackDenylist: [/^\/api\//, /^\/privacy\//],
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      // No runtime caching: nothing fetched at run time (the API, product pictures) is kept.
      runtimeCaching: [],
    },
  });
}
