/*
 * Checks what clients receive over HTTP: which bytes, in which encoding, with which cache headers
 * and status. Two servers take part: `s`, shared by the top-level suites, serves a build the
 * compression tool has run over, while `t` serves the same FILES without that step. Most requests
 * go through `inject`, which leaves the body encoded, so a helper decodes it and the text can be
 * compared with its entry in FILES. The event stream test needs a real socket and uses `base`.
 * Pictures and posts that one test puts into `s` stay there for the tests after it.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { admin, auth, devices, type TestServer, test_server } from './harness';

const ROOT = path.resolve(__dirname, '../..');
/**
 * One year in seconds: 365 × 86,400 = 31,536,000. With `immutable` the browser need not ask again
 * even on a reload, which suits a URL whose content does not change.
 */
const LONG = 'public, max-age=31536000, immutable';

let s: TestServer;
let build: string;
let base: string;

// A small build as the app's build leaves it: hashed bundles, a start page, the service
// worker's files and an asset under a fixed name, compressed by the build's own step.
const FILES: Record<string, string> = {
  'index.html': `<!doctype html><html><body><app-root></app-root>${'<!-- start -->'.repeat(200)}</body></html>`,
  'main-AB12cd_-.js': `console.log(${JSON.stringify('主程序'.repeat(2000))});`,
  'chunk--9lFxwI5.js': `export const x = ${JSON.stringify('x'.repeat(5000))};`,
  'styles-Q1W2E3R4.css': `body{color:red}\n`.repeat(200),
  'ngsw-worker.js': `self.x = ${JSON.stringify('worker'.repeat(500))};`,
  'ngsw.json': JSON.stringify({ hashTable: { '/index.html': 'x'.repeat(40) }, pad: 'y'.repeat(3000) }),
  'assets/icon/logo.svg': `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(500)}</svg>`,
  // Too small to gain from compressing: the build's step leaves it without copies.
  'assets/tiny.txt': 'ok\n',
};

// The order matters: the files must exist before the tool runs over them, and the server is
// started on the folder once the copies lie beside them.
beforeAll(async () => {
  build = mkdtempSync(path.join(os.tmpdir(), 'tavelin-build-'));
  for (const [name, text] of Object.entries(FILES)) {
    // `logo.svg` needs `assets/icon` made first. With `recursive` the call also accepts a folder
    // that is already there, as for the files at the top.
    mkdirSync(path.dirname(path.join(build, name)), { recursive: true });
    writeFileSync(path.join(build, name), text);
  }
  // Blocks until the tool has finished and throws if it exits with an error, so a failed
  // compression stops the setup instead of letting the tests run on a half-made build.
  execFileSync(process.execPath, [path.join(ROOT, 'tools/compress-build.mjs'), build]);
  s = await test_server({ APP_DIR: build });
  // Port 0 lets the system pick a free one, so parallel runs don't collide. `inject` works without
  // listening; the `fetch` calls on the event stream need it.
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  // Node types the address as a string, an object or null; the port can be read from the object
  // alone.
  const addr = s.app.server.address();
  base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
});
afterAll(async () => {
  // `s` is still undefined if the setup failed before the server was made, and the folder must be
  // removed even then. The server closes first, as it serves from that folder.
  await s?.close();
  rmSync(build, { recursive: true, force: true });
});

/**
 * An empty body, such as that of a 304, is not a complete br or gzip stream, so it is returned
 * before a decoder sees it.
 */
function decoded(raw: Buffer, encoding: string | undefined): string {
  if (raw.length === 0) return '';
  if (encoding === 'br') return brotliDecompressSync(raw).toString();
  if (encoding === 'gzip') return gunzipSync(raw).toString();
  return raw.toString();
}

/**
 * Returns the encoding as undefined when the header is missing, which is how the tables of
 * expected values write an uncompressed reply.
 */
async function get(url: string, headers: Record<string, string> = {}) {
  const res = await s.app.inject({ method: 'GET', url, headers });
  const encoding = res.headers['content-encoding'] as string | undefined;
  return { res, encoding, text: decoded(res.rawPayload, encoding) };
}

describe('the built app', () => {
  // The columns are label, URL, the entry in FILES whose text must come back, and the cache
  // header. Names with a hash may be kept for a year because new content gets a new name. Fixed
  // names keep their URL when the content changes, so `no-cache` makes the browser ask before
  // reusing them. App routes have no file and get the start page.
  const kinds: [string, string, string, string][] = [
    ['a hashed bundle', '/main-AB12cd_-.js', 'main-AB12cd_-.js', LONG],
    ['a hashed chunk', '/chunk--9lFxwI5.js', 'chunk--9lFxwI5.js', LONG],
    ['hashed styles', '/styles-Q1W2E3R4.css', 'styles-Q1W2E3R4.css', LONG],
    ['the start page', '/', 'index.html', 'no-cache'],
    ['index.html', '/index.html', 'index.html', 'no-cache'],
    ['an app route', '/tabs/tab1', 'index.html', 'no-cache'],
    ['an app route with a query', '/tabs/tab2?x=1', 'index.html', 'no-cache'],
    ['the service worker', '/ngsw-worker.js', 'ngsw-worker.js', 'no-cache'],
    ["the service worker's manifest", '/ngsw.json', 'ngsw.json', 'no-cache'],
    ['an asset under a fixed name', '/assets/icon/logo.svg', 'assets/icon/logo.svg', 'no-cache'],
  ];
  // br wins over gzip although it is named last in the first row. The empty string stands for a
  // request that sends no Accept-Encoding header at all.
  const encodings: [string, string | undefined][] = [
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ];

  it.each(kinds)('%s: in the encoding asked for, cached as it should be', async (_l, url, file, cache) => {
    for (const [accept, want] of encodings) {
      const { res, encoding, text } = await get(url, accept ? { 'accept-encoding': accept } : {});
      // The URL and the accepted encodings stand on both sides so that a failure inside the loops
      // shows which combination broke.
      expect([url, accept, res.statusCode, encoding]).toEqual([url, accept, 200, want]);
      expect(text).toBe(FILES[file]);
      expect(res.headers['cache-control']).toBe(cache);
      // Expected on the plain replies too: a shared cache that stored one without it could hand it
      // to clients asking for br, or the other way round.
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      expect(res.headers['content-type']).toMatch(
        /^(text\/html|text\/javascript|application\/javascript|text\/css|application\/json|image\/svg)/,
      );
    }
  });

  it('sends a file the build left plain as it is', async () => {
    const { res, encoding, text } = await get('/assets/tiny.txt', { 'accept-encoding': 'gzip, deflate, br' });
    expect([res.statusCode, encoding, text]).toEqual([200, undefined, FILES['assets/tiny.txt']]);
  });

  it('answers a repeat with 304 by its ETag, per encoding', async () => {
    const br = await get('/main-AB12cd_-.js', { 'accept-encoding': 'br' });
    const gz = await get('/main-AB12cd_-.js', { 'accept-encoding': 'gzip' });
    expect(br.res.headers.etag).toBeTruthy();
    // The two bodies differ byte for byte. With a shared tag, a cache holding the br bytes could
    // have them confirmed for a client that takes gzip.
    expect(br.res.headers.etag).not.toBe(gz.res.headers.etag);
    const again = await get('/main-AB12cd_-.js', {
      'accept-encoding': 'br',
      'if-none-match': String(br.res.headers.etag),
    });
    expect(again.res.statusCode).toBe(304);
    // The route is answered with the start page under a different URL, so revalidation has to work
    // there as well.
    const route = await get('/tabs/tab1', { 'accept-encoding': 'br' });
    const twice = await get('/tabs/tab1', {
      'accept-encoding': 'br',
      'if-none-match': String(route.res.headers.etag),
    });
    expect(twice.res.statusCode).toBe(304);
  });

  it('serves no compressed copy as a file of its own, and a missing file is a 404 kept nowhere', async () => {
    // The last two look like files, so they must not fall back to the start page as `/tabs/tab1`
    // does; a script tag would then receive HTML. `no-store` keeps a 404 from outliving the moment
    // the file appears.
    for (const url of ['/main-AB12cd_-.js.br', '/index.html.gz', '/main-ZZZZZZZZ.js', '/assets/none.png']) {
      const { res } = await get(url);
      expect([url, res.statusCode, res.headers['cache-control']]).toEqual([url, 404, 'no-store']);
    }
  });
});

describe('stored pictures', () => {
  it('are kept a year once there; a missing one is not kept', async () => {
    // Put straight into the data folder, without an upload. 3000 equal bytes would shrink to
    // almost nothing, so the full length below shows that pictures are sent uncompressed even to a
    // client that accepts br.
    writeFileSync(path.join(s.settings.dataDir, 'uploads', '123456.jpg'), Buffer.alloc(3000, 7));
    const found = await get('/secondhand/uploads/123456.jpg', { 'accept-encoding': 'gzip, br' });
    expect(found.res.statusCode).toBe(200);
    expect(found.res.headers['cache-control']).toBe(LONG);
    expect(found.encoding).toBeUndefined();
    expect(found.res.rawPayload.length).toBe(3000);
    const again = await get('/secondhand/uploads/123456.jpg', {
      'if-none-match': String(found.res.headers.etag),
    });
    expect(again.res.statusCode).toBe(304);

    for (const url of ['/secondhand/uploads/999999.jpg', '/secondhand/nowhere/1.jpg']) {
      const missing = await get(url);
      expect([url, missing.res.statusCode, missing.res.headers['cache-control']]).toEqual([
        url,
        404,
        'no-store',
      ]);
    }
  });
});

describe('operation replies', () => {
  it('go out compressed above about 1 KB, as asked; small ones as they are', async () => {
    // Twenty posts make the page reply longer than 1024 bytes, which the check on the plain reply
    // confirms before any compressed one is judged.
    await admin(s, 'seed-posts', { count: 20, pictures: 0 });
    const body = { functiontype: 0, offset: 0, pagetype: 'house', uid_array: '[]' };
    const post = (accept: string, op = 'search_morvi_page', payload: unknown = body) =>
      s.app.inject({
        method: 'POST',
        url: `/secondhand/${op}.php`,
        headers: { 'content-type': 'application/json', 'accept-encoding': accept },
        payload: JSON.stringify(payload),
      });
    const plain = await post('identity');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.rawPayload.length).toBeGreaterThan(1024);
    for (const [accept, want] of [
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip', 'gzip'],
    ]) {
      const res = await post(accept);
      expect(res.headers['content-encoding']).toBe(want);
      // A cache in between must not hand one client's encoding to another.
      expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
      expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length);
      expect(JSON.parse(decoded(res.rawPayload, want))).toEqual(plain.json());
    }
    const small = await post('gzip, br', 'no_such_operation', {});
    expect(small.statusCode).toBe(404);
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.json()).toEqual({ error: '未知操作' });
  });
});

describe('event streams', () => {
  it('arrive unbuffered and uncompressed, each event as it happens', async () => {
    const [a, b] = await devices(s, 'dev-a', 'dev-b');
    const abort = new AbortController();
    // `inject` would wait for the end of a reply that stays open, so this goes through the socket.
    // Device b listens while device a writes.
    const res = await fetch(`${base}/realtime/Talk/dev-b?ngsw-bypass=true`, {
      headers: { authorization: auth(b), 'accept-encoding': 'gzip, deflate, br' },
      signal: abort.signal,
    });
    try {
      expect(res.status).toBe(200);
      expect(res.headers.get('content-encoding')).toBeNull();
      const reader = res.body!.getReader();
      // Reads a single chunk and takes it for one whole event, so the test also fails if two
      // events are held back and sent together.
      const next = async () => new TextDecoder().decode((await reader.read()).value);
      // The first event comes while the stream stays open: nothing waits for a buffer to fill.
      expect(await next()).toBe(`data: ${JSON.stringify({ exists: false })}\n\n`);
      const talk = { talkid: 't1', playerid: a.uid, message: 'hi', filename: '', type: 0, datetime: 1 };
      const written = await fetch(`${base}/realtime/Talk/dev-b`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: auth(a) },
        body: JSON.stringify({ op: 'set', data: talk }),
      });
      expect(written.status).toBe(200);
      // The first six characters are `data: `. The two line breaks that end the event are
      // whitespace to JSON.parse.
      expect(JSON.parse((await next()).slice(6))).toEqual({ exists: true, data: talk });
    } finally {
      // Ends the open stream even when a check fails, so it does not linger until the server is
      // closed.
      abort.abort();
    }
  });
});

describe('a build left without compressed copies', () => {
  let bare: string;
  let t: TestServer;
  beforeAll(async () => {
    bare = mkdtempSync(path.join(os.tmpdir(), 'tavelin-bare-build-'));
    for (const [name, text] of Object.entries(FILES)) {
      mkdirSync(path.dirname(path.join(bare, name)), { recursive: true });
      writeFileSync(path.join(bare, name), text);
    }
    // No tool has run over this folder, so the server itself has to produce the compressed replies
    // checked below.
    t = await test_server({ APP_DIR: bare });
  });
  afterAll(async () => {
    await t?.close();
    rmSync(bare, { recursive: true, force: true });
  });

  const bare_get = async (url: string, headers: Record<string, string> = {}) => {
    const res = await t.app.inject({ method: 'GET', url, headers });
    const encoding = res.headers['content-encoding'] as string | undefined;
    return { res, encoding, text: decoded(res.rawPayload, encoding) };
  };

  it('still sends every text file compressed as asked, never raw to a browser that accepts br or gzip', async () => {
    const urls: [string, string][] = [
      ['/main-AB12cd_-.js', 'main-AB12cd_-.js'],
      ['/styles-Q1W2E3R4.css', 'styles-Q1W2E3R4.css'],
      ['/', 'index.html'],
      ['/tabs/tab1', 'index.html'],
      ['/ngsw.json', 'ngsw.json'],
      ['/assets/icon/logo.svg', 'assets/icon/logo.svg'],
    ];
    // `br;q=0` refuses br outright, so the third row must yield gzip although br is named first.
    const encodings: [string, string | undefined][] = [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['identity', undefined],
    ];
    for (const [url, file] of urls) {
      for (const [accept, want] of encodings) {
        const { res, encoding, text } = await bare_get(url, { 'accept-encoding': accept });
        expect([url, accept, res.statusCode, encoding]).toEqual([url, accept, 200, want]);
        expect(text).toBe(FILES[file]);
        // Compares bytes with bytes: the 6000 Chinese characters in the main bundle take 18,000
        // bytes in UTF-8, so the string's own length would be the wrong measure.
        if (want) expect(res.rawPayload.length).toBeLessThan(Buffer.byteLength(FILES[file]));
        expect(res.headers.vary).toMatch(/accept-encoding/i);
      }
    }
  });

  it('keeps one ETag per encoding and answers its repeat with 304', async () => {
    const br = await bare_get('/main-AB12cd_-.js', { 'accept-encoding': 'br' });
    const gz = await bare_get('/main-AB12cd_-.js', { 'accept-encoding': 'gzip' });
    const raw = await bare_get('/main-AB12cd_-.js');
    // The order br, gzip, plain matters below, where `tags[0]` is sent back as the br tag.
    const tags = [br, gz, raw].map((r) => String(r.res.headers.etag));
    expect(new Set(tags).size).toBe(3);
    const again = await bare_get('/main-AB12cd_-.js', { 'accept-encoding': 'br', 'if-none-match': tags[0] });
    expect(again.res.statusCode).toBe(304);
    expect(again.res.rawPayload.length).toBe(0);
  });

  it('compresses a changed file anew', async () => {
    const first = await bare_get('/ngsw-worker.js', { 'accept-encoding': 'br' });
    expect(first.text).toBe(FILES['ngsw-worker.js']);
    const changed = `self.y = ${JSON.stringify('新的'.repeat(800))};`;
    writeFileSync(path.join(bare, 'ngsw-worker.js'), changed);
    // A rewrite can fall within the same timestamp step as the first write. Setting the time five
    // seconds ahead makes sure that the file's modification time differs.
    const future = new Date(Date.now() + 5000);
    utimesSync(path.join(bare, 'ngsw-worker.js'), future, future);
    const second = await bare_get('/ngsw-worker.js', { 'accept-encoding': 'br' });
    expect([second.encoding, second.text]).toEqual(['br', changed]);
  });
});
