// How long a private message takes from the tap on send to the bubble on the partner's screen:
// two devices in one open conversation on loopback, N messages each way, taking turns.
// npx tsx tools/chat-bench.ts [--messages N] (the app must be built first: npm run build)
import { chromium } from '@playwright/test';

import {
  call,
  chromium_path,
  open_device,
  route_to,
  start_app,
  start_server,
  type DevicePage,
} from '../e2e/harness';

function flag(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const n = i > 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

const MESSAGES = Math.min(flag('messages', 50), 500);

function quantile(sorted: number[], q: number): number {
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[i];
}

/**
 * Notes each text bubble the moment it appears, by its text. A script text, so the bundler's
 * helpers never reach the page.
 */
const WATCH = `(() => {
  const seen = {};
  window.seen = seen;
  function mark() {
    for (const el of document.querySelectorAll('app-talkframe app-chat-bubbles .note .text')) {
      const t = (el.textContent || '').trim();
      if (t && !(t in seen)) seen[t] = Date.now();
    }
  }
  new MutationObserver(mark).observe(document.body, { childList: true, subtree: true, characterData: true });
  mark();
})()`;

async function watch(phone: DevicePage): Promise<void> {
  await phone.page.evaluate(WATCH);
}

async function one(from: DevicePage, to: DevicePage, text: string): Promise<number> {
  const bar = from.page.locator('app-talkframe app-chat-input');
  await bar.locator('ion-textarea textarea').fill(text);
  const tapped = await from.page.evaluate(() => {
    const at = Date.now();
    (document.querySelector('app-talkframe app-chat-input .send') as HTMLElement).click();
    return at;
  });
  const arrived = await to.page.waitForFunction(
    (t) => (window as unknown as { seen: Record<string, number> }).seen[t],
    text,
    { timeout: 10_000, polling: 20 },
  );
  const at = Number(await arrived.jsonValue());
  // The next tap waits for the sender's own bubble and its overlay, as a user does.
  await from.page.waitForFunction(
    (t) =>
      (window as unknown as { seen: Record<string, number> }).seen[t] &&
      !document.querySelector('ion-loading'),
    text,
    { timeout: 10_000, polling: 20 },
  );
  return at - tapped;
}

async function main(): Promise<void> {
  const server = await start_server();
  const browser = await chromium.launch({
    executablePath: chromium_path(),
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  try {
    const a = await open_device(browser, server, { uid: 'bench-talk-a' });
    const b = await open_device(browser, server, { uid: 'bench-talk-b' });
    await start_app(a, true);
    await start_app(b, true);
    // The conversation's first message, as the composer stores it.
    await call(a, 'add_talk3', {
      talkid: 'bench-0',
      sender: a.uid,
      receiver: b.uid,
      message: '开始',
      state: 0,
    });
    for (const [member, other, readed] of [
      [a.uid, b.uid, 1],
      [b.uid, a.uid, 0],
    ] as const)
      await call(a, 'update_talk_member', { member, other, message: '开始', readed });
    await route_to(a, `/talkframe?uid=${b.uid}`);
    await route_to(b, `/talkframe?uid=${a.uid}`);
    for (const phone of [a, b]) {
      await phone.page.locator('app-talkframe app-chat-bubbles .note').first().waitFor();
      await watch(phone);
    }
    // A few unmeasured turns warm both pages and the server.
    for (let i = 0; i < 4; i++) await one(i % 2 ? b : a, i % 2 ? a : b, `热身${i}`);
    const times: number[] = [];
    for (let i = 0; i < MESSAGES * 2; i++) {
      const [from, to] = i % 2 ? [b, a] : [a, b];
      times.push(await one(from, to, `第${i + 1}条消息`));
    }
    const sorted = [...times].sort((x, y) => x - y);
    const mean = times.reduce((s, t) => s + t, 0) / times.length;
    console.log(`${times.length} messages (${MESSAGES} each way), tap on send to the partner's bubble:`);
    console.log(
      `median ${quantile(sorted, 0.5)} ms, p95 ${quantile(sorted, 0.95)} ms, mean ${mean.toFixed(0)} ms, max ${sorted[sorted.length - 1]} ms`,
    );
  } finally {
    await browser.close();
    await server.stop();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
