import { spawn, type ChildProcess } from 'node:child_process';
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
} from '@playwright/test';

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

/** Starts the app server on a free port with a fresh temporary database, serving the built app. */
export async function start_server(env: Record<string, string> = {}): Promise<Server> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tavelin-e2e-'));
  const appDir = path.join(ROOT, 'dist/tavelin/browser');
  if (!existsSync(path.join(appDir, 'index.html'))) throw new Error('build the app first (npx ng build)');
  const fullEnv = {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    APP_DIR: appDir,
    ...env,
  };
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: fullEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const m = /listening on (http:\/\/localhost:\d+)/.exec(output);
      if (m) {
        clearTimeout(timer);
        resolve(m[1].replace('localhost', '127.0.0.1'));
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  });
  return {
    url,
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
      if (child.exitCode === null) {
        const done = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await done;
      }
      rmSync(dataDir, { recursive: true, force: true });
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
}

export interface DevicePage {
  context: BrowserContext;
  page: Page;
  /** Console errors and page errors seen so far. */
  errors: string[];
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
    permissions: ['geolocation'],
    geolocation: { latitude: opts.latitude ?? 39.9, longitude: opts.longitude ?? 116.4 },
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
  return { context, page, errors, uid: opts.uid };
}

/** Starts the app and waits until the device is logged in (registered on a first start). */
export async function start(phone: DevicePage): Promise<void> {
  const login = phone.page.waitForResponse((r) => r.url().endsWith('/secondhand/login.php'));
  await phone.page.goto('/');
  await login;
  await expect(phone.page.locator('app-tab1 .titles')).toBeVisible();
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
