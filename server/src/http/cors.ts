import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// CORS for the phone build's own origins, our own origin and any configured ones. A preflight is
// answered before the device is authenticated, since a browser sends it without the key. Set by
// one hook with its headers fixed once, since it runs on every request.

const APP_ORIGINS = ['capacitor://localhost', 'http://localhost', 'https://localhost', 'ionic://localhost'];

const PREFLIGHT_HEADERS = {
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'Authorization, Content-Type',
  'access-control-max-age': '600',
};

export function register_cors(app: FastifyInstance, configured: readonly string[]): void {
  const listed = new Set([...APP_ORIGINS, ...configured]);
  const allowed = (req: FastifyRequest): string | null => {
    const origin = req.headers.origin;
    if (origin === undefined) return null;
    const host = req.headers.host;
    return listed.has(origin) || origin === `http://${host}` || origin === `https://${host}` ? origin : null;
  };

  app.addHook('onRequest', (req: FastifyRequest, reply: FastifyReply, done: () => void) => {
    // The answer depends on the asking origin: caches must keep them apart.
    reply.header('vary', 'Origin');
    const origin = allowed(req);
    if (origin === null) return done();
    reply.header('access-control-allow-origin', origin);
    if (req.raw.method !== 'OPTIONS') return done();
    // A preflight without a requested method is answered as one with it.
    void reply.code(204).headers(PREFLIGHT_HEADERS).header('content-length', '0').send();
  });
  // Lets OPTIONS reach the hook on every address; one the hook did not answer is not found.
  app.options('*', (_req, reply) => reply.callNotFound());
}
