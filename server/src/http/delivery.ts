import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic, { type SetHeadersResponse } from '@fastify/static';

import type { Settings } from '../settings';

export const LONG = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** Build files whose name carries their content's hash: `main-ABCD1234.js`, `media/x-ABCD1234.png`. */
const HASHED = /^(?:media\/)?[A-Za-z0-9_.]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

/** A build's text files, compressed once at build time beside each file (`.br`, `.gz`). */
export const COMPRESSED = /\.(br|gz)$/;

/** Files worth compressing; the build's own step leaves copies beside the same kinds. */
const TEXT = /\.(js|mjs|css|html|json|webmanifest|svg|txt|xml|map)$/;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** The encoding to send a text file in, by the browser's Accept-Encoding: br, then gzip. */
function wanted_encoding(accept: string | string[] | undefined): 'br' | 'gzip' | null {
  const offered = new Map<string, number>();
  for (const part of String(accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    offered.set(name, q === undefined ? 1 : Number(q));
  }
  const ok = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  return ok('br') ? 'br' : ok('gzip') ? 'gzip' : null;
}

/**
 * Compressed copies made by the server for app files the build left without one (a build made
 * some other way, an app folder that is read-only), once per file version and kept in memory.
 */
class FallbackCompression {
  /** Per file, the version its copies are of and a copy per encoding. */
  private readonly kept = new Map<
    string,
    { mtimeMs: number } & Partial<Record<'br' | 'gzip', Promise<Buffer>>>
  >();

  get(file: string, mtimeMs: number, encoding: 'br' | 'gzip'): Promise<Buffer> {
    let copies = this.kept.get(file);
    // A newer version of the file replaces the older one's copies.
    if (copies?.mtimeMs !== mtimeMs) this.kept.set(file, (copies = { mtimeMs }));
    let made = copies[encoding];
    if (!made) {
      made = readFile(file).then((body) =>
        encoding === 'br'
          ? brotli(body, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: 9,
                [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
              },
            })
          : gzipped(body, { level: 9 }),
      );
      const held = copies;
      const pending = made;
      pending.catch(() => {
        if (held[encoding] === pending) delete held[encoding];
      });
      copies[encoding] = made;
    }
    return made;
  }
}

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
  // A build with its own copies left a file plain because compressing did not make it smaller.
  const built_copies = existsSync(path.join(settings.appDir, 'index.html.br'));
  const fallback = new FallbackCompression();
  // The file each static reply sends, for compressing it when the build left no copy.
  const sent = new WeakMap<ServerResponse, { file: string; mtimeMs: number }>();
  await app.register(fastifyStatic, {
    root: hasApp ? settings.appDir : settings.dataDir,
    prefix: '/',
    wildcard: false,
    serve: hasApp,
    preCompressed: true,
    globIgnore: ['**/*.br', '**/*.gz'],
    cacheControl: false,
    setHeaders: (res: SetHeadersResponse, file: string, stat: { mtimeMs: number }) => {
      res.setHeader('cache-control', cache_control(settings, file));
      res.setHeader('vary', 'Accept-Encoding');
      sent.set(res as unknown as ServerResponse, { file, mtimeMs: stat.mtimeMs });
    },
  });
  // An error is never kept: a picture linked before its upload ends is there a moment later.
  app.addHook('onSend', async (req, reply, payload) => {
    if (reply.statusCode >= 400) reply.header('cache-control', 'no-store');
    // The reply's own Vary (CORS's Origin) replaces the file's when sent: keep both.
    const vary = reply.getHeader('vary');
    if (sent.has(reply.raw) && vary && !/accept-encoding/i.test(String(vary)))
      reply.header('vary', `${String(vary)}, Accept-Encoding`);
    const source = built_copies ? undefined : sent.get(reply.raw);
    if (!source || reply.statusCode !== 200 || req.method !== 'GET') return payload;
    if (reply.getHeader('content-encoding') || !TEXT.test(source.file)) return payload;
    const encoding = wanted_encoding(req.headers['accept-encoding']);
    if (!encoding) return payload;
    (payload as Readable | null)?.destroy?.();
    const raw_etag = reply.getHeader('etag');
    const etag = typeof raw_etag === 'string' ? raw_etag.replace(/"$/, `-${encoding}"`) : undefined;
    reply.removeHeader('content-length');
    if (etag) {
      reply.header('etag', etag);
      if (req.headers['if-none-match'] === etag) {
        reply.removeHeader('content-type');
        reply.code(304);
        return null;
      }
    }
    reply.header('content-encoding', encoding);
    return fallback.get(source.file, source.mtimeMs, encoding);
  });
  app.setNotFoundHandler((req, reply) => {
    if (req.method === 'GET' && hasApp && is_app_route(req.url.split('?')[0])) {
      return reply.sendFile('index.html', settings.appDir);
    }
    return reply.code(404).send({ error: '未找到' });
  });
}

/** Replies this size or more go out compressed; below it compressing saves too little. */
const COMPRESS_FROM = 1024;
const COMPRESSIBLE = /^(application\/json|text\/)/;
const API_BROTLI = {
  params: { [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT, [constants.BROTLI_PARAM_QUALITY]: 4 },
};

/**
 * Replies below this are compressed at once on the server's thread: a feed page (about 5 KB)
 * takes some 50 µs so, against 130 µs of the cores' time handed to the worker pool and back
 * (whose threads then also push the server's thread off its core). Larger ones go to the pool.
 */
const COMPRESS_HERE_BELOW = 32 * 1024;

/**
 * Registers `routes` in a scope whose JSON replies above about 1 KB go out compressed. A whole
 * reply is compressed in one call, a large one off the main thread: the plugin's stream per
 * reply cost the main thread more than the compressing did. Replies that are streams still go through the
 * plugin; event streams write on the raw response, so they pass unbuffered.
 */
export async function register_compressed(app: FastifyInstance, routes: FastifyPluginAsync): Promise<void> {
  await app.register(async (scope) => {
    // Runs before the plugin's own hook, which leaves a reply already encoded alone.
    scope.addHook('onSend', async (req, reply, payload) => {
      if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
      if (Buffer.byteLength(payload) < COMPRESS_FROM || reply.getHeader('content-encoding')) return payload;
      if (req.headers['x-no-compression'] !== undefined) return payload;
      if (!COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? 'application/json'))) return payload;
      const encoding = wanted_encoding(req.headers['accept-encoding']);
      if (!encoding) return payload;
      const here = Buffer.byteLength(payload) < COMPRESS_HERE_BELOW;
      const body =
        encoding === 'br'
          ? here
            ? brotliCompressSync(payload, API_BROTLI)
            : await brotli(payload, API_BROTLI)
          : here
            ? gzipSync(payload)
            : await gzipped(payload);
      const vary = reply.getHeader('vary');
      if (!vary) reply.header('vary', 'accept-encoding');
      else if (!/accept-encoding/i.test(String(vary)))
        reply.header('vary', `${String(vary)}, accept-encoding`);
      reply.header('content-encoding', encoding);
      reply.removeHeader('content-length');
      return body;
    });
    await scope.register(fastifyCompress, {
      global: true,
      globalDecompression: false,
      threshold: COMPRESS_FROM,
      encodings: ['br', 'gzip'],
    });
    await routes(scope, {});
  });
}
