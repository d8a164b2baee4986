#!/usr/bin/env node
// A repeat start on a phone network: the browser's cache and the service worker kept from a first
// visit, as a phone that opened the app before has them.
//   npm run build && node tools/second-start.mjs [--runs 5] [--network slow4g|none]
// Seeds 100 posts into a temporary data folder, starts the server, makes one first visit (it waits
// until the service worker holds the app), then opens the app again --runs times in the same
// browser profile: 390x844, 4x CPU slowdown, the slow4g line (150 ms round trip, 1.6 Mbit/s down,
// 750 kbit/s up). Prints the time to the tab shell and to the first feed card, each run and medians.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';

const args = Object.fromEntries(
  process.argv.slice(2).flatMap((a, i, all) => (a.startsWith('--') ? [[a.slice(2), all[i + 1]]] : [])),
);
const runs = Number(args.runs ?? 5);
const network = args.network ?? 'slow4g';
const SHELL = 'ion-tab-bar';
const CARD = 'app-post-card';

function chromium_path() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
}

async function free_port() {
  const s = createServer();
  await new Promise((r) => s.listen(0, '127.0.0.1', r));
  const { port } = s.address();
  await new Promise((r) => s.close(r));
  return port;
}

const data = mkdtempSync(path.join(tmpdir(), 'second-start-'));
const env = { ...process.env, DATA_DIR: data };
execFileSync('npm', ['run', '-s', 'admin', '--', 'seed-posts', '--count', '100'], { env, stdio: 'ignore' });
const port = await free_port();
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  env: { ...env, PORT: String(port), HOST: '127.0.0.1' },
  stdio: 'ignore',
  detached: true,
});
const url = `http://127.0.0.1:${port}/`;
for (let i = 0; ; i++) {
  try {
    if ((await fetch(url)).ok) break;
  } catch {
    if (i > 150) throw new Error('the server did not answer');
  }
  await new Promise((r) => setTimeout(r, 200));
}

const profile = mkdtempSync(path.join(tmpdir(), 'second-start-profile-'));
const context = await chromium.launchPersistentContext(profile, {
  executablePath: chromium_path(),
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
});

async function open_app() {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  if (network === 'slow4g')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator(SHELL).first().waitFor({ state: 'visible', timeout: 60_000 });
  const shell = await page.evaluate(() => performance.now());
  await page.locator(CARD).first().waitFor({ state: 'visible', timeout: 60_000 });
  const card = await page.evaluate(() => performance.now());
  const fromWorker = await page.evaluate(() => !!navigator.serviceWorker?.controller);
  return { page, shell, card, fromWorker };
}

/** Waits until the service worker controls the page and holds every file of its app group. */
async function worker_holds_app(page) {
  for (let i = 0; i < 600; i++) {
    const done = await page.evaluate(async () => {
      if (!navigator.serviceWorker?.controller) return false;
      const manifest = await (await fetch('/ngsw.json', { cache: 'no-store' })).json();
      const want = manifest.assetGroups.find((g) => g.name === 'app').urls.length;
      const names = (await caches.keys()).filter((n) => n.endsWith(':assets:app:cache'));
      for (const name of names) if ((await (await caches.open(name)).keys()).length >= want) return true;
      return false;
    });
    if (done) return;
    await page.waitForTimeout(500);
  }
  throw new Error('the service worker never held the app');
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

try {
  const first = await open_app();
  console.log(`first visit: shell ${Math.round(first.shell)} ms, first card ${Math.round(first.card)} ms`);
  // The worker comes after the first screen; the next load is the first it controls.
  await worker_holds_app(first.page);
  await first.page.close();
  const results = [];
  for (let i = 0; i < runs; i++) {
    const r = await open_app();
    await r.page.close();
    results.push(r);
    console.log(
      `start ${i + 2}: shell ${Math.round(r.shell)} ms, first card ${Math.round(r.card)} ms` +
        (r.fromWorker ? '' : ' (no service worker)'),
    );
  }
  console.log(
    `median of ${runs} repeat starts (${network}): shell ${Math.round(median(results.map((r) => r.shell)))} ms, ` +
      `first card ${Math.round(median(results.map((r) => r.card)))} ms`,
  );
} finally {
  await context.close();
  try {
    process.kill(-server.pid);
  } catch {
    // already gone
  }
  rmSync(profile, { recursive: true, force: true });
  rmSync(data, { recursive: true, force: true });
}
