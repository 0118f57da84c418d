// Only the two symbologies the ranking draws: the default import would carry every one.
export { code128, drawingSVG, ean13 } from 'bwip-js/browser';
