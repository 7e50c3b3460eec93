import type { FastifyInstance, FastifyRequest } from 'fastify';

/** Origins of a dev build on another port of the same machine may call the action API. */
export function allowedOrigin(req: FastifyRequest): string | undefined {
  const origin = req.headers.origin;
  if (typeof origin !== 'string' || !origin) return undefined;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  const local = ['localhost', '127.0.0.1', '[::1]'];
  const ownHost = (typeof req.headers.host === 'string' ? req.headers.host : '').replace(
    /:\d+$/,
    '',
  );
  return local.includes(url.hostname) || url.hostname === ownHost ? origin : undefined;
}

/** CORS for /api/ only: the office console answers its own origin alone. */
export function registerCors(app: FastifyInstance): void {
  app.addHook('onRequest', (req, reply, done) => {
    const origin = req.url.startsWith('/api/') ? allowedOrigin(req) : undefined;
    if (origin) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
      reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      reply.header('Access-Control-Allow-Headers', 'Content-Type, X-Velto-Token');
      reply.header('Access-Control-Max-Age', '600');
    }
    done();
  });
  app.options('/api/*', async (_req, reply) => reply.code(204).send());
}
