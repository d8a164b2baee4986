import { existsSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic, { type SetHeadersResponse } from '@fastify/static';

import type { Settings } from './settings';

export const LONG = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** Build files whose name carries their content's hash: `main-ABCD1234.js`, `media/x-ABCD1234.png`. */
const HASHED = /^(?:media\/)?[A-Za-z0-9_.]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

/** A build's text files, compressed once at build time beside each file (`.br`, `.gz`). */
export const COMPRESSED = /\.(br|gz)$/;

/** Routes of the app fall back to its start page; these paths and paths with a dot never do. */
export function is_app_route(pathname: string): boolean {
  return !/^\/(secondhand|realtime|geo|tiles|assets)\//.test(pathname) && !/\.[A-Za-z0-9]+$/.test(pathname);
}

/**
 * How long a served file may be kept: hashed build files for a year, everything else of the
 * build (index.html, the service worker's files, assets under fixed names) revalidated each
 * time; stored pictures for a year, since a stored name is never given to another file.
 */
export function cache_control(settings: Settings, file: string): string {
  const inApp = path.relative(settings.appDir, file);
  if (inApp.startsWith('..') || path.isAbsolute(inApp)) return LONG;
  return HASHED.test(inApp.replace(COMPRESSED, '').split(path.sep).join('/')) ? LONG : REVALIDATE;
}

/**
 * The built app as static files: each text file in the encoding the browser asks for, from the
 * compressed copies the build left beside it; unknown app routes get its start page.
 */
export async function register_app_files(app: FastifyInstance, settings: Settings): Promise<void> {
  const hasApp = existsSync(path.join(settings.appDir, 'index.html'));
  await app.register(fastifyStatic, {
    root: hasApp ? settings.appDir : settings.dataDir,
    prefix: '/',
    wildcard: false,
    serve: hasApp,
    preCompressed: true,
    globIgnore: ['**/*.br', '**/*.gz'],
    cacheControl: false,
    setHeaders: (res: SetHeadersResponse, file: string) => {
      res.setHeader('cache-control', cache_control(settings, file));
      res.setHeader('vary', 'Accept-Encoding');
    },
  });
  // An error is never kept: a picture linked before its upload ends is there a moment later.
  app.addHook('onSend', async (_req, reply) => {
    if (reply.statusCode >= 400) reply.header('cache-control', 'no-store');
  });
  app.setNotFoundHandler((req, reply) => {
    if (req.method === 'GET' && hasApp && is_app_route(req.url.split('?')[0])) {
      return reply.sendFile('index.html', settings.appDir);
    }
    return reply.code(404).send({ error: '未找到' });
  });
}

/**
 * Registers `routes` in a scope whose JSON replies above about 1 KB go out compressed. Event
 * streams write on the raw response, so they pass unbuffered.
 */
export async function register_compressed(app: FastifyInstance, routes: FastifyPluginAsync): Promise<void> {
  await app.register(async (scope) => {
    await scope.register(fastifyCompress, {
      global: true,
      globalDecompression: false,
      threshold: 1024,
      encodings: ['br', 'gzip'],
    });
    await routes(scope, {});
  });
}
