// Types of the service worker registration module that the build provides.
/// <reference types="vite-plugin-pwa/vanillajs" />
