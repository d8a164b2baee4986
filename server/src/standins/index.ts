import type { FastifyInstance } from 'fastify';

import type { Settings } from '../settings';
import { ip_place, reverse_place } from './geo';

// A plain light-grey 1x1 PNG; the map stretches it over each tile.
const TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP49+/ffwAJ5QP0Q2Qp9gAAAABJRU5ErkJggg==',
  'base64',
);

/** The services the app asks by default, answered here from bundled data so no network is needed. */
export function register_standins(app: FastifyInstance, settings: Settings): void {
  // req.ip is the client's address as TRUST_PROXY allows it to be read.
  app.post('/geo/ip', async (req) => ip_place(settings, req.ip));

  app.get('/geo/reverse', async (req) => {
    const q = req.query as Record<string, string | undefined>;
    const lat = q.lat?.trim() ? Number(q.lat) : NaN;
    const lon = q.lon?.trim() ? Number(q.lon) : NaN;
    // What the outside service answers for a point it cannot place.
    return (await reverse_place(lat, lon)) ?? { error: 'Unable to geocode' };
  });

  // The map asks /tiles/<style>/<z>/<x>/<y>; a configured tile server gets it by a redirect, so
  // the phone loads the picture from there (as that server's policy expects) and not through us.
  app.get('/tiles/*', async (req, reply) => {
    const m = /^\/tiles\/[^/]+\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})(?:\.png)?$/.exec(req.url.split('?')[0]);
    if (!settings.mapTileUrl) {
      return reply.type('image/png').header('cache-control', 'max-age=86400').send(TILE);
    }
    if (!m) return reply.code(404).send({ error: '未找到' });
    const [, z, x, y] = m;
    const to = settings.mapTileUrl.replace('{z}', z).replace('{x}', x).replace('{y}', y);
    return reply.header('cache-control', 'max-age=86400').redirect(to, 302);
  });
}
