import type { FastifyInstance } from 'fastify';

import type { Settings } from '../settings';

// A plain light-grey 1x1 PNG; the map stretches it over each tile.
const TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP49+/ffwAJ5QP0Q2Qp9gAAAABJRU5ErkJggg==',
  'base64',
);

/** Local stand-ins for the outside services, so the app runs with no network. */
export function register_standins(app: FastifyInstance, settings: Settings): void {
  app.post('/geo/ip', async () => ({
    latitude: settings.defaultLatitude,
    longitude: settings.defaultLongitude,
    country_code: settings.defaultCountryCode,
    region_code: settings.defaultRegionCode,
  }));

  app.get('/geo/reverse', async (req) => {
    const q = req.query as Record<string, string | undefined>;
    return {
      lat: q.lat ?? '',
      lon: q.lon ?? '',
      display_name: '',
      address: { country_code: settings.reverseCountryCode },
    };
  });

  app.get('/tiles/*', async (_req, reply) =>
    reply.type('image/png').header('cache-control', 'max-age=86400').send(TILE),
  );
}
