import { resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';

/** Path prefix of the demo's webinar media: the replay file, the live page and a replay page. */
export const DEMO_MEDIA = '/demo/media/';

/**
 * Serves the shipped demo media (byte ranges included, so players can seek). The app frames the
 * replay page in a sandbox whose origin is opaque, so the page's own video and captions are
 * cross-origin requests there: the media are open to any origin, without credentials.
 */
export async function registerDemoMedia(app: FastifyInstance): Promise<void> {
  const fastifyStatic = (await import('@fastify/static')).default;
  await app.register(fastifyStatic, {
    root: resolve(import.meta.dirname, 'media'),
    prefix: DEMO_MEDIA,
    decorateReply: false,
    maxAge: '1h',
    setHeaders: (res) => {
      res.setHeader('Access-Control-Allow-Origin', '*');
    },
  });
}
