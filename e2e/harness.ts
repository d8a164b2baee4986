import { execSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  chromium,
  expect,
  test as base,
  type Browser,
  type BrowserContext,
  type Page,
  type Request,
} from '@playwright/test';

import { spawn_server } from '../server/test/processes';

const ROOT = path.resolve(__dirname, '..');

/** Debian's Chromium from PATH, or the CHROMIUM_PATH setting; never a downloaded browser. */
export function chromium_path(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export interface Server {
  url: string;
  dataDir: string;
  /** Runs an admin command against this server's database. */
  admin(...args: string[]): string;
  stop(): Promise<void>;
}

/**
 * Starts the app server on a free port with a fresh temporary data folder (or DATA_DIR in `env`),
 * serving the built app: on a SQLite file there, or on the database DATABASE_URL names in `env`.
 */
export async function start_server(env: Record<string, string> = {}, entry?: string): Promise<Server> {
  // Instances sharing one stored-file folder are given it; the caller then removes it.
  const own = !env.DATA_DIR;
  const dataDir = env.DATA_DIR ?? mkdtempSync(path.join(os.tmpdir(), 'tavelin-e2e-'));
  const appDir = path.join(ROOT, 'dist/tavelin/browser');
  if (!existsSync(path.join(appDir, 'index.html'))) throw new Error('build the app first (npx ng build)');
  const fullEnv = { ...process.env, DATA_DIR: dataDir, APP_DIR: appDir, ...env };
  const server = await spawn_server({ DATA_DIR: dataDir, APP_DIR: appDir, ...env }, entry);
  return {
    url: server.url,
    dataDir,
    admin(...args: string[]) {
      return execSync(
        `${process.execPath} --import tsx server/src/admin.ts ${args.map(shell_quote).join(' ')}`,
        {
          cwd: ROOT,
          env: fullEnv,
          encoding: 'utf8',
        },
      );
    },
    async stop() {
      await server.stop();
      if (own) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function shell_quote(s: string): string {
  return `'${s.replace(/'/g, `'\\''`)}'`;
}

export interface DeviceOptions {
  uid: string;
  latitude?: number;
  longitude?: number;
  /**
   * Lets the app's service worker run. Off by default: requests it answers pass by the test's
   * own routes (`page.route`), so only the tests of the worker itself turn it on.
   */
  serviceWorker?: boolean;
}

export interface DevicePage {
  context: BrowserContext;
  page: Page;
  /** Console errors and page errors seen so far. */
  errors: string[];
  /** Requests to our server that failed or were answered with an error status, so far, with the page. */
  failed: string[];
  uid: string;
}

/**
 * One phone: its own browser context with the device id the test chooses, its position and a
 * 390x844 viewport. The device plugin's web implementation keeps its id in localStorage.
 */
export async function open_device(
  browser: Browser,
  server: Server,
  opts: DeviceOptions,
): Promise<DevicePage> {
  const context = await browser.newContext({
    baseURL: server.url,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    permissions: ['geolocation', 'microphone'],
    geolocation: { latitude: opts.latitude ?? 39.9, longitude: opts.longitude ?? 116.4 },
    serviceWorkers: opts.serviceWorker ? 'allow' : 'block',
  });
  await context.addInitScript((uid) => {
    window.localStorage.setItem('_capuid', uid);
  }, opts.uid);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  track_requests(page);
  const failed: string[] = [];
  const ours = (url: string) => url.startsWith(server.url);
  const where = () => new URL(page.url()).pathname;
  page.on('requestfailed', (r) => {
    // A read the page dropped itself (a picture replaced while loading, a stream closed) failed nothing.
    if (r.method() === 'GET' && r.failure()?.errorText === 'net::ERR_ABORTED') return;
    if (ours(r.url())) failed.push(`${r.method()} ${r.url()}: ${r.failure()?.errorText} on ${where()}`);
  });
  page.on('response', (r) => {
    if (ours(r.url()) && r.status() >= 400)
      failed.push(`${r.request().method()} ${r.url()}: ${r.status()} on ${where()}`);
  });
  return { context, page, errors, failed, uid: opts.uid };
}

/** Requests in flight per page and when that last changed; a signal stream stays open and counts not. */
const in_flight = new WeakMap<Page, { open: number; changed: number }>();

function track_requests(page: Page): void {
  const state = { open: 0, changed: Date.now() };
  in_flight.set(page, state);
  const stream = (r: Request) => r.method() === 'GET' && new URL(r.url()).pathname.startsWith('/realtime/');
  const change = (r: Request, by: number) => {
    if (stream(r)) return;
    state.open += by;
    state.changed = Date.now();
  };
  page.on('request', (r) => change(r, 1));
  page.on('requestfinished', (r) => change(r, -1));
  page.on('requestfailed', (r) => change(r, -1));
}

/**
 * Waits until the page has had no request in flight for half a second, as Playwright's
 * "networkidle" does, but leaving out the signal streams the app keeps open for the whole run.
 */
export async function network_quiet(phone: DevicePage): Promise<void> {
  const state = in_flight.get(phone.page)!;
  await expect
    .poll(() => state.open <= 0 && Date.now() - state.changed >= 500, { intervals: [100] })
    .toBe(true);
}

/** The device key the app saved after registering, once it is there. */
export async function device_key(phone: DevicePage): Promise<string> {
  let key: string | null = null;
  await expect
    .poll(async () => {
      key = await phone.page.evaluate(
        (uid) => localStorage.getItem(`CapacitorStorage.devicekey:${uid}`),
        phone.uid,
      );
      return key;
    })
    .toBeTruthy();
  return key!;
}

/**
 * Follows a signal document from the page the way the app's signal client does (an event stream
 * over fetch) until an event carries `talkid`; resolves with its data and arrival time.
 */
export function hear_talk(
  phone: DevicePage,
  docpath: string,
  auth: string,
  talkid: string,
): Promise<{ event: Record<string, unknown>; at: number } | null> {
  return phone.page.evaluate(
    async ([docpath, auth, talkid]) => {
      const res = await fetch(`/realtime/${docpath}`, { headers: { Authorization: auth } });
      const reader = res.body!.getReader();
      const decoder = new TextDecoder();
      let buffer = '';
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return null;
        buffer += decoder.decode(value, { stream: true });
        for (const block of buffer.split('\n\n').slice(0, -1)) {
          const line = block.split('\n').find((l) => l.startsWith('data:'));
          const event = line ? JSON.parse(line.slice(5)) : null;
          if (event?.exists && event.data.talkid === talkid) return { event: event.data, at: Date.now() };
        }
        buffer = buffer.slice(buffer.lastIndexOf('\n\n') + 2);
      }
    },
    [docpath, auth, talkid] as const,
  );
}

/** Posts JSON from the page, as the device (its `Authorization`), and tells status and time. */
export function page_post(
  phone: DevicePage,
  url: string,
  body: unknown,
  auth: string,
): Promise<{ status: number; at: number }> {
  return phone.page.evaluate(
    async ([url, body, auth]) => {
      const res = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: auth },
        body: JSON.stringify(body),
      });
      return { status: res.status, at: Date.now() };
    },
    [url, body, auth] as const,
  );
}

/** Starts the app and waits for the start-up's login (or its registration on a first start). */
export async function start_app(phone: DevicePage, first = false): Promise<void> {
  const op = first ? '/secondhand/register4.php' : '/secondhand/login.php';
  const done = phone.page.waitForResponse((r) => r.url().endsWith(op));
  await phone.page.goto('/');
  await done;
  await expect(phone.page.locator('app-tab1 .titles')).toBeVisible();
}

/** Waits until the service worker controls the page and holds every file of its app group. */
export async function worker_holds_app(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          if (!registration?.active) return false;
          const manifest = await (await fetch('/ngsw.json', { cache: 'no-store' })).json();
          const want = manifest.assetGroups.find((g: { name: string }) => g.name === 'app').urls.length;
          for (const name of await caches.keys()) {
            if (name.endsWith(':assets:app:cache') && (await (await caches.open(name)).keys()).length >= want)
              return true;
          }
          return false;
        }),
      { timeout: 60_000 },
    )
    .toBe(true);
}

/** Test fixtures: `server` is a fresh server per test, `browser` is Debian's Chromium. */
export const test = base.extend<{ server: Server }, { browser: Browser }>({
  browser: [
    async ({}, use) => {
      const browser = await chromium.launch({
        executablePath: chromium_path(),
        args: [
          '--disable-gpu',
          '--disable-quic',
          '--disable-background-networking',
          '--disable-component-update',
          '--disable-sync',
          '--no-first-run',
          // A microphone that needs no one to allow it and plays a tone: voice messages record.
          '--use-fake-ui-for-media-stream',
          '--use-fake-device-for-media-stream',
        ],
      });
      await use(browser);
      await browser.close();
    },
    { scope: 'worker' },
  ],
  server: async ({}, use) => {
    const server = await start_server();
    await use(server);
    await server.stop();
  },
});

export { expect };

/** Runs an admin command against the server and reads the ids it printed. */
export function seeded(server: Server, command: string, ...args: string[]): Record<string, any> {
  const out = server.admin(command, ...args);
  return JSON.parse(out.slice(out.indexOf('{')));
}

/** A running promotion of the post in the countries given, one of the app's slides as its banner. */
export function seed_promotion(
  server: Server,
  recommendid: string,
  opts: { uid?: string; countries?: string; jifen?: number; banner?: string } = {},
): Record<string, any> {
  const banner = path.join(ROOT, 'public/assets/slides', opts.banner ?? 'lunbosetting.png');
  const args = ['--recommendid', recommendid, '--countries', opts.countries ?? 'gb', '--image', banner];
  if (opts.uid) args.push('--uid', opts.uid);
  if (opts.jifen !== undefined) args.push('--jifen', String(opts.jifen));
  return seeded(server, 'seed-tuiguang', ...args);
}

/** Routes the running app to an address, as a link inside it would, keeping its state. */
export async function route_to(phone: DevicePage, address: string): Promise<void> {
  await phone.page.evaluate((to) => {
    history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, address);
}

/** Calls an operation as the device, with the key the app stored at registration. */
export async function call(
  phone: DevicePage,
  name: string,
  body: object,
): Promise<{ status: number; json: any }> {
  return phone.page.evaluate(
    async ([uid, name, body]) => {
      const key = localStorage.getItem(`CapacitorStorage.devicekey:${uid}`);
      const r = await fetch(`/secondhand/${name}.php`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Device ${uid}:${key}` },
        body: JSON.stringify(body),
      });
      return { status: r.status, json: await r.json() };
    },
    [phone.uid, name, body] as const,
  );
}

/** Routes inside the running app, as a link would, so the logged-in state stays. */
export async function route_in_app(page: Page, path: string): Promise<void> {
  // Let a page transition under way end first, as a user's next tap would.
  await page.waitForTimeout(500);
  await page.evaluate((p) => {
    history.pushState(null, '', p);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  await expect(page).toHaveURL(new RegExp(path.replace(/[?]/g, '\\?') + '$'));
}

/** Opens the composer from the tab bar's "+" button. */
export async function open_composer(page: Page) {
  await page.locator('ion-tab-button.add-button').click();
  const c = page.locator('app-createevent');
  await expect(c.locator('app-page-header .title')).toHaveText('发布');
  return c;
}

/** Adds pictures to the open composer, one at a time, each shown before the next. */
export async function add_pictures(page: Page, files: Buffer[]) {
  const c = page.locator('app-createevent');
  for (const [i, buffer] of files.entries()) {
    await c
      .locator('.add-tile input[type=file]')
      .setInputFiles({ name: `p${i}.png`, mimeType: 'image/png', buffer });
    await expect(c.locator('.thumb')).toHaveCount(i + 1);
  }
}

/** Picks the first category of the open composer's category picker. */
export async function pick_category(page: Page) {
  await page.locator('app-createevent .row').filter({ hasText: '分类(必选)' }).click();
  await page.locator('ion-modal app-hottabclassify .tile').first().click();
}

/** Chooses a picture on the cropping page on top, until the cropper has made its first crop. */
export async function choose_to_crop(page: Page, buffer: Buffer): Promise<void> {
  const m = page.locator('ion-modal').last();
  await m.locator('input[type=file]').setInputFiles({ name: 'photo.png', mimeType: 'image/png', buffer });
  await expect(m.locator('image-cropper img').first()).toBeVisible();
  // The held file is made from the cropper's first report.
  await page.waitForTimeout(800);
}

/** Picks a day of the month shown first in the date picker the editor opened. */
export async function pick_day(page: Page, frame: string, day: number): Promise<void> {
  const editor = page.locator('app-tuangouedit');
  await editor.locator(frame).click();
  const picker = page.locator('app-birthday');
  const now = new Date();
  // The calendar scrolls to its month as it opens; a tap before it settles lands on another month.
  await expect(picker.locator('ion-datetime')).toBeVisible();
  await page.waitForTimeout(1000);
  await picker
    .locator(
      `.calendar-day[data-day="${day}"][data-month="${now.getMonth() + 1}"][data-year="${now.getFullYear()}"]`,
    )
    .click();
  await picker.locator('.save-chip').click();
  await expect(picker).toHaveCount(0);
}

/** The plain message boxes the page shows, in order; each is accepted. */
export function dialogs(page: Page): string[] {
  const seen: string[] = [];
  page.on('dialog', (d) => {
    seen.push(d.message());
    void d.accept();
  });
  return seen;
}

/** Pulls the me tab down as a finger would, and waits for the reply of its login twin. */
export async function pull_me(phone: DevicePage): Promise<void> {
  const login = phone.page.waitForResponse((r) => r.url().endsWith('/secondhand/login.php'));
  await phone.page.evaluate(() => {
    const refresher = document.querySelector('app-tab4 ion-refresher')!;
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true }));
  });
  await login;
}
