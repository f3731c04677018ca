import type { FastifyInstance } from 'fastify';

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;
/** The origins of the app's own web views on devices. */
const APP_ORIGINS = new Set([
  'capacitor://localhost',
  'ionic://localhost',
  'https://localhost',
  'http://localhost',
]);

export function defaultOriginAllowed(origin: string): boolean {
  return APP_ORIGINS.has(origin) || LOOPBACK_ORIGIN.test(origin);
}

/**
 * Lets the app call the service from another origin with its cookies: the allowed origin is
 * echoed back (never "*"), and preflights are answered here.
 */
export function registerCors(
  app: FastifyInstance,
  allowed: (origin: string) => boolean = defaultOriginAllowed,
): void {
  // A callback hook: an async one costs every request a promise and a turn of the microtask queue.
  app.addHook('onRequest', (req, res, done) => {
    const origin = req.headers.origin;
    if (typeof origin !== 'string' || !allowed(origin)) return done();
    res.header('Access-Control-Allow-Origin', origin);
    res.header('Access-Control-Allow-Credentials', 'true');
    res.header('Vary', 'Origin');
    if (req.method === 'OPTIONS') {
      res.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      res.header('Access-Control-Allow-Headers', 'Content-Type, ravo_session_token, x-im-user, x-im-sig');
      res.header('Access-Control-Max-Age', '600');
      res.status(204).send();
      return;
    }
    done();
  });
}
