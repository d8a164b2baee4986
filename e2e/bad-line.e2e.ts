import type { Page } from '@playwright/test';

import { first_message } from './chat';
import {
  call,
  device_key,
  expect,
  open_device,
  page_post,
  pull_me,
  route_to,
  start_app,
  test,
  type DevicePage,
  type Server,
} from './harness';

// A phone on a real line: off the network for a while, in and out of rooms, a signal lost.

const talk_texts = (page: Page) => page.locator('app-talkframe app-chat-bubbles .note .text');
const room_texts = (page: Page) => page.locator('app-qunliao app-chat-bubbles .note .text');
const tab_badge = (page: Page) => page.locator('app-tabs ion-tab-button[tab="tab3"] .badge');

/** A first start of the app, until the shell listens to the device's own signal document. */
async function start_listening(phone: DevicePage): Promise<void> {
  const stream = phone.page.waitForResponse(
    (r) => r.request().method() === 'GET' && r.url().includes(`/realtime/Talk/${phone.uid}`),
  );
  await start_app(phone, true);
  expect((await stream).status()).toBe(200);
}

/** Both devices registered, A's first message stored, and each with the conversation open. */
async function talking(a: DevicePage, b: DevicePage): Promise<void> {
  await start_listening(a);
  await start_listening(b);
  await first_message(a, b);
  for (const [phone, other] of [
    [a, b],
    [b, a],
  ] as const) {
    await route_to(phone, `/talkframe?uid=${other.uid}`);
    await expect(talk_texts(phone.page)).toHaveText(['你好']);
  }
}

async function say(phone: DevicePage, text: string): Promise<void> {
  const bar = phone.page.locator('app-talkframe app-chat-input');
  await bar.locator('ion-textarea textarea').fill(text);
  await bar.locator('.send').click();
  await expect(talk_texts(phone.page).last()).toHaveText(text);
}

/** A message in a room as the room page stores and signals it. */
async function room_message(phone: DevicePage, recommendid: string, text: string): Promise<void> {
  const qunliaoid = `${Date.now()}${Math.floor(Math.random() * 1000)}`;
  const message = { recommendid, qunliaoid, sender: phone.uid, receiver: '', message: text, state: 0 };
  expect((await call(phone, 'add_qunliao', message)).status).toBe(200);
  const data = { qunliaoid, uid: phone.uid, message: text, filename: '', type: 0, datetime: 0 };
  const auth = `Device ${phone.uid}:${await device_key(phone)}`;
  const signal = { op: 'set', merge: true, data };
  expect((await page_post(phone, `/realtime/Room/${recommendid}`, signal, auth)).status).toBe(200);
}

function seed_room(server: Server, title: string): string {
  return JSON.parse(server.admin('seed-group', '--title', title, '--country', '不限')).recommendid;
}

/** Opens a room from its address and waits for its history and its stream. */
async function enter_room(phone: DevicePage, recommendid: string): Promise<void> {
  const history = phone.page.waitForResponse((r) => r.url().endsWith('/search_qunliao_with_recommendid.php'));
  const stream = phone.page.waitForResponse((r) => r.url().includes(`/realtime/Room/${recommendid}`));
  await route_to(phone, `/qunliao?recommendid=${recommendid}&title=${encodeURIComponent('群聊')}`);
  await history;
  await expect(
    phone.page.locator(`app-qunliao ion-content[data-recommendid="${recommendid}"]`),
  ).toBeVisible();
  expect((await stream).status()).toBe(200);
}

async function leave_room(phone: DevicePage): Promise<void> {
  await phone.page.locator('app-qunliao app-page-header .back-chip').click();
  await expect(phone.page).not.toHaveURL(/\/qunliao/);
}

test('back online after 30 s offline, every message sent meanwhile shows, in order, once', async ({
  browser,
  server,
}) => {
  test.setTimeout(120_000);
  const a = await open_device(browser, server, { uid: 'offline-a-0001' });
  const b = await open_device(browser, server, { uid: 'offline-b-0002' });
  await talking(a, b);

  await b.context.setOffline(true);
  const lines = ['一', '二', '三', '四', '五'].map((n) => `离线时第${n}条`);
  for (const line of lines) await say(a, line);
  await b.page.waitForTimeout(30_000);
  await b.context.setOffline(false);
  await expect(talk_texts(b.page)).toHaveText(['你好', ...lines], { timeout: 10_000 });
  // The old stream is replaced: what A says next arrives live.
  await say(a, '回来了吗');
  await expect(talk_texts(b.page)).toHaveText(['你好', ...lines, '回来了吗'], { timeout: 5_000 });
});

test('a signal write lost once is sent again and the message still shows', async ({ browser, server }) => {
  const a = await open_device(browser, server, { uid: 'lost-signal-a' });
  const b = await open_device(browser, server, { uid: 'lost-signal-b' });
  await talking(a, b);
  let failed = 0;
  await a.page.route(
    `**/realtime/Talk/${b.uid}`,
    async (route) => {
      failed++;
      await route.abort('connectionreset');
    },
    { times: 1 },
  );
  await say(a, '信号丢了一次');
  await expect(talk_texts(b.page)).toHaveText(['你好', '信号丢了一次'], { timeout: 5_000 });
  expect(failed).toBe(1);
});

test('a send without network says so within 2 s, leaves no overlay and keeps the text', async ({
  browser,
  server,
}) => {
  const a = await open_device(browser, server, { uid: 'no-line-a' });
  const b = await open_device(browser, server, { uid: 'no-line-b' });
  // The service worker is off: nothing but the page itself holds the app's code.
  const overlay_code = a.page
    .waitForResponse(async (r) => r.url().endsWith('.js') && (await r.text()).includes('loading-wrapper'), {
      timeout: 20_000,
    })
    .catch(() => null);
  await talking(a, b);
  await overlay_code;
  // The alert's code comes in a file of its own once the first screen has shown.
  await a.page.waitForFunction(() => customElements.get('ion-alert') !== undefined, null, {
    timeout: 20_000,
  });

  await a.context.setOffline(true);
  const bar = a.page.locator('app-talkframe app-chat-input');
  await bar.locator('ion-textarea textarea').fill('没有网络');
  const sent = Date.now();
  await bar.locator('.send').click();
  const alert = a.page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText('发送失败，请稍后重试', { timeout: 2_000 });
  console.log(`failure shown ${Date.now() - sent} ms after the tap`);
  await expect(a.page.locator('ion-loading')).toHaveCount(0);
  await alert.locator('button').click();
  await expect(alert).toHaveCount(0);
  await expect(bar.locator('ion-textarea textarea')).toHaveValue('没有网络');
  expect(a.errors.filter((e) => /dynamically imported|Constructor for/.test(e))).toEqual([]);
});

test('the messages tab, its 私信 row and the conversation list follow a message as it arrives', async ({
  browser,
  server,
}) => {
  const a = await open_device(browser, server, { uid: 'badge-a-0001' });
  const b = await open_device(browser, server, { uid: 'badge-b-0002' });
  await start_app(a, true);
  await start_app(b, true);
  await first_message(a, b);
  await route_to(a, `/talkframe?uid=${b.uid}`);
  await expect(talk_texts(a.page)).toHaveText(['你好']);

  // B on the messages tab reads its conversation: nothing unread.
  await b.page.locator('ion-tab-button[tab="tab3"]').click();
  const kind8 = b.page.locator('app-tab3 ion-item.kind[data-kind="8"]');
  await expect(kind8.locator('.badge')).toHaveAttribute('data-count', '1');
  await route_to(b, `/talkframe?uid=${a.uid}`);
  await expect(talk_texts(b.page)).toHaveText(['你好']);
  await b.page.locator('app-talkframe ion-button.back').click();
  await expect(kind8.locator('.badge')).toHaveCount(0);
  await expect(tab_badge(b.page)).toHaveCount(0);

  // A writes while B looks at the tab: both badges show it.
  await say(a, '在吗');
  await expect(kind8.locator('.badge')).toHaveAttribute('data-count', '1', { timeout: 5_000 });
  await expect(tab_badge(b.page)).toHaveText('1');

  // On the list, the row takes each new last message as it comes.
  await kind8.click();
  const card = b.page.locator(`app-talk ion-item.talk[data-uid="${a.uid}"]`);
  await expect(card).toContainText('在吗');
  await say(a, '明天见');
  await expect(card).toContainText('明天见', { timeout: 5_000 });
  await expect(card.locator('.unread')).toBeVisible();
  await b.page.screenshot({ path: 'test-results/bad-line-list.png' });

  // A message stored with no signal at all: the list and the tab read again when shown again.
  await b.page.locator('app-talk app-page-header .back-chip').click();
  await b.page.locator('ion-tab-button[tab="tab1"]').click();
  const c = await open_device(browser, server, { uid: 'badge-c-0003' });
  await start_app(c, true);
  await first_message(c, b, '新朋友', 'from-c');
  await b.page.locator('ion-tab-button[tab="tab3"]').click();
  await expect(kind8.locator('.badge')).toHaveAttribute('data-count', '2');
  await kind8.click();
  await expect(b.page.locator(`app-talk ion-item.talk[data-uid="${c.uid}"]`)).toContainText('新朋友');
});

test('a room left and joined again is live again', async ({ browser, server }) => {
  const a = await open_device(browser, server, { uid: 'rejoin-a' });
  const b = await open_device(browser, server, { uid: 'rejoin-b' });
  await start_app(a, true);
  await start_app(b, true);
  const recommendid = seed_room(server, '回国拼车群');
  for (const phone of [a, b])
    expect((await call(phone, 'add_qunliao_member', { recommendid, uid: phone.uid })).status).toBe(200);
  await enter_room(b, recommendid);

  await b.page.locator('app-qunliao app-page-header .more-chip').click();
  await b.page.locator('ion-action-sheet button', { hasText: '退出群组' }).click();
  await expect(b.page).not.toHaveURL(/\/qunliao/);
  // Some time later, once any stream the server ended would have been tried again, B joins again.
  await b.page.waitForTimeout(3_000);
  expect((await call(b, 'add_qunliao_member', { recommendid, uid: b.uid })).status).toBe(200);
  await enter_room(b, recommendid);
  await room_message(a, recommendid, '欢迎回来');
  await expect(room_texts(b.page)).toHaveText(['欢迎回来'], { timeout: 5_000 });
});

test('after entering 20 rooms in one run, the last one is live', async ({ browser, server }) => {
  test.setTimeout(120_000);
  const a = await open_device(browser, server, { uid: 'many-rooms-a' });
  const b = await open_device(browser, server, { uid: 'many-rooms-b' });
  await start_app(a, true);
  await start_app(b, true);
  const rooms = Array.from({ length: 20 }, (_, i) => seed_room(server, `同城群${i + 1}`));
  for (const recommendid of rooms)
    for (const phone of [a, b])
      expect((await call(phone, 'add_qunliao_member', { recommendid, uid: phone.uid })).status).toBe(200);
  for (const recommendid of rooms.slice(0, -1)) {
    await enter_room(b, recommendid);
    await leave_room(b);
  }
  await enter_room(b, rooms[rooms.length - 1]);
  await room_message(a, rooms[rooms.length - 1], '最后一个群');
  await expect(room_texts(b.page)).toHaveText(['最后一个群'], { timeout: 5_000 });
  expect(b.failed.filter((f) => f.includes(': 429'))).toEqual([]);
});

test('a device that gets its key later in the run follows an arriving message on the home tab and the messages tab', async ({
  browser,
  server,
}) => {
  const a = await open_device(browser, server, { uid: 'later-a-0001' });
  const b = await open_device(browser, server, { uid: 'later-b-0002' });
  const c = await open_device(browser, server, { uid: 'later-c-0003' });
  for (const phone of [a, c]) await start_app(phone, true);
  // B's first registration gets no answer: it starts with no key and the public parts only.
  let refused = false;
  await b.page.route('**/secondhand/register4.php', (route) => {
    if (refused) return route.fallback();
    refused = true;
    return route.abort('connectionreset');
  });
  await b.page.goto('/');
  await expect(b.page.locator('app-tab1 .titles')).toBeVisible();
  await expect.poll(() => refused).toBe(true);
  // The me tab's pull registers it, later in the run.
  await b.page.locator('ion-tab-button[tab="tab4"]').click();
  await expect(b.page.locator('app-tab4 ion-refresher')).toBeAttached();
  const registered = b.page.waitForResponse((r) => r.url().endsWith('/secondhand/register4.php'));
  await pull_me(b);
  expect((await registered).status()).toBe(200);
  await device_key(b);
  await b.page.locator('ion-tab-button[tab="tab1"]').click();

  // On the home tab, the tab badge follows A's message without the messages tab opened.
  await first_message(a, b);
  await route_to(a, `/talkframe?uid=${b.uid}`);
  await say(a, '在吗');
  await expect(tab_badge(b.page)).toHaveText('1');

  // On the messages tab, its 私信 row follows the next conversation as it arrives.
  await b.page.locator('ion-tab-button[tab="tab3"]').click();
  const kind8 = b.page.locator('app-tab3 ion-item.kind[data-kind="8"]');
  await expect(kind8.locator('.badge')).toHaveAttribute('data-count', '1');
  await first_message(c, b, '新朋友', 'from-c');
  await route_to(c, `/talkframe?uid=${b.uid}`);
  await say(c, '你好呀');
  await expect(kind8.locator('.badge')).toHaveAttribute('data-count', '2');
  await expect(tab_badge(b.page)).toHaveText('2');
});
