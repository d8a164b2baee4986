import type { Page, Route } from '@playwright/test';

import {
  call,
  expect,
  open_device,
  route_to,
  start_app,
  test,
  type DevicePage,
  type Server,
} from './harness';
import { first_message } from './chat';

// What a chat does while a request is in flight on a bad line: a send that never gets an answer
// ends at its deadline, lines typed meanwhile go out in turn, a message stored reaches its reader
// however the sender's phone ends, and a stream that says nothing is opened again.

/** The client's limits, short enough for a test: a stall is told in seconds, not minutes. */
const SHORT = { request_ms: 2500, upload_ms: 2500, first_byte_ms: 2500 };

async function phone(browser: import('@playwright/test').Browser, server: Server, uid: string) {
  const p = await open_device(browser, server, { uid });
  await p.context.addInitScript((limits) => {
    (window as unknown as { __tavelin_deadlines: object }).__tavelin_deadlines = limits;
  }, SHORT);
  return p;
}

async function talking(a: DevicePage, b: DevicePage): Promise<void> {
  await start_app(a, true);
  await start_app(b, true);
  await first_message(a, b);
  for (const p of [a, b]) {
    await route_to(p, `/talkframe?uid=${(p === a ? b : a).uid}`);
    await expect(p.page.locator('app-talkframe .note')).toHaveCount(1);
  }
}

const bar = (page: Page) => page.locator('app-talkframe app-chat-input');

async function type_and_send(page: Page, text: string): Promise<void> {
  await bar(page).locator('ion-textarea textarea').fill(text);
  await bar(page).locator('.send').click();
}

const stored_texts = async (a: DevicePage, b: DevicePage) =>
  (await call(a, 'search_talk_with_uid4', { sender: a.uid, receiver: b.uid, offset: 0 })).json
    .map((r: { message: string }) => r.message)
    .reverse();

/** A route that takes the request and never answers it, as a stalled line does. */
function stall(stalled: Route[]) {
  return (route: Route) => void stalled.push(route);
}

test('a send on a stalled line says it failed, keeps the line, and the next send goes through', async ({
  browser,
  server,
}) => {
  const a = await phone(browser, server, 'stall-a');
  const b = await phone(browser, server, 'stall-b');
  await talking(a, b);
  const stalled: Route[] = [];
  await a.page.route('**/secondhand/add_talk3.php', stall(stalled));
  await type_and_send(a.page, '隧道里发的');
  const alert = a.page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText('发送失败，请稍后重试');
  await alert.locator('button').click();
  await expect(a.page.locator('ion-loading')).toHaveCount(0);
  await expect(a.page.locator('app-talkframe .note.own .outgoing.failed')).toHaveText('发送失败');
  // What was typed is still there to send again.
  await expect(bar(a.page).locator('ion-textarea textarea')).toHaveValue('隧道里发的');

  // The line is back: a new line goes through, and a tap sends the failed one again.
  await a.page.unroute('**/secondhand/add_talk3.php');
  await type_and_send(a.page, '出隧道了');
  await expect(b.page.locator('app-talkframe .note:not(.own) .text')).toHaveText(['你好', '出隧道了']);
  await a.page.locator('app-talkframe .note.own .outgoing.failed').click();
  await expect(a.page.locator('app-talkframe .note.own .outgoing')).toHaveCount(0);
  expect(await stored_texts(a, b)).toEqual(['你好', '出隧道了', '隧道里发的']);
  await expect(b.page.locator('app-talkframe .note:not(.own) .text')).toHaveText([
    '你好',
    '出隧道了',
    '隧道里发的',
  ]);
  for (const r of stalled) await r.abort().catch(() => undefined);
});

test('lines sent while the ones before are on their way are all stored in order; the field keeps what was typed since', async ({
  browser,
  server,
}) => {
  const a = await phone(browser, server, 'queue-a');
  const b = await phone(browser, server, 'queue-b');
  await talking(a, b);
  // A slow line: every store takes a second to come back.
  await a.page.route('**/secondhand/add_talk3.php', async (route) => {
    await new Promise((r) => setTimeout(r, 1000));
    await route.continue();
  });
  const lines = ['快速一', '快速二', '快速三', '快速四', '快速五'];
  for (const line of lines) {
    await type_and_send(a.page, line);
    await a.page.waitForTimeout(300);
  }
  await bar(a.page).locator('ion-textarea textarea').fill('还没写完');
  // Lines not stored yet show as on their way.
  await expect(a.page.locator('app-talkframe .note.own .outgoing.sending').first()).toHaveText('发送中');
  await expect.poll(() => stored_texts(a, b), { timeout: 20_000 }).toEqual(['你好', ...lines]);
  await expect(a.page.locator('app-talkframe .note.own .text')).toHaveText(['你好', ...lines]);
  await expect(a.page.locator('app-talkframe .note.own .outgoing')).toHaveCount(0);
  await expect(b.page.locator('app-talkframe .note:not(.own) .text')).toHaveText(['你好', ...lines]);
  await expect(bar(a.page).locator('ion-textarea textarea')).toHaveValue('还没写完');
});

test('a message stored when the sender reloads right after the tap still reaches the partner live', async ({
  browser,
  server,
}) => {
  const a = await phone(browser, server, 'reload-a');
  const b = await phone(browser, server, 'reload-b');
  await talking(a, b);
  const signals: string[] = [];
  a.page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/realtime/')) signals.push(r.url());
  });
  // The store reaches the server; the phone is reloaded before its answer comes back.
  let reloaded: Promise<unknown> = Promise.resolve();
  await a.page.route(
    '**/secondhand/add_talk3.php',
    async (route) => {
      await route.fetch();
      reloaded = a.page.reload().catch(() => undefined);
      await route.abort().catch(() => undefined);
    },
    { times: 1 },
  );
  await type_and_send(a.page, '刚按下就断了');
  await expect(b.page.locator('app-talkframe .note:not(.own) .text')).toHaveText(['你好', '刚按下就断了']);
  await reloaded;
  expect(signals).toEqual([]);
  const side = async (member: DevicePage, other: DevicePage) =>
    (await call(b, 'get_talk_member', { member: member.uid, other: other.uid })).json[0];
  expect(await side(a, b)).toMatchObject({ message: '刚按下就断了', readed: 1 });
  // The partner has the conversation open: it counts as read there.
  expect((await side(b, a)).message).toBe('刚按下就断了');
});

test('a signal stream that never sends its first byte is opened again', async ({ browser, server }) => {
  const a = await phone(browser, server, 'mute-a');
  const b = await phone(browser, server, 'mute-b');
  const stalled: Route[] = [];
  let opened = 0;
  // The partner's first stream of its own document is taken and never answered.
  await b.page.route(
    (url) => url.pathname === `/realtime/Talk/${b.uid}`,
    async (route) => {
      if (route.request().method() !== 'GET') return route.continue();
      if (opened++ === 0) return stall(stalled)(route);
      await route.continue();
    },
  );
  await talking(a, b);
  await type_and_send(a.page, '听得到吗');
  await expect(b.page.locator('app-talkframe .note:not(.own) .text')).toHaveText(['你好', '听得到吗']);
  expect(opened).toBeGreaterThan(1);
  for (const r of stalled) await r.abort().catch(() => undefined);
});

test.describe('in a room', () => {
  async function room(server: Server, title: string, ...phones: DevicePage[]): Promise<string> {
    const { recommendid } = JSON.parse(server.admin('seed-group', '--title', title, '--country', '不限'));
    for (const p of phones)
      expect((await call(p, 'add_qunliao_member', { recommendid, uid: p.uid })).status).toBe(200);
    return recommendid;
  }
  const open_room = async (p: DevicePage, recommendid: string, title: string) => {
    await route_to(p, `/qunliao?recommendid=${recommendid}&title=${encodeURIComponent(title)}`);
    await expect(p.page.locator(`app-qunliao ion-content[data-recommendid="${recommendid}"]`)).toBeVisible();
  };

  test('a room opened from another room’s address shows and hears the new room', async ({
    browser,
    server,
  }) => {
    const a = await phone(browser, server, 'rooms-a');
    const b = await phone(browser, server, 'rooms-b');
    await start_app(a, true);
    await start_app(b, true);
    const first = await room(server, '第一群', a, b);
    const second = await room(server, '第二群', a, b);
    const said = {
      recommendid: second,
      qunliaoid: 'before',
      sender: b.uid,
      receiver: '',
      message: '第二群的旧话',
      state: 0,
    };
    expect((await call(b, 'add_qunliao', said)).status).toBe(200);
    await open_room(a, first, '第一群');
    await open_room(a, second, '第二群');
    await expect(a.page.locator('app-qunliao app-page-header')).toContainText('第二群');
    await expect(a.page.locator('app-qunliao .note .text')).toHaveText(['第二群的旧话']);
    // It listens to the second room now.
    const live = { ...said, qunliaoid: 'live', message: '第二群的新话' };
    expect((await call(b, 'add_qunliao', live)).status).toBe(200);
    await expect(a.page.locator('app-qunliao .note .text')).toHaveText(['第二群的旧话', '第二群的新话']);
  });

  test('hold-to-talk right after switching to voice records, its length held from touch-down', async ({
    browser,
    server,
  }) => {
    test.setTimeout(90_000);
    const a = await phone(browser, server, 'press-a');
    await start_app(a, true);
    const recommendid = await room(server, '语音群', a);
    await open_room(a, recommendid, '语音群');
    // The press code is there once the input bar is: nothing is left to fetch when voice is chosen.
    await a.page.waitForFunction(() => 'Hammer' in window);
    // From now on every script the app fetches comes slowly, as on a phone network.
    await a.page.route('**/*.js', async (route) => {
      await new Promise((r) => setTimeout(r, 3000));
      await route.continue();
    });
    await a.page.locator('app-qunliao app-chat-input .mode').click();
    const button = a.page.locator('app-qunliao app-chat-input .hold');
    const box = (await button.boundingBox())!;
    await a.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await a.page.mouse.down();
    await a.page.waitForTimeout(2600);
    await a.page.mouse.up();
    const durations = async () => {
      const rows = (await call(a, 'search_qunliao_with_recommendid', { recommendid, offset: 0 })).json;
      const out: number[] = [];
      for (const r of rows) {
        const clip = (await call(a, 'search_talk_recorder_with_recorderid', { recorderid: r.message })).json;
        out.push(Number(clip[0]?.duration));
      }
      return out;
    };
    // Held 2.6 s: a 3-second clip.
    await expect.poll(durations, { timeout: 20_000 }).toEqual([3]);
  });
});
