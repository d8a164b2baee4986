/*
 * Covers sending twice when the server acted on the first request but the phone never heard back.
 * Each test fills in the composer, arranges for one reply to be lost, sends, checks that the
 * composer stayed open, and sends again. The repeat must carry the id of the first try, which is
 * what lets the server store one copy. The stored rows are then read back through call.
 */
import type { Page } from '@playwright/test';
import sharp from 'sharp';

import {
  add_pictures,
  call,
  expect,
  open_composer,
  open_device,
  pick_category,
  route_to,
  seeded,
  start_app,
  test,
} from './harness';

/**
 * The first request of the operation reaches the server, which acts on it, and then its reply is
 * lost on the way back; later ones go through. Counts what the server was sent.
 */
async function lose_first_reply(page: Page, name: string) {
  // The caller gets this same array and sees it grow, so it can poll its length while requests
  // arrive.
  const sent: any[] = [];
  await page.route(`**/secondhand/${name}.php`, async (route) => {
    sent.push(route.request().postDataJSON());
    // The body was pushed just above, so a length of 1 means the first request and anything
    // greater a repeat.
    if (sent.length > 1) return route.continue();
    // fetch sends the request on and waits for the server's answer, so the work is done before the
    // abort; aborting alone would only test a request that never arrived.
    await route.fetch();
    await route.abort('connectionreset');
  });
  return sent;
}

const picture = () =>
  sharp({ create: { width: 64, height: 64, channels: 3, background: { r: 30, g: 120, b: 200 } } })
    .png()
    .toBuffer();

test('a post tapped again after its reply was lost is published once, under the same id', async ({
  browser,
  server,
}) => {
  const a = await open_device(browser, server, { uid: 'lost-reply-author' });
  await start_app(a);
  const c = await open_composer(a.page);
  await c.locator('ion-textarea textarea').fill('回复丢了也只发一次');
  await add_pictures(a.page, [await picture()]);
  await pick_category(a.page);
  const sent = await lose_first_reply(a.page, 'create_morvi_event2');

  await c.locator('.send-chip').click();
  await expect.poll(() => sent.length).toBe(1);
  // No answer came: the composer stays with what was typed.
  await expect(a.page).toHaveURL(/\/createevent(\?|$)/);
  await expect(c.locator('ion-textarea textarea')).toHaveValue('回复丢了也只发一次');
  await expect(a.page.locator('ion-loading')).toHaveCount(0);

  await c.locator('.send-chip').click();
  await expect(a.page).toHaveURL(/tabs\/tab1$/);
  // Comparing whole arrays also fixes the number of requests at two, so a silent extra retry would
  // fail here.
  expect(sent.map((b) => b.recommendid)).toEqual([sent[0].recommendid, sent[0].recommendid]);
  const feed = await call(a, 'search_morvi_page', { functiontype: 1, offset: 0, pagetype: 'house' });
  const mine = (feed.json as any[]).filter((p) => p.uid === a.uid);
  expect(mine.map((p) => [p.recommendid, p.message])).toEqual([[sent[0].recommendid, '回复丢了也只发一次']]);
  await a.context.close();
});

test('a comment edited after its reply was lost is told it went out before the change, and stored once', async ({
  browser,
  server,
}) => {
  const author = await open_device(browser, server, { uid: 'lost-reply-poster' });
  const reader = await open_device(browser, server, { uid: 'lost-reply-reader' });
  await start_app(author);
  await start_app(reader);
  const recommendid = seeded(server, 'seed-posts', '--count', '1', '--uid', author.uid).first as string;

  await route_to(reader, `/event?recommendid=${recommendid}`);
  const page = reader.page.locator('app-event');
  await page.locator('ion-footer .say-chip').click();
  const c = reader.page.locator('app-createevent');
  await c.locator('ion-textarea textarea').fill('还在卖吗？');
  // Set up before the first send, since only requests made after this point are caught.
  const sent = await lose_first_reply(reader.page, 'add_event_review');
  await c.locator('.send-chip').click();
  await expect.poll(() => sent.length).toBe(1);
  await expect(reader.page).toHaveURL(/\/createevent(\?|$)/);

  await c.locator('ion-textarea textarea').fill('还在卖吗？能便宜点吗？');
  await c.locator('.send-chip').click();
  await expect(reader.page.locator('ion-alert')).toContainText('上一次发送已成功，之后的修改未保存');
  await reader.page.locator('ion-alert button').click();
  await expect(reader.page).toHaveURL(/\/event(\?|$)/);
  expect(sent.map((b) => b.reviewid)).toEqual([sent[0].reviewid, sent[0].reviewid]);
  const comments = await call(reader, 'search_event_review2', { recommendid });
  // The second request had the longer text under the same reviewid; the stored comment keeps the
  // first wording, which is what the alert told the reader.
  expect((comments.json as any[]).map((r) => r.message)).toEqual(['还在卖吗？']);
  await author.context.close();
  await reader.context.close();
});
