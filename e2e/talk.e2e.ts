import type { Page } from '@playwright/test';

import { call, expect, open_device, route_to, start_app, test, type DevicePage } from './harness';

const tab_badge = (page: Page) => page.locator('app-tabs ion-tab-button[tab="tab3"] .badge');
const bubbles = (page: Page) => page.locator('app-talkframe app-chat-bubbles .note');

async function say(phone: DevicePage, text: string): Promise<void> {
  const bar = phone.page.locator('app-talkframe app-chat-input');
  await bar.locator('ion-textarea textarea').fill(text);
  await bar.locator('.send').click();
  await expect(bubbles(phone.page).last()).toContainText(text);
}

test('two users talk: counts, read marks, realtime both ways, delete and return', async ({
  browser,
  server,
}) => {
  test.setTimeout(120_000);
  const a = await open_device(browser, server, { uid: 'talker-a-0001' });
  const b = await open_device(browser, server, { uid: 'talker-b-0002' });
  await start_app(a, true);
  await start_app(b, true);

  // A's first message, as the composer of B's user page stores it.
  const first = async (message: string, talkid: string) => {
    expect(
      (await call(a, 'add_talk3', { talkid, sender: a.uid, receiver: b.uid, message, state: 0 })).status,
    ).toBe(200);
    for (const [member, other, readed] of [
      [a.uid, b.uid, 1],
      [b.uid, a.uid, 0],
    ] as const)
      expect((await call(a, 'update_talk_member', { member, other, message, readed })).status).toBe(200);
  };
  await first('你好，B', '1000');

  // B's messages tab counts it; its row badge and the tab badge show 1.
  await route_to(b, '/tabs/tab3');
  const kind8 = b.page.locator('app-tab3 ion-item.kind[data-kind="8"]');
  await expect(kind8.locator('.badge')).toHaveAttribute('data-count', '1');
  await expect(tab_badge(b.page)).toHaveText('1');
  await b.page.screenshot({ path: 'test-results/talk-tab3.png' });

  // B opens the list and the conversation; the badge falls.
  await kind8.click();
  const card = b.page.locator(`app-talk ion-item.talk[data-uid="${a.uid}"]`);
  await expect(card).toContainText('你好，B');
  await expect(card.locator('.unread')).toBeVisible();
  await b.page.screenshot({ path: 'test-results/talk-list.png' });
  await card.click();
  await expect(bubbles(b.page)).toHaveCount(1);
  // Back on the list the mark is gone; back on the tab its badges are gone too.
  await b.page.locator('app-talkframe ion-button.back').click();
  await expect(card.locator('.unread')).toHaveCount(0);
  await b.page.locator('app-talk app-page-header .back-chip').click();
  await expect(kind8.locator('.badge')).toHaveCount(0);
  await expect(tab_badge(b.page)).toHaveCount(0);
  await kind8.click();
  await card.click();
  await expect(bubbles(b.page)).toHaveCount(1);

  // A opens the same conversation; ten messages go both ways, each shown once and in order.
  await route_to(a, `/talkframe?uid=${b.uid}`);
  await expect(bubbles(a.page)).toHaveCount(1);
  const said: string[] = ['你好，B'];
  for (let i = 0; i < 10; i++) {
    const [from, to] = i % 2 ? [a, b] : [b, a];
    const text = `第${i + 1}条`;
    await say(from, text);
    said.push(text);
    await expect(bubbles(to.page)).toHaveCount(said.length);
  }
  for (const phone of [a, b])
    await expect(bubbles(phone.page).locator('.bubble, .text, .message').first()).toBeVisible();
  const shown = async (phone: DevicePage) =>
    (await bubbles(phone.page).allInnerTexts()).map((t) => said.find((s) => t.includes(s)));
  expect(await shown(a)).toEqual(said);
  expect(await shown(b)).toEqual(said);
  await b.page.screenshot({ path: 'test-results/talk-conversation.png' });

  // B deletes the conversation; A's next message brings it back in B's list after a pull.
  await b.page.locator('app-talkframe ion-button.more').click();
  await b.page.locator('ion-action-sheet button', { hasText: '删除聊天记录' }).click();
  await expect(b.page).toHaveURL(/\/talk$/);
  await say(a, '还在吗');
  await b.page.evaluate(() =>
    (document.querySelector('app-talk ion-refresher') as any)?.dispatchEvent(
      new CustomEvent('ionRefresh', { detail: { complete() {} } }),
    ),
  );
  await expect(card).toContainText('还在吗');
  await expect(card.locator('.unread')).toBeVisible();

  // The list's sheet marks every conversation read, then deletes them all, on the server too.
  const sides = async () => (await call(b, 'search_my_talk_member3', { member: b.uid, offset: 0 })).json;
  await b.page.locator('app-talk app-page-header .more-chip').click();
  await b.page.locator('ion-action-sheet button', { hasText: '全部设为已读' }).click();
  await expect(card.locator('.unread')).toHaveCount(0);
  // The sheet leaves with its animation; the next one is opened once it has gone.
  await expect(b.page.locator('ion-action-sheet')).toHaveCount(0);
  expect((await sides()).map((s: any) => Number(s.readed))).toEqual([1]);
  await b.page.locator('app-talk app-page-header .more-chip').click();
  await b.page.locator('ion-action-sheet button', { hasText: '删除全部私信' }).click();
  await expect(b.page.locator('app-talk ion-item.talk')).toHaveCount(0);
  expect(await sides()).toEqual([]);

  // After a restart both histories match the server.
  const server_history = async (phone: DevicePage, other: string) =>
    (await call(phone, 'search_talk_with_uid4', { sender: phone.uid, receiver: other, offset: 0 })).json
      .map((r: any) => r.message)
      .reverse();
  for (const [phone, other] of [
    [a, b.uid],
    [b, a.uid],
  ] as const) {
    await start_app(phone);
    await route_to(phone, `/talkframe?uid=${other}`);
    const expected = await server_history(phone, other);
    expect(expected).toEqual([...said, '还在吗']);
    await expect(bubbles(phone.page)).toHaveCount(expected.length);
  }
  await a.context.close();
  await b.context.close();
});

test('a first message from the user page starts the conversation on both lists', async ({
  browser,
  server,
}) => {
  const a = await open_device(browser, server, { uid: 'first-talk-a' });
  const b = await open_device(browser, server, { uid: 'first-talk-b' });
  await start_app(a, true);
  await start_app(b, true);
  server.admin('seed-profile', '--uid', b.uid, '--nickname', '房东小李');
  server.admin('seed-profile', '--uid', a.uid, '--nickname', '租客小王');
  await start_app(a);

  // A writes from B's user page; the composer goes back there once both sides are stored.
  await route_to(a, `/player?id=${b.uid}`);
  await expect(a.page.locator('app-player')).toContainText('房东小李');
  await a.page.locator('app-player button.talk').click();
  const composer = a.page.locator('app-createevent');
  await composer.locator('ion-textarea textarea').fill('请问房子还在吗');
  await composer.locator('.send-chip').click();
  await expect(a.page).toHaveURL(/\/player/);

  // B's messages tab counts it; the list and the conversation show it from A.
  await start_app(b);
  await b.page.locator('ion-tab-button[tab="tab3"]').click();
  const kind8 = b.page.locator('app-tab3 ion-item.kind[data-kind="8"]');
  await expect(kind8.locator('.badge')).toHaveAttribute('data-count', '1');
  await kind8.click();
  const card = b.page.locator(`app-talk ion-item.talk[data-uid="${a.uid}"]`);
  await expect(card).toContainText('租客小王');
  await expect(card).toContainText('请问房子还在吗');
  await card.click();
  await expect(b.page.locator('app-talkframe .partner .nickname')).toHaveText('租客小王');
  await expect(bubbles(b.page)).toHaveText([/请问房子还在吗/]);

  // A's own list has the conversation too, already read.
  await route_to(a, '/talk');
  const own = a.page.locator(`app-talk ion-item.talk[data-uid="${b.uid}"]`);
  await expect(own).toContainText('请问房子还在吗');
  await expect(own.locator('.unread')).toHaveCount(0);
});
