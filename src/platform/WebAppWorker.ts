// The worker registration that the build generates; kept apart so that unit tests of WebApp
// never need the build's module.
export { registerSW } from 'virtual:pwa-register';
