/*
 * Checks what sending does when something gets in the way: a lost reply, a block by the receiver,
 * a picture still uploading, or a microphone that opens slowly. Each test brings two devices into
 * the same conversation or room, disturbs the sender's side through a route, a block or an init
 * script, and then sends through the real input bar. The outcome is read from the screens and from
 * the server's stored rows, since a bubble alone does not prove a single stored message.
 * Disturbances are installed before the action they affect.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { call, expect, open_device, route_to, start_app, test, type DevicePage } from './harness';
import { first_message } from './chat';

/**
 * A relative path, resolved from the working directory, so the tests have to run from the
 * directory that holds public.
 */
const PICTURE = path.join('public', 'assets', 'icon.png');

/**
 * The first message is stored before either page opens, so each conversation starts with exactly
 * one note; the counts in the tests build on that one.
 */
async function talking(a: DevicePage, b: DevicePage): Promise<void> {
  await start_app(a, true);
  await start_app(b, true);
  await first_message(a, b);
  for (const phone of [a, b]) {
    await route_to(phone, `/talkframe?uid=${(phone === a ? b : a).uid}`);
    await expect(phone.page.locator('app-talkframe .note')).toHaveCount(1);
  }
}

/** The operations the page calls from now on, by name. */
function operations(page: Page): string[] {
  // The returned array stays live: the listener keeps adding names in request order after this
  // function returns, and requests made before the call are not in it.
  const seen: string[] = [];
  page.on('request', (r) => {
    const m = /\/secondhand\/(\w+)\.php$/.exec(r.url());
    if (m) seen.push(m[1]);
  });
  return seen;
}

async function alert_text(page: Page): Promise<string> {
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  const text = (await alert.locator('.alert-message').textContent()) ?? '';
  await alert.locator('button').click();
  // Waiting for the alert to go keeps a following call from reading the same alert again.
  await expect(alert).toHaveCount(0);
  return text;
}

/** Holds the hold-to-talk button for `ms` on the fake microphone. */
async function hold(page: Page, ms: number): Promise<void> {
  const button = page.locator('app-chat-input .hold');
  // The button must already be on screen, so the input bar has to be switched with its mode button
  // first; without a box the next line throws.
  const box = (await button.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

test('a send retried after its reply was lost is stored and shown once', async ({ browser, server }) => {
  const a = await open_device(browser, server, { uid: 'retry-a' });
  const b = await open_device(browser, server, { uid: 'retry-b' });
  await talking(a, b);
  // The first store reaches the server, but its reply never comes back.
  await a.page.route(
    '**/secondhand/add_talk3.php',
    async (route) => {
      // Fetching first lets the server store the message; the abort then hides its reply from the
      // page. With the route limited to one use, the second tap goes through untouched.
      await route.fetch();
      await route.abort('connectionreset');
    },
    { times: 1 },
  );
  const bar = a.page.locator('app-talkframe app-chat-input');
  await bar.locator('ion-textarea textarea').fill('到了吗');
  await bar.locator('.send').click();
  expect(await alert_text(a.page)).toBe('发送失败，请稍后重试');
  await expect(a.page.locator('ion-loading')).toHaveCount(0);
  // The text is still there; a second tap sends it again.
  await bar.locator('.send').click();
  await expect(a.page.locator('app-talkframe .note.own .text')).toHaveText(['你好', '到了吗']);
  await expect(b.page.locator('app-talkframe .note:not(.own) .text')).toHaveText(['你好', '到了吗']);
  const stored = (await call(b, 'search_talk_with_uid4', { sender: b.uid, receiver: a.uid, offset: 0 })).json;
  // The history comes newest first, the reverse of the bubbles. A retry stored as a new message
  // would add a third row here.
  expect(stored.map((r: any) => r.message)).toEqual(['到了吗', '你好']);
  await expect(b.page.locator('app-talkframe .note')).toHaveCount(2);
  await expect(a.page.locator('app-talkframe .note')).toHaveCount(2);
});

test('a blocked sender’s picture and voice are refused before anything is uploaded or stored', async ({
  browser,
  server,
}) => {
  test.setTimeout(90_000);
  const a = await open_device(browser, server, { uid: 'blocked-a' });
  const b = await open_device(browser, server, { uid: 'blocked-b' });
  await talking(a, b);
  expect((await call(b, 'add_blacklist', { uid: b.uid, uid2: a.uid })).status).toBe(200);
  // Listening starts after the setup and the block, so only calls made from here on are compared
  // below.
  const asked = operations(a.page);

  await a.page.locator('app-talkframe app-chat-input input.chooser').setInputFiles(PICTURE);
  expect(await alert_text(a.page)).toBe('发送失败，您已被对方屏蔽');
  await a.page.locator('app-talkframe app-chat-input .mode').click();
  await hold(a.page, 1300);
  expect(await alert_text(a.page)).toBe('发送失败，您已被对方屏蔽');
  await expect(a.page.locator('ion-loading')).toHaveCount(0);

  // Only the block check went out, once per send (the home tab's hidden lists may load meanwhile).
  const home_lists = ['search_morvi_ads_group', 'search_morvi_tuangou'];
  // An exact list: one check for the picture and one for the voice clip. An upload or a store
  // request would add its name and fail the comparison.
  expect(asked.filter((name) => !home_lists.includes(name))).toEqual([
    'check_blacklist_with_uid',
    'check_blacklist_with_uid',
  ]);
  await expect(a.page.locator('app-talkframe .note')).toHaveCount(1);
  const stored = (await call(a, 'search_talk_with_uid4', { sender: a.uid, receiver: b.uid, offset: 0 })).json;
  expect(stored).toHaveLength(1);
});

test.describe('voice between two sends in a room', () => {
  // Both devices become members before the room is opened, and the room's id is returned for
  // reading its history later.
  async function in_room(server: import('./harness').Server, a: DevicePage, b: DevicePage) {
    await start_app(a, true);
    await start_app(b, true);
    const recommendid = JSON.parse(
      server.admin('seed-group', '--title', '语音群', '--country', '不限'),
    ).recommendid;
    for (const phone of [a, b]) {
      expect((await call(phone, 'add_qunliao_member', { recommendid, uid: phone.uid })).status).toBe(200);
      await route_to(phone, `/qunliao?recommendid=${recommendid}&title=x`);
      await expect(phone.page.locator('app-qunliao app-chat-bubbles')).toBeVisible();
    }
    return recommendid;
  }
  const stored_kinds = async (phone: DevicePage, recommendid: string) =>
    (await call(phone, 'search_qunliao_with_recommendid', { recommendid, offset: 0 })).json
      .map((r: any) => Number(r.state))
      .reverse();

  test('a clip held while a picture is being sent is stored, and so is the picture', async ({
    browser,
    server,
  }) => {
    test.setTimeout(90_000);
    const a = await open_device(browser, server, { uid: 'voice-pic-a' });
    const b = await open_device(browser, server, { uid: 'voice-pic-b' });
    const recommendid = await in_room(server, a, b);
    // The picture's uploads take a while, so its overlay comes up during the hold.
    await a.page.route('**/secondhand/upload_file.php', async (route) => {
      // Each upload is held for 1.5 s while the press below lasts 1.8 s, so the picture's sending
      // overlaps the recording.
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    // Switched to voice before the picture is chosen, so that the hold button is ready when the
    // upload begins.
    await a.page.locator('app-qunliao app-chat-input .mode').click();
    await a.page.locator('app-qunliao app-chat-input input.chooser').setInputFiles(PICTURE);
    await hold(a.page, 1800);
    await expect
      .poll(() => stored_kinds(a, recommendid), { timeout: 15_000 })
      .toEqual(expect.arrayContaining([1, 3]));
    await expect(b.page.locator('app-qunliao .note:not(.own) .voice')).toHaveText(/^\d+''$/);
  });

  test('a press released before the microphone opened takes nothing from the next press', async ({
    browser,
    server,
  }) => {
    test.setTimeout(90_000);
    const a = await open_device(browser, server, { uid: 'voice-slow-a' });
    const b = await open_device(browser, server, { uid: 'voice-slow-b' });
    // A microphone that takes a second to open.
    await a.context.addInitScript(() => {
      // Bound to its owner, since the browser's method fails when called without it.
      const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      navigator.mediaDevices.getUserMedia = (c) =>
        new Promise((r) => setTimeout(r, 1000)).then(() => open(c));
    });
    const recommendid = await in_room(server, a, b);
    await a.page.locator('app-qunliao app-chat-input .mode').click();
    // The first press ends before its microphone is open; the second starts while it is opening.
    await hold(a.page, 700);
    await hold(a.page, 2600);
    const durations = async () => {
      const rows = (await call(a, 'search_qunliao_with_recommendid', { recommendid, offset: 0 })).json;
      const out: number[] = [];
      for (const r of rows) {
        // A voice row's message holds the recorder id, which leads to the clip. A clip not found
        // gives NaN, which never equals 3, so the poll simply tries again.
        const clip = (await call(a, 'search_talk_recorder_with_recorderid', { recorderid: r.message })).json;
        out.push(Number(clip[0]?.duration));
      }
      return out;
    };
    // Held 2.6 s from touch-down: a 3-second clip.
    await expect.poll(durations, { timeout: 15_000 }).toContain(3);
    await expect(b.page.locator('app-qunliao .note:not(.own) .voice').last()).toHaveText("3''");
  });
});
