import { readFileSync } from 'node:fs';
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { expect, open_device, start_app, test, worker_holds_app, type Server } from './harness';

const APP = path.resolve(__dirname, '../dist/tavelin/browser');

interface Seen {
  url: string;
  start: number;
  end?: number;
}

/** The files the worker keeps from its install: the first screen's. */
function first_screen_files(): Set<string> {
  const manifest = JSON.parse(readFileSync(path.join(APP, 'ngsw.json'), 'utf8'));
  return new Set(manifest.assetGroups.find((g: { name: string }) => g.name === 'app').urls);
}

test('the first screen has the line to itself: other pages load after its pictures, never on a data-saving line', async ({
  browser,
  server,
}) => {
  server.admin('seed-posts', '--count', '12');
  for (const [uid, saving] of [
    ['first-line-0001', false],
    ['first-save-0002', true],
  ] as const) {
    // The worker runs on both lines; it fetches no page's code beyond the first screen's.
    const phone = await open_device(browser, server, { uid, serviceWorker: true });
    if (saving)
      await phone.context.addInitScript(() =>
        Object.defineProperty(navigator, 'connection', {
          value: { saveData: true, effectiveType: '4g' },
          configurable: true,
        }),
      );
    const seen: Seen[] = [];
    phone.context.on('request', (r) => seen.push({ url: r.url(), start: Date.now() }));
    phone.context.on('requestfinished', (r) => {
      const entry = seen.find((s) => s.url === r.url() && s.end === undefined);
      if (entry) entry.end = Date.now();
    });
    await start_app(phone, true);

    // The pictures of the cards in view, once all are in.
    const covers = phone.page.locator('app-post-card img.cover');
    await expect(covers.first()).toBeVisible();
    let shown: string[] = [];
    await expect
      .poll(async () => {
        shown = await covers.evaluateAll((imgs) =>
          (imgs as HTMLImageElement[])
            .filter((img) => {
              const r = img.getBoundingClientRect();
              return r.width > 0 && r.bottom > 0 && r.top < window.innerHeight;
            })
            .map((img) => (img.complete ? img.currentSrc : '')),
        );
        return shown.length > 0 && shown.every((src) => src !== '');
      })
      .toBe(true);
    const pictures_in = Math.max(...shown.map((src) => seen.find((s) => s.url === src)?.end ?? 0));
    expect(pictures_in).toBeGreaterThan(0);

    // The hidden sub-pages' lists and other pages' code wait until then.
    const group = () => seen.find((s) => s.url.endsWith('/secondhand/search_morvi_ads_group.php'));
    await expect.poll(() => group() !== undefined).toBe(true);
    expect(group()!.start).toBeGreaterThanOrEqual(pictures_in);
    const first = first_screen_files();
    const later_code = () =>
      seen.filter(
        (s) =>
          /\/chunk-[^/]+\.js$/.test(s.url) &&
          s.start >= group()!.start &&
          !first.has(new URL(s.url).pathname),
      ).length;
    if (saving) {
      // Nothing to wait for but absence: the time preloading takes on a usual line.
      await phone.page.waitForTimeout(3000);
      // Nothing but the first screen's own files, which the worker keeps for an offline start.
      expect(later_code()).toBe(0);
    } else {
      await expect.poll(later_code).toBeGreaterThan(50);
    }
    await phone.context.close();
  }
});

/** A counting door in front of the server: what it answered with a whole body, by path. */
async function counting_proxy(
  server: Server,
): Promise<{ url: string; bodies: Map<string, number>; close(): void }> {
  const upstream = new URL(server.url);
  const bodies = new Map<string, number>();
  const proxy = createServer((req, res) => {
    const out = request(
      {
        host: upstream.hostname,
        port: upstream.port,
        path: req.url,
        method: req.method,
        headers: req.headers,
      },
      (reply) => {
        const where = new URL(req.url ?? '/', server.url).pathname;
        if (req.method === 'GET' && reply.statusCode === 200) bodies.set(where, (bodies.get(where) ?? 0) + 1);
        res.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(res);
      },
    );
    out.on('error', () => res.destroy());
    req.pipe(out);
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  const { port } = proxy.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    bodies,
    close: () => {
      proxy.closeAllConnections();
      proxy.close();
    },
  };
}

test('a first visit downloads each file once: the worker keeps the first screen, the router preloads the rest through it', async ({
  browser,
  server,
}) => {
  server.admin('seed-posts', '--count', '12');
  const door = await counting_proxy(server);
  const phone = await open_device(
    browser,
    { ...server, url: door.url },
    {
      uid: 'each-once-0001',
      serviceWorker: true,
    },
  );
  const first = first_screen_files();
  // Other pages' code the page asks for itself once its first screen is there.
  let shown = false;
  const page_code = new Set<string>();
  phone.page.on('request', (r) => {
    const where = new URL(r.url()).pathname;
    if (shown && /^\/chunk-[^/]+\.js$/.test(where) && !first.has(where)) page_code.add(where);
  });
  try {
    await start_app(phone, true);
    await expect(phone.page.locator('app-post-card').first()).toBeVisible();
    shown = true;
    await worker_holds_app(phone.page);
    // The router preloads the other pages' code (well over a hundred chunks) through the worker,
    // which keeps it.
    await expect.poll(() => page_code.size, { timeout: 30_000 }).toBeGreaterThan(50);
    const kept_pages = () =>
      phone.page.evaluate(async () => {
        const name = (await caches.keys()).find((n) => n.endsWith(':assets:pages:cache'));
        return name ? (await (await caches.open(name)).keys()).length : 0;
      });
    await expect.poll(kept_pages, { timeout: 30_000 }).toBeGreaterThan(50);
    for (const file of first) expect(door.bodies.get(file), file).toBeGreaterThanOrEqual(1);
    const twice = [...door.bodies].filter(
      // The test reads the manifest itself; operations are asked as often as pages need.
      ([where, n]) => n > 1 && !/^\/secondhand\/|^\/ngsw\.json$/.test(where),
    );
    expect(twice).toEqual([]);
  } finally {
    await phone.context.close();
    door.close();
  }
});
