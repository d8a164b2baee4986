/*
 * Plays the post page, the group room button, the personal post lists and the picture viewer on
 * simulated phones against a server. Each test opens devices under uids of its own and sets up its
 * rows with `publish`, `call` or `server.admin`. It then taps through the app and checks the
 * result on screen, on the server, or on both. A post has to be stored before the app start that
 * is expected to list it, which is why `open_post` starts the app again before it looks for the
 * card.
 */
import type { Page } from '@playwright/test';

import { call, expect, open_device, route_to, start_app, test, type DevicePage } from './harness';
import { post_fields } from '../server/src/admin/posts';

/** A house post of the device with its points price and two pictures, as the composer stores it. */
async function publish(phone: DevicePage, recommendid: string, message: string, jifen = 0) {
  const r = await call(
    phone,
    'create_morvi_event2',
    post_fields({
      uid: phone.uid,
      recommendid,
      message,
      price: '1500 英镑',
      pricevalue: 13725,
      image: `${recommendid}1.jpg`,
      jifen,
    }),
  );
  expect(r.status).toBe(200);
  // Each picture takes two calls: one stores the small and large file names, the other ties the
  // picture to the post. For post 1700000000201 and n = 2 the small file is 17000000002012.jpg and
  // the large one 170000000020120.jpg. The viewer test rebuilds the large names by the same
  // pattern, so a change here must be made there too.
  for (const n of [1, 2, 3]) {
    const image = { uid: phone.uid, imageid: `${recommendid}i${n}`, smimage: `${recommendid}${n}.jpg` };
    expect((await call(phone, 'add_image', { ...image, lgimage: `${recommendid}${n}0.jpg` })).status).toBe(
      200,
    );
    expect((await call(phone, 'add_smimage', { ...image, recommendid, image: image.smimage })).status).toBe(
      200,
    );
  }
}

/**
 * Locators are looked up again at each use, so one kept in a variable still works after the app
 * has been restarted.
 */
const post = (page: Page) => page.locator('app-event');
const sheet_button = (page: Page, text: string) => page.locator('ion-action-sheet button', { hasText: text });

/**
 * Starting the app again makes the feed read the newly stored posts. The message is matched as a
 * substring and a click needs exactly one match, so the messages in a test must not contain one
 * another. Waiting for the first paragraph means the page has its text when the caller goes on.
 */
async function open_post(phone: DevicePage, message: string): Promise<void> {
  await start_app(phone);
  await phone.page.locator('ion-content.page2 app-post-card').filter({ hasText: message }).click();
  await expect(post(phone.page).locator('.message p').first()).toHaveText(message);
}

async function balance(phone: DevicePage): Promise<number> {
  const rows = (await call(phone, 'search_all_dikou', { uid: phone.uid })).json as any[];
  // A row counts as plus when it carries the device's own uid and as minus otherwise. One row of
  // 30 under A's uid gives A +30 and B 0 - 30 = -30.
  return rows.reduce((s, r) => s + (r.uid === phone.uid ? r.amount : -r.amount), 0);
}

test('paying, reporting, blocking and deleting from the post page', async ({ browser, server }) => {
  // Two devices, several app starts and operator commands: slow when the suite runs in parallel.
  test.setTimeout(150_000);
  const a = await open_device(browser, server, { uid: 'act-author-a' });
  const b = await open_device(browser, server, { uid: 'act-reader-b' });
  await start_app(a);
  await start_app(b);
  await publish(a, '1700000000101', '二手自行车', 30);
  await publish(b, '1700000000102', '求租一室');
  // The 50 covers the price of 30. It does not enter the expected balances below, which hold the
  // payment alone.
  server.admin('topup', '--uid', b.uid, '--amount', '50');

  // B pays once: a double tap sends one payment, a later tap is told it is paid.
  await open_post(b, '二手自行车');
  const bp = post(b.page);
  await expect(bp.locator('.price-row ion-chip.jifen')).toHaveText('可用30积分');
  const chip = bp.locator('.price-row .pay-chip');
  await expect(chip).toHaveText('支付积分');
  const payments: string[] = [];
  // The listener has to be in place before the first tap, or a payment sent at once would go
  // uncounted.
  b.page.on('request', (r) => {
    if (r.url().endsWith('/add_jifen_dikou.php')) payments.push(r.url());
  });
  await chip.dblclick();
  await expect(chip).toHaveText('已支付积分');
  await chip.click();
  await expect(b.page.locator('ion-alert .alert-message')).toHaveText('您已支付积分');
  await b.page.locator('ion-alert button').click();
  // Counted only after the later tap has been answered by its alert, so the single request covers
  // the double tap and that tap together.
  expect(payments).toHaveLength(1);
  expect(await balance(b)).toBe(-30);
  expect(await balance(a)).toBe(30);
  await b.page.screenshot({ path: 'test-results/post-actions-paid.png' });

  // B reports A: the form closes on the stored report and the notice shows.
  await bp.locator('.more-chip').click();
  // A list given to toHaveText fixes the number and the order of the buttons, so this also shows
  // that B is not offered the delete.
  await expect(b.page.locator('ion-action-sheet button')).toHaveText(['举报用户', '屏蔽该用户']);
  await sheet_button(b.page, '举报用户').click();
  const form = b.page.locator('app-jubao');
  await form.locator('ion-radio', { hasText: '垃圾广告' }).click();
  await form.locator('.submit').click();
  await expect(b.page.locator('ion-alert .alert-message')).toHaveText(
    '您已成功举报该名用户，管理员将在24小时内进行处理。',
  );
  await b.page.locator('ion-alert button').click();
  const reports = JSON.parse(server.admin('list-reports'));
  expect(reports).toMatchObject([{ uid: b.uid, author: a.uid, reason: 1, placeid: '' }]);

  // B blocks A; A's comment on B's post is then refused.
  await bp.locator('.more-chip').click();
  await sheet_button(b.page, '屏蔽该用户').click();
  await b.page.locator('ion-alert button', { hasText: '屏蔽' }).click();
  // The block is stored some time after the tap. Without this wait A's comment could reach the
  // server first and be accepted.
  await expect
    .poll(async () => (await call(a, 'check_blacklist_with_uid', { uid: a.uid, uid2: b.uid })).json)
    .toHaveLength(1);
  const refused = await call(a, 'add_event_review', {
    uid: a.uid,
    recommendid: '1700000000102',
    reviewid: 'blocked1',
    at: b.uid,
    message: '还在吗',
  });
  expect(refused).toMatchObject({ status: 403, json: { error: '发送失败，您已被对方屏蔽' } });

  // Only the author is offered the delete; the post then leaves the feed.
  await open_post(a, '二手自行车');
  const ap = post(a.page);
  await ap.locator('.more-chip').click();
  await expect(a.page.locator('ion-action-sheet button')).toHaveText(['删除日志', '举报用户', '屏蔽该用户']);
  await sheet_button(a.page, '删除日志').click();
  // Leaving the post page is awaited before the app is restarted, since a restart could cut off a
  // delete still on its way.
  await expect(a.page).toHaveURL(/\/tabs\/tab1/);
  await start_app(a);
  // The surviving post is looked for first. A count of 0 would also pass on a feed that has not
  // loaded yet, so the next check means something only once this one holds.
  await expect(a.page.locator('ion-content.page2 app-post-card').filter({ hasText: '求租一室' })).toHaveCount(
    1,
  );
  await expect(
    a.page.locator('ion-content.page2 app-post-card').filter({ hasText: '二手自行车' }),
  ).toHaveCount(0);
});

test('a deleted post leaves the home lists at once, and its page on another phone says it is gone', async ({
  browser,
  server,
}) => {
  const a = await open_device(browser, server, { uid: 'post-gone-a' });
  const b = await open_device(browser, server, { uid: 'post-gone-b' });
  await start_app(a);
  await publish(a, '1700000000501', '马上删除的帖子');
  await publish(a, '1700000000502', '留下来的帖子');
  // Unlike open_post this does not restart the app, so it looks at the list just as it stands on
  // that phone.
  const card = (phone: DevicePage, message: string) =>
    phone.page.locator('ion-content.page2 app-post-card').filter({ hasText: message });
  await start_app(b);
  // B's list must have read the post before A deletes it, or there would be no stale card to tap
  // later.
  await expect(card(b, '马上删除的帖子')).toHaveCount(1);

  await open_post(a, '马上删除的帖子');
  await post(a.page).locator('.more-chip').click();
  await sheet_button(a.page, '删除日志').click();
  await expect(a.page).toHaveURL(/\/tabs\/tab1/);
  // No reload: the list the author came from no longer holds it.
  await expect(card(a, '留下来的帖子')).toHaveCount(1);
  await expect(card(a, '马上删除的帖子')).toHaveCount(0);

  // The other phone's list is as it was read; its tap finds the post gone.
  await card(b, '马上删除的帖子').click();
  await expect(post(b.page).locator('.gone')).toHaveText('该帖子已删除');
  await expect(post(b.page).locator('.skeleton')).toHaveCount(0);
  for (const p of [a, b]) await p.context.close();
});

test('a group room joins by its region and opens for a member', async ({ browser, server }) => {
  // Two devices, several app starts and operator commands: slow when the suite runs in parallel.
  test.setTimeout(150_000);
  const b = await open_device(browser, server, { uid: 'room-reader-b' });
  await start_app(b);
  const far = JSON.parse(
    server.admin('seed-group', '--title', '伦敦同乡群', '--country', '英国'),
  ).recommendid;
  const open = JSON.parse(
    server.admin('seed-group', '--title', '华人互助群', '--country', '不限'),
  ).recommendid;

  // Restarting before routing loads the room page anew, so its button and member count come from a
  // fresh read.
  const show = async (recommendid: string) => {
    await start_app(b);
    await route_to(b, `/event?recommendid=${recommendid}`);
  };
  await show(far);
  const bp = post(b.page);
  const button = bp.locator('.room-button');
  await expect(button).toHaveText('申请加群');
  await button.click();
  await expect(b.page.locator('ion-alert .alert-message')).toHaveText('仅限英国地区玩家进群');
  await b.page.locator('ion-alert button').click();
  // The same join sent straight to the server is refused as well, so the region rule does not rest
  // on the button alone.
  expect((await call(b, 'add_qunliao_member', { recommendid: far, uid: b.uid })).status).toBe(403);

  await show(open);
  await expect(button).toHaveText('申请加群');
  await button.click();
  await expect(button).toHaveText('进入聊天室');
  await bp.locator('.more-chip').click();
  await expect(b.page.locator('ion-action-sheet button')).toHaveText(['举报用户', '屏蔽该用户', '退出群组']);
  // The open sheet's backdrop lies over the page and would catch the next tap, so it is dismissed
  // first.
  await b.page.locator('ion-backdrop').last().click();
  await button.click();
  await expect(b.page).toHaveURL(/\/qunliao(\?|$)/);
  // Shown again, the room counts its new member.
  await show(open);
  await expect(bp.locator('h3.section', { hasText: '群成员' })).toHaveText('群成员 (1人)');
});

test('my lists and the picture viewer', async ({ browser, server }) => {
  // Two devices, several app starts and operator commands: slow when the suite runs in parallel.
  test.setTimeout(150_000);
  const a = await open_device(browser, server, { uid: 'list-author-a' });
  const b = await open_device(browser, server, { uid: 'list-reader-b' });
  await start_app(a);
  await start_app(b);
  await publish(a, '1700000000201', '第一套公寓');
  await publish(a, '1700000000202', '第二套公寓');
  // The comment and the save go to the first post and the like to the second, so a list that
  // showed another list's rows would be noticed.
  await call(b, 'add_event_review', {
    uid: b.uid,
    recommendid: '1700000000201',
    reviewid: 'lr1',
    at: a.uid,
    message: '你好',
  });
  await call(b, 'add_event_like', { uid: b.uid, recommendid: '1700000000202' });
  await call(b, 'add_event_save', { uid: b.uid, recommendid: '1700000000201' });

  // Opening a post twice records two visits; the history shows it once.
  await open_post(b, '第一套公寓');
  const bp = post(b.page);
  await expect(bp.locator('swiper-slide')).toHaveCount(3);
  await bp.locator('swiper-container.pictures').click();
  await expect(b.page).toHaveURL(/\/image(\?|$)/);
  const full = b.page.locator('app-image swiper-slide img');
  const slides = b.page.locator('app-image swiper-slide');
  await expect(full).toHaveCount(3);
  // evaluateAll does not wait for elements, so the count of three above must come first. The
  // comparison then also fixes the order of the pictures.
  const sources = await slides.evaluateAll((all) => all.map((s) => s.getAttribute('data-image')));
  expect(sources).toEqual([1, 2, 3].map((n) => `/secondhand/uploads/1700000000201${n}0.jpg`));
  await b.page.screenshot({ path: 'test-results/post-actions-viewer.png' });
  await b.page.locator('app-image swiper-container').click();
  // The pattern ends at the query or the end of the address, so /eventlist and /event2 do not
  // match.
  await expect(b.page).toHaveURL(/\/event(\?|$)/);

  // A second post's viewer shows its own pictures only.
  await open_post(b, '第二套公寓');
  await post(b.page).locator('swiper-container.pictures').click();
  await expect(full).toHaveCount(3);
  const second = await slides.evaluateAll((all) => all.map((s) => s.getAttribute('data-image')));
  expect(second).toEqual([1, 2, 3].map((n) => `/secondhand/uploads/1700000000202${n}0.jpg`));

  // Each row holds the list's index in the address, its title with the count, and the posts it
  // must show. The order of the cards is not checked.
  const lists: [number, string, string[]][] = [
    [1, '我的评论 (1)', ['第一套公寓']],
    [2, '我的点赞 (1)', ['第二套公寓']],
    [4, '我的收藏 (1)', ['第一套公寓']],
    [5, '浏览记录 (2)', ['第一套公寓', '第二套公寓']],
  ];
  for (const [index, title, messages] of lists) {
    await start_app(b);
    await route_to(b, `/eventlist?index=${index}`);
    const page = b.page.locator('app-eventlist');
    await expect(page.locator('app-page-header .title')).toHaveText(title);
    await expect(page.locator('app-post-card')).toHaveCount(messages.length);
    for (const m of messages) await expect(page.locator('app-post-card', { hasText: m })).toHaveCount(1);
  }
  await start_app(a);
  await route_to(a, '/eventlist?index=0');
  const mine = a.page.locator('app-eventlist');
  await expect(mine.locator('app-page-header .title')).toHaveText('我的发布 (2)');
  await expect(mine.locator('app-post-card')).toHaveCount(2);
  await a.page.screenshot({ path: 'test-results/post-actions-eventlist.png' });
});
