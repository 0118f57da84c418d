import type { FastifyInstance } from 'fastify';
import helmet from '@fastify/helmet';

export interface SecuritySettings {
  /** Host of the agreement pages the app shows in a frame ("" when they come from our own origin). */
  webHost: string;
  /** Hosts that product pictures are loaded from. */
  pictureHosts: readonly string[];
}

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$/;

/** Only plain host names make it into the policy; anything else would widen it. */
function hosts(list: readonly string[]): string[] {
  return list
    .map((h) => h.trim())
    .filter((h) => h !== '' && HOST.test(h))
    .map((h) => `https://${h}`);
}

/**
 * A content security policy that lets the page run only our own scripts (no
 * inline script, no eval), frame only our own origin and the web host, and load
 * pictures from our origin, data: (the captcha) and the product picture hosts;
 * the camera only for our own origin (the barcode scanner).
 */
export async function registerSecurityHeaders(app: FastifyInstance, settings: SecuritySettings): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        scriptSrcAttr: ["'none'"],
        // React and the UI kit set style attributes; styles cannot run code.
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', ...hosts(settings.pictureHosts)],
        fontSrc: ["'self'", 'data:'],
        mediaSrc: ["'self'", 'blob:', 'data:'],
        connectSrc: ["'self'"],
        workerSrc: ["'self'", 'blob:'],
        // The installed web app: its manifest and service worker come from our origin.
        manifestSrc: ["'self'"],
        frameSrc: ["'self'", ...hosts([settings.webHost])],
        frameAncestors: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
      },
    },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // The stand-in also runs on plain http on a LAN; a TLS proxy in front sets HSTS itself.
    strictTransportSecurity: false,
  });
  app.addHook('onSend', async (_request, reply) => {
    reply.header('permissions-policy', 'camera=(self), microphone=(), geolocation=(self), payment=(), usb=()');
  });
}
