import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from '@playwright/test';

import { fresh_database, test_database_url } from '../server/test/processes';
import {
  call,
  expect,
  open_device,
  route_to,
  start_app,
  start_server,
  test,
  type DevicePage,
  type Server,
} from './harness';
import { first_message } from './chat';

// Both people typing at once: whatever crosses, each screen ends with exactly the server's
// messages, in its order, once each.

const LINES = 6;

interface Chat {
  selector: string;
  /** Opens the chat on the phone (a fresh start of the app, as after a reload). */
  enter(phone: DevicePage): Promise<void>;
  /** The stored message ids, oldest first, as the phone may read them. */
  stored(phone: DevicePage): Promise<string[]>;
}

/** Every page of a newest-first history, oldest first. */
async function all_pages(read: (offset: number) => Promise<{ json: any[] }>, key: string): Promise<string[]> {
  const ids: string[] = [];
  for (;;) {
    const rows = (await read(ids.length)).json;
    if (!rows.length) return ids.reverse();
    ids.push(...rows.map((r) => String(r[key])));
  }
}

async function conversation(a: DevicePage, b: DevicePage): Promise<Chat> {
  await first_message(a, b);
  const partner = (phone: DevicePage) => (phone === a ? b : a).uid;
  return {
    selector: 'app-talkframe',
    async enter(phone) {
      await start_app(phone);
      await route_to(phone, `/talkframe?uid=${partner(phone)}`);
      await expect(phone.page.locator('app-talkframe .note').first()).toBeVisible();
    },
    stored: (phone) =>
      all_pages(
        (offset) =>
          call(phone, 'search_talk_with_uid4', { sender: phone.uid, receiver: partner(phone), offset }),
        'talkid',
      ),
  };
}

async function room(server: Server, a: DevicePage, b: DevicePage): Promise<Chat> {
  const recommendid = JSON.parse(
    server.admin('seed-group', '--title', '同城群', '--country', '不限'),
  ).recommendid;
  for (const phone of [a, b])
    expect((await call(phone, 'add_qunliao_member', { recommendid, uid: phone.uid })).status).toBe(200);
  return {
    selector: 'app-qunliao',
    async enter(phone) {
      await start_app(phone);
      const first = phone.page.waitForResponse((r) =>
        r.url().endsWith('/search_qunliao_with_recommendid.php'),
      );
      await route_to(phone, `/qunliao?recommendid=${recommendid}&title=${encodeURIComponent('同城群')}`);
      await first;
      await expect(phone.page.locator('app-qunliao app-chat-bubbles')).toBeVisible();
    },
    stored: (phone) =>
      all_pages(
        (offset) => call(phone, 'search_qunliao_with_recommendid', { recommendid, offset }),
        'qunliaoid',
      ),
  };
}

const shown = (chat: Chat, phone: DevicePage) =>
  phone.page
    .locator(`${chat.selector} app-chat-bubbles .note`)
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-id')));

/** Sends lines at a natural pace: each waits until its own bubble is sent and the overlay has ended. */
async function say(chat: Chat, phone: DevicePage, lines: string[]): Promise<void> {
  const bar = phone.page.locator(`${chat.selector} app-chat-input`);
  for (const line of lines) {
    await bar.locator('ion-textarea textarea').fill(line);
    await bar.locator('.send').click();
    await expect(phone.page.locator(`${chat.selector} .note.own .text`).last()).toHaveText(line);
    // The bubble shows while the line is on its way: a person waits until it is sent.
    await expect(phone.page.locator(`${chat.selector} .note.own .outgoing.sending`)).toHaveCount(0);
    await expect(phone.page.locator('ion-loading')).toHaveCount(0);
  }
}

const lines = (who: string, from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) => `${who}${from + i + 1}`);

/**
 * Both burst at once; B starts the app again halfway through its lines and goes on; at the end
 * both screens hold the server's messages.
 */
async function burst(chat: Chat, a: DevicePage, b: DevicePage): Promise<void> {
  // Signals travel slowly, so each side's own sends land before the other's signal arrives.
  for (const phone of [a, b])
    await phone.page.route('**/realtime/**', async (route) => {
      if (route.request().method() === 'POST') await new Promise((r) => setTimeout(r, 250));
      await route.continue();
    });
  await Promise.all([chat.enter(a), chat.enter(b)]);
  const half = LINES / 2;
  await Promise.all([
    say(chat, a, lines('甲', 0, LINES)),
    (async () => {
      await say(chat, b, lines('乙', 0, half));
      await chat.enter(b);
      await say(chat, b, lines('乙', half, LINES));
    })(),
  ]);
  // Both bursts crossed once more after the reload: A's last lines and B's came together.
  await Promise.all([say(chat, a, ['甲完']), say(chat, b, ['乙完'])]);
  const stored = await chat.stored(a);
  expect(stored).toHaveLength(1 + 2 * LINES + 2 - (chat.selector === 'app-qunliao' ? 1 : 0));
  expect(await chat.stored(b)).toEqual(stored);
  for (const phone of [a, b])
    await expect.poll(() => shown(chat, phone), { timeout: 10_000 }).toEqual(stored);
  // The reload cuts off what was under way then; nothing else may fail.
  expect([...a.failed, ...b.failed].filter((f) => !f.includes('net::ERR_ABORTED'))).toEqual([]);
}

async function devices(browser: Browser, one: Server, two: Server, tag: string) {
  const a = await open_device(browser, one, { uid: `${tag}-a` });
  const b = await open_device(browser, two, { uid: `${tag}-b` });
  await start_app(a, true);
  await start_app(b, true);
  return [a, b] as const;
}

test.describe('both typing at once', () => {
  test('in a private conversation, with a reload halfway', async ({ browser, server }) => {
    test.setTimeout(120_000);
    const [a, b] = await devices(browser, server, server, 'burst-talk');
    await burst(await conversation(a, b), a, b);
  });

  test('in a group room, with a reload halfway', async ({ browser, server }) => {
    test.setTimeout(120_000);
    const [a, b] = await devices(browser, server, server, 'burst-room');
    await burst(await room(server, a, b), a, b);
  });

  test('on two server instances sharing one PostgreSQL database, in both kinds of chat', async ({
    browser,
  }) => {
    test.skip(!test_database_url, 'TEST_DATABASE_URL names no PostgreSQL server');
    test.setTimeout(180_000);
    const database = await fresh_database();
    const files = mkdtempSync(path.join(os.tmpdir(), 'tavelin-e2e-shared-'));
    const env = { DATABASE_URL: database.url, DATA_DIR: files };
    const [one, two] = await Promise.all([start_server(env), start_server(env)]);
    try {
      const [a, b] = await devices(browser, one, two, 'burst-pg');
      await burst(await conversation(a, b), a, b);
      await burst(await room(one, a, b), a, b);
      await Promise.all([a.context.close(), b.context.close()]);
    } finally {
      await Promise.all([one.stop(), two.stop()]);
      await database.drop();
      rmSync(files, { recursive: true, force: true });
    }
  });
});
