/*
 * Playwright tests of the app under its service worker: a live stream that must go round it, a
 * start with the server stopped, and a change of build between starts. Each first runs the app
 * normally and then calls start_under_worker, so that the worker controls the page before anything
 * is checked. The stream test uses the shared server; the other two start their own because they
 * stop it midway, and they clean up in finally blocks. The order of stopping, changing files and
 * starting again is what these tests depend on.
 */
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  device_key,
  expect,
  open_device,
  route_to,
  start_app,
  start_server,
  test,
  worker_holds_app,
  type DevicePage,
} from './harness';

/** A start of the app served by the service worker, as a phone's next start is. */
async function start_under_worker(phone: DevicePage): Promise<void> {
  // The start below may come only after the worker holds the app; an earlier one could be answered
  // by the server itself.
  await worker_holds_app(phone.page);
  await start_app(phone);
  // The controller is null on a page that no worker controls, so without this check the tests
  // could pass on plain network loads.
  expect(await phone.page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
}

test('under the service worker a signal stream arrives live and closes on the server when the page stops listening', async ({
  browser,
  server,
}) => {
  // Only A runs under the worker; B is an ordinary partner who writes to it.
  const a = await open_device(browser, server, { uid: 'sw-talk-a-0001', serviceWorker: true });
  const b = await open_device(browser, server, { uid: 'sw-talk-b-0002' });
  await start_app(a, true);
  await start_app(b, true);
  // The shell listens to the device's own document from the start.
  const stream = a.page.waitForResponse(
    (r) => r.request().method() === 'GET' && r.url().includes(`/realtime/Talk/${a.uid}`),
  );
  // The wait for the stream is set up before this start, because the app opens the stream on its
  // own while starting and a response already past would be missed.
  await start_under_worker(a);
  // Playwright reports a response once its headers are in, so this resolves although the stream
  // itself stays open.
  const opened = await stream;
  await route_to(a, `/talkframe?uid=${b.uid}`);
  // Angular's service worker leaves requests with this parameter alone. The next check confirms
  // that the response really did not come through the worker.
  expect(new URL(opened.url()).searchParams.get('ngsw-bypass')).toBe('true');
  expect(opened.fromServiceWorker()).toBe(false);

  // B writes; A's conversation shows it while the stream stays open.
  await route_to(b, `/talkframe?uid=${a.uid}`);
  const bar = b.page.locator('app-talkframe app-chat-input');
  await bar.locator('ion-textarea textarea').fill('实时到达');
  await bar.locator('.send').click();
  await expect(a.page.locator('app-talkframe app-chat-bubbles .note').last()).toContainText('实时到达');

  // A's page closes: the server lets the stream go, so A may open its full share again.
  const auth = `Device ${a.uid}:${await device_key(a)}`;
  // The header above is built first, while the page of the device is still open.
  await a.page.close();
  // Opens 16 streams at once and reports whether all were accepted. If the closed page's stream
  // still counted, one of the 16 would be refused, the result would be false and the poll would
  // try again.
  const all_of_share_open = async () => {
    const aborts: AbortController[] = [];
    try {
      const statuses = [];
      for (let i = 0; i < 16; i++) {
        const abort = new AbortController();
        aborts.push(abort);
        // fetch resolves when the headers arrive, so each stream stays open while the next is
        // requested.
        const res = await fetch(`${server.url}/realtime/Talk/${a.uid}`, {
          headers: { authorization: auth },
          signal: abort.signal,
        });
        statuses.push(res.status);
      }
      return statuses.every((s) => s === 200);
    } finally {
      // Runs after a failure too. Streams left open from one try would take up the share that the
      // next try needs.
      for (const abort of aborts) abort.abort();
    }
  };
  // The server may need a moment to notice that a connection has gone, so the full share is tried
  // repeatedly for up to 15 seconds.
  await expect.poll(all_of_share_open, { timeout: 15_000 }).toBe(true);
});

// Registers three tests. Null keeps the browser's own navigator.connection; the other two replace
// it with the values given.
for (const [line, connection] of [
  ['a usual line', null],
  ['a data-saving line', { saveData: true, effectiveType: '4g' }],
  ['a slow line', { saveData: false, effectiveType: '3g' }],
] as const)
  test(`on ${line} a second start draws the shell with the server stopped`, async ({ browser }) => {
    const server = await start_server();
    const phone = await open_device(browser, server, { uid: 'sw-offline-0001', serviceWorker: true });
    // An init script runs before the page's own scripts in every page of the context, so the later
    // page sees the same connection from its first line on.
    if (connection)
      await phone.context.addInitScript(
        (value) => Object.defineProperty(navigator, 'connection', { value, configurable: true }),
        connection,
      );
    try {
      await start_app(phone, true);
      await start_under_worker(phone);
      // Stopped only once the worker controls the app; from here on the start page and its scripts
      // can come from nowhere else.
      await server.stop();
      // A new page in the same context shares the worker and its stored files, as a second start
      // on one phone does.
      const again = await phone.context.newPage();
      await again.goto('/');
      await expect(again.locator('ion-tab-bar')).toBeVisible();
      await expect(again.locator('app-tab1 .titles')).toBeVisible();
      expect(await again.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    } finally {
      await phone.context.close();
      // The server is normally stopped already at this point. An error from stopping it twice is
      // dropped so that it cannot hide the test's own result.
      await server.stop().catch(() => undefined);
    }
  });

test('a new build replaces the old one on the next start, never mixed', async ({ browser }) => {
  test.setTimeout(150_000);
  // The test rewrites the build, so it works on a copy and leaves dist as it was.
  const build = mkdtempSync(path.join(os.tmpdir(), 'tavelin-build-'));
  const data = mkdtempSync(path.join(os.tmpdir(), 'tavelin-e2e-'));
  cpSync(path.resolve(__dirname, '../dist/tavelin/browser'), build, { recursive: true });
  const env = { APP_DIR: build, DATA_DIR: data };
  // Declared with let because the restarted server takes its place, and the finally block must
  // stop whichever one is current.
  let server = await start_server(env);
  const phone = await open_device(browser, server, { uid: 'sw-update-0001', serviceWorker: true });
  try {
    await start_app(phone, true);
    await start_under_worker(phone);

    // The next deployment: its start page changed, its manifest saying so.
    const index = readFileSync(path.join(build, 'index.html'), 'utf8').replace(
      '</head>',
      '<meta name="tavelin-build" content="next" /></head>',
    );
    const manifest = JSON.parse(readFileSync(path.join(build, 'ngsw.json'), 'utf8'));
    // Angular's worker compares each file it fetches with the SHA-1 in this table, so the changed
    // start page needs its new hash here or the new build would not be accepted.
    manifest.hashTable['/index.html'] = createHash('sha1').update(index).digest('hex');
    manifest.timestamp = Date.now();
    // The server is down while the files change, so no request can meet the new start page with
    // the old manifest.
    await server.stop();
    writeFileSync(path.join(build, 'index.html'), index);
    // The compressed copies still hold the old content and are removed so that they cannot be sent
    // in place of the new files. unlinkSync throws if one is missing, so the build must contain
    // all four.
    for (const copy of ['index.html.br', 'index.html.gz', 'ngsw.json.br', 'ngsw.json.gz'])
      unlinkSync(path.join(build, copy));
    writeFileSync(path.join(build, 'ngsw.json'), JSON.stringify(manifest));
    // A service worker and its storage belong to one origin, and the port is part of that. On
    // another port the browser would see a new site without a worker. The data folder stays the
    // same as well, so the device is still known.
    server = await start_server({ ...env, PORT: new URL(server.url).port });

    // Starts go on with the old build until the worker holds the new one; then the next start
    // shows it, with the scripts its own start page names.
    const marked = () => phone.page.locator('meta[name="tavelin-build"]').count();
    // Each try is a whole start: marked gives 0 while the old build is shown and 1 once the new
    // one is. The tab bar is checked at each try, so the starts in between must work too.
    await expect
      .poll(
        async () => {
          await phone.page.reload();
          await expect(phone.page.locator('ion-tab-bar')).toBeVisible();
          return marked();
        },
        { timeout: 90_000, intervals: [3_000] },
      )
      .toBe(1);
    // A script written into the page has no src, so it falls back to the page's own address, which
    // the filter for .js below then drops.
    const scripts = await phone.page.evaluate(() =>
      Array.from(document.scripts, (s) => new URL(s.src || location.href).pathname),
    );
    for (const src of scripts.filter((s) => s.endsWith('.js')))
      expect(readFileSync(path.join(build, src))).toBeTruthy();
    await expect(phone.page.locator('app-tab1 .titles')).toBeVisible();
  } finally {
    // The page goes first, then the server, and the folders last, when nothing uses them any more.
    await phone.context.close();
    await server.stop();
    rmSync(build, { recursive: true, force: true });
    rmSync(data, { recursive: true, force: true });
  }
});
