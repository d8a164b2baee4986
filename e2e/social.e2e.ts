/*
 * Two end-to-end tests follow, unfollow, block and unblock users, and read the result from the
 * list pages, the chips and the server's own rows. Each list is the same page opened with a
 * different type, and its rows are found by the uid they carry. In the first test two devices act
 * on each other, and a device is started again or a list reopened to pick up what changed since.
 * The second uses one device with enough followed users to need a second page of rows.
 */
import type { Page } from '@playwright/test';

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

/**
 * Further flags are passed on unchanged. With --uid the posts belong to that user; without it they
 * are spread over the seeded authors.
 */
function seed_posts(server: Server, count: number, ...flags: string[]): void {
  server.admin('seed-posts', '--count', String(count), ...flags);
}

/**
 * These build locators and read nothing yet, so each expectation sees the rows as they are at that
 * moment.
 */
const rows = (page: Page) => page.locator('app-fans ion-item.person');
const row = (page: Page, uid: string) => page.locator(`app-fans ion-item.person[data-uid="${uid}"]`);

/**
 * All types share the app-fans page, so the title is what tells that the wanted list is showing
 * and not one opened before.
 */
async function open_list(phone: DevicePage, type: 1 | 2 | 3 | 4, title: string): Promise<void> {
  await route_to(phone, `/fans?type=${type}`);
  await expect(phone.page.locator('app-fans app-page-header .title')).toHaveText(title);
}

test('a follow and a block show on both users’ lists and chips', async ({ browser, server }) => {
  const a = await open_device(browser, server, { uid: 'alice-0001' });
  const b = await open_device(browser, server, { uid: 'bobby-0002' });
  await start_app(a);
  await start_app(b);
  // B's post is seeded before A starts again, so that A's fresh start can bring it into the feed.
  seed_posts(server, 1, '--uid', b.uid);

  // A follows B from B's post.
  await start_app(a);
  await a.page.locator('ion-content.page2 app-post-card').first().click();
  const author = a.page.locator('app-event .author');
  // The name confirms that the tapped card is B's. It is built from the first six characters of
  // bobby-0002, hyphen included.
  await expect(author.locator('.nickname')).toHaveText('用户_bobby-');
  await expect(author.locator('ion-chip.follow')).toHaveText('+关注');
  await author.locator('ion-chip.follow').click();
  await expect(author.locator('ion-chip.follow')).toHaveText('已关注');

  // A's followings show B, followed.
  await open_list(a, 2, '我的关注');
  await expect(rows(a.page)).toHaveCount(1);
  await expect(row(a.page, b.uid).locator('.nickname')).toHaveText('用户_bobby-');
  await expect(row(a.page, b.uid).locator('ion-chip')).toHaveText('已关注');
  await a.page.screenshot({ path: 'test-results/social-followings.png' });

  // B's fans show A, not followed back; following back turns the chip.
  await start_app(b);
  await open_list(b, 1, '我的粉丝');
  await expect(rows(b.page)).toHaveCount(1);
  await expect(row(b.page, a.uid).locator('.nickname')).toHaveText('用户_alice-');
  const back = row(b.page, a.uid).locator('ion-chip');
  await expect(back).toHaveText('+关注');
  await back.click();
  await expect(back).toHaveText('已关注');
  // In a follow row uid2 is the followed user, so B's rows must now name A and no one else.
  expect((await call(b, 'load_subscribe', { uid: b.uid })).json.map((r: any) => r.uid2)).toEqual([a.uid]);

  // A blocks B from the post page, after the confirmation.
  await a.page.locator('app-fans .back-chip').click();
  await expect(a.page).toHaveURL(/\/event(\?|$)/);
  await a.page.locator('app-event .more-chip').click();
  await a.page.locator('ion-action-sheet button', { hasText: '屏蔽该用户' }).click();
  const alert = a.page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('屏蔽该用户');
  await expect(alert.locator('.alert-message')).toHaveText(
    '屏蔽此用户，对方将无法给您的发布日志留言，无法向您发送私信。',
  );
  await alert.locator('button', { hasText: '屏蔽' }).click();
  await expect(alert).toHaveCount(0);
  // The question is asked from B's side, with A as uid2, and one row means that A's block reached
  // the server. It is polled because the alert may close before the write is done.
  await expect
    .poll(async () => (await call(b, 'check_blacklist_with_uid', { uid: b.uid, uid2: a.uid })).json)
    .toHaveLength(1);

  // The sheet now offers the unblock.
  await a.page.locator('app-event .more-chip').click();
  await expect(a.page.locator('ion-action-sheet button', { hasText: '解除屏蔽' })).toBeVisible();
  // Tapping the backdrop closes the sheet without choosing an entry, so the block stays for the
  // list check below. last() picks one backdrop should several be present.
  await a.page.locator('ion-backdrop').last().click();
  await expect(a.page.locator('ion-action-sheet')).toHaveCount(0);

  // B stands in A's blocked list; a tap unblocks, and the next visit lists no one.
  await open_list(a, 3, '我的黑名单');
  const blocked = row(a.page, b.uid).locator('ion-chip');
  await expect(blocked).toHaveText('已屏蔽');
  await a.page.screenshot({ path: 'test-results/social-blocked.png' });
  await blocked.click();
  // The row stays on the open list with its chip turned, so the tap can be undone there; only a
  // later visit drops it.
  await expect(blocked).toHaveText('屏蔽');
  expect((await call(a, 'load_blacklist', { uid: a.uid })).json).toEqual([]);
  await a.page.locator('app-fans .back-chip').click();
  await expect(a.page).toHaveURL(/\/event(\?|$)/);
  await open_list(a, 3, '我的黑名单');
  await expect(rows(a.page)).toHaveCount(0);

  // Messages that contain 409 or the browser's notice of a failed request are left out; any other
  // error on either device fails the test.
  expect([...a.errors, ...b.errors].filter((e) => !/409|Failed to load resource/.test(e))).toEqual([]);
  await a.context.close();
  await b.context.close();
});

// Unfollowing shortens the server's list while the page keeps its rows. With 50 followed and 30
// loaded, three unfollows leave 47 on the server. A next page asked for at offset 30 would then
// pass over three users, and the page would end at 47 rows instead of 50.
test('unfollowing on the followings list, then scrolling, skips no one', async ({ browser, server }) => {
  const a = await open_device(browser, server, { uid: 'alice-0003' });
  await start_app(a);
  // 600 posts by 50 seeded authors, each of whom A follows.
  seed_posts(server, 600);
  // These names must equal the uids that the seeding gives its authors, seed-user-0 to
  // seed-user-49.
  const followed = Array.from({ length: 50 }, (_, i) => `seed-user-${i}`);
  for (const uid2 of followed)
    expect((await call(a, 'add_subscribe', { uid: a.uid, uid2 })).status).toBe(200);
  await start_app(a);

  await open_list(a, 2, '我的关注');
  await expect(rows(a.page)).toHaveCount(30);
  // The three must be among the first 30 rows, since only loaded rows have a chip to tap.
  for (const uid of followed.slice(0, 3)) {
    const chip = row(a.page, uid).locator('ion-chip');
    await chip.click();
    await expect(chip).toHaveText('+关注');
  }
  // A duration of 0 jumps to the bottom without animation, which makes the list ask for its
  // remaining rows.
  await a.page.locator('app-fans ion-content').evaluate((el: any) => el.scrollToBottom(0));
  await expect(rows(a.page)).toHaveCount(50);
  const shown = await rows(a.page).evaluateAll((items) => items.map((i) => i.getAttribute('data-uid')));
  // Cards come in the server's order; every followed user is there once.
  expect([...shown].sort()).toEqual([...followed].sort());
  await a.context.close();
});
