/*
 * Drives the home tab as a user would: the feed and its sorts, keyword search, the place picker,
 * groups, category listings and opening a post. Each test seeds its own server through admin
 * commands, starts the app on one device and then compares card counts and texts with what it
 * seeded. Seeding mostly comes before the start, since the app reads its lists while starting; a
 * test that changes data later starts the app again. Counts are exact, so an extra seeded post can
 * break a test.
 */
import type { Page } from '@playwright/test';

import { expect, open_device, seeded, test, type DevicePage, type Server } from './harness';

/**
 * The home tab holds several sub-pages, and the groups test reads page1 of the same tab, so cards
 * are looked up inside page2 only.
 */
const feed = (page: Page) => page.locator('ion-content.page2');
const left = (page: Page) => feed(page).locator('.column.left app-post-card');
const right = (page: Page) => feed(page).locator('.column.right app-post-card');

/** Starts the app and waits until the device is logged in (registered on a first start). */
async function start(phone: DevicePage): Promise<void> {
  // The wait is set up before the navigation; set up afterwards, it could miss a quick login reply
  // and hang until the timeout. It waits for login even on a first start, unlike the harness's
  // start_app, which can wait for the registration.
  const login = phone.page.waitForResponse((r) => r.url().endsWith('/secondhand/login.php'));
  await phone.page.goto('/');
  await login;
  await expect(phone.page.locator('app-tab1 .titles')).toBeVisible();
}

/**
 * Extra flags go to the command unchanged. The cast is not checked at run time: the ids are
 * whatever JSON the command printed.
 */
function seed_posts(server: Server, count: number, ...flags: string[]): { first: string; last: string } {
  return seeded(server, 'seed-posts', '--count', String(count), ...flags) as { first: string; last: string };
}

async function scroll_feed_to_end(page: Page): Promise<void> {
  // Ionic's own scroll method on ion-content, with a duration of 0 so that it jumps without
  // animating; the plain element type doesn't know it, hence the any.
  await feed(page).evaluate((el: any) => el.scrollToBottom(0));
}

test('the home feed reveals 15 cards in two columns and the next ones on scrolling', async ({
  browser,
  server,
}) => {
  seed_posts(server, 40);
  const phone = await open_device(browser, server, { uid: 'home-feed-1' });
  await start(phone);
  // 15 cards split into 8 and 7. One scroll brings 15 more, 30 in all and 15 a side, and the 40
  // seeded posts leave ten over, so the second count is not just the feed running out.
  await expect(left(phone.page)).toHaveCount(8);
  await expect(right(phone.page)).toHaveCount(7);
  await scroll_feed_to_end(phone.page);
  await expect(left(phone.page)).toHaveCount(15);
  await expect(right(phone.page)).toHaveCount(15);
  await phone.context.close();
});

test('a post of a followed user appears under the follow sort', async ({ browser, server }) => {
  seed_posts(server, 20);
  const phone = await open_device(browser, server, { uid: 'home-fan-1' });
  await start(phone);
  // This post gets an author of its own, so the follow sort has exactly one card to show while the
  // 20 posts seeded earlier stay out of it.
  const followed = seed_posts(server, 1, '--uid', 'star-one');
  server.admin('seed-social', '--kind', 'subscribe', '--uid', 'home-fan-1', '--other', 'star-one');
  // the follow list is read at start
  await start(phone);
  await feed(phone.page).getByRole('button', { name: '关注', exact: true }).click();
  await expect(feed(phone.page).locator('app-post-card')).toHaveCount(1);
  await feed(phone.page).locator('app-post-card').click();
  await expect(phone.page).toHaveURL(/\/event(\?|$)/);
  await expect(phone.page.locator(`app-event ion-content[data-recommendid="${followed.first}"]`)).toHaveCount(
    1,
  );
  await phone.context.close();
});

test('a keyword search finds its post, the keyword stays in the history after a restart, and the bin clears it', async ({
  browser,
  server,
}) => {
  seed_posts(server, 40);
  const phone = await open_device(browser, server, { uid: 'home-search-1' });
  await start(phone);
  await phone.page.locator('app-tab1 .search').click();
  const modal = phone.page.locator('ion-modal app-search');
  // The characters around the number keep the match to one post: 第17号 contains 7号 but not 第7号.
  await modal.locator('ion-searchbar input').fill('第7号');
  await modal.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(modal).toHaveCount(0);
  await expect(feed(phone.page).locator('app-post-card')).toHaveCount(1);
  await expect(feed(phone.page).locator('app-post-card .message')).toContainText('第7号');

  await start(phone);
  await phone.page.locator('app-tab1 .search').click();
  // A locator is looked up afresh at each use, so this one serves for every later opening of the
  // search box, even after the app restarts.
  const chips = phone.page.locator('ion-modal app-search ion-chip');
  await expect(chips).toHaveText(['第7号']);
  // A chip searches again; the bin, once confirmed, empties the history on the server too.
  await chips.click();
  await expect(feed(phone.page).locator('app-post-card')).toHaveCount(1);
  await phone.page.locator('app-tab1 .search').click();
  await phone.page.locator('ion-modal app-search .bin').click();
  await phone.page.locator('ion-alert button').filter({ hasText: '删除' }).click();
  await expect(chips).toHaveCount(0);
  // Starting again shows that the history was emptied for good and not only in the open page.
  await start(phone);
  await phone.page.locator('app-tab1 .search').click();
  // The heading has to be there first, because a count of zero chips would also pass while the box
  // is still opening.
  await expect(phone.page.locator('ion-modal app-search .heading')).toBeVisible();
  await expect(chips).toHaveCount(0);
  await phone.context.close();
});

test('a place walked to in the location picker lists its posts on the rentals sub-page', async ({
  browser,
  server,
}) => {
  seed_posts(server, 5, '--country', '英国');
  seed_posts(server, 10, '--country', '法国');
  const phone = await open_device(browser, server, { uid: 'home-place-1' });
  await start(phone);
  // The 5 and 10 seeded posts make 15 cards, 8 of them on the left, so the feed is known to show
  // both countries before the place narrows it.
  await expect(left(phone.page)).toHaveCount(8);
  await phone.page.locator('app-tab1 .bar .place').click();
  const picker = phone.page.locator('ion-modal app-country');
  // Rows with the class whole are left out, so first() below picks a row that leads a level down.
  const rows = picker.locator('ion-item:not(.whole)');
  await rows.filter({ hasText: '欧洲' }).click();
  await rows.filter({ hasText: '英国' }).click();
  await rows.first().click();
  // one step back to the provinces, then down again
  await picker.locator('.back-chip').click();
  await rows.first().click();
  await rows.first().click();
  await expect(picker).toHaveCount(0);
  await expect(feed(phone.page).locator('app-post-card')).toHaveCount(5);
  // With an array, toHaveText compares the number of elements too: exactly five cards, each
  // reading 英国.
  await expect(feed(phone.page).locator('app-post-card .place')).toHaveText(Array(5).fill('英国'));
  await phone.context.close();
});

test('cards show their authors once the author batch answers', async ({ browser, server }) => {
  seed_posts(server, 2, '--uid', 'writer-1');
  const phone = await open_device(browser, server, { uid: 'home-authors-1' });
  await start(phone);
  await expect(feed(phone.page).locator('app-post-card .name')).toHaveText(['writer-1', 'writer-1']);
  await phone.context.close();
});

test('a tap on a card opens the post page with that post', async ({ browser, server }) => {
  seed_posts(server, 3);
  const phone = await open_device(browser, server, { uid: 'home-open-1' });
  // The feed is fetched during start, so the wait for its reply must exist before start is called.
  const reply = phone.page.waitForResponse((r) => r.url().endsWith('/secondhand/search_morvi_page.php'));
  await start(phone);
  // The first row of the reply is expected as the first card of the left column, which is the one
  // tapped.
  const rows = (await (await reply).json()) as { recommendid: string }[];
  await left(phone.page).first().click();
  await expect(phone.page).toHaveURL(/\/event(\?|$)/);
  await expect(
    phone.page.locator(`app-event ion-content[data-recommendid="${rows[0].recommendid}"]`),
  ).toHaveCount(1);
  await phone.context.close();
});

test('the group sub-page lists rooms, a kind icon filters them, and the kind picker opens that kind’s list', async ({
  browser,
  server,
}) => {
  // Two rooms of type 1 and one of type 2 give the counts that follow: 3 unfiltered, 2 under 同城
  // and 1 on the 生活服务 page.
  server.admin('seed-group', '--title', '伦敦同城群', '--message', '同城交友', '--type', '1');
  server.admin('seed-group', '--title', '生活互助群', '--message', '修水管找我', '--type', '2');
  server.admin('seed-group', '--title', '曼城同城群', '--message', '周末聚会', '--type', '1');
  const phone = await open_device(browser, server, { uid: 'home-groups-1' });
  await start(phone);
  const page = phone.page;
  await page.locator('app-tab1 .titles').getByText('群组').click();
  const groups = page.locator('app-tab1 ion-content.page1 app-group-card');
  await expect(groups).toHaveCount(3);
  await expect(groups.filter({ hasText: '生活互助群' })).toContainText('#生活服务');
  await expect(groups.filter({ hasText: '生活互助群' })).toContainText('成员');
  await expect(groups.filter({ hasText: '生活互助群' }).locator('.join')).toHaveText('进群');
  await page.screenshot({ path: 'test-results/home-groups.png' });

  // The kind icon lists that kind in place.
  await page
    .locator('app-tab1 ion-content.page1 .categories .tile')
    .filter({ hasText: '同城' })
    .first()
    .click();
  await expect(groups).toHaveCount(2);
  await expect(groups.filter({ hasText: '生活互助群' })).toHaveCount(0);

  // The picker opens the group page of the kind chosen; a card opens the room's post.
  await page.getByRole('button', { name: '全部群组分类' }).click();
  await page.locator('ion-modal app-groupclassify .tile').filter({ hasText: '生活服务' }).click();
  // Looked up inside app-group, so that cards of the home tab are not counted with this page's.
  const listed = page.locator('app-group app-group-card');
  await expect(page.locator('app-group app-page-header .title')).toHaveText('群组');
  await expect(listed).toHaveCount(1);
  await expect(listed).toContainText('生活互助群');
  await page.screenshot({ path: 'test-results/group-page.png' });
  await listed.click();
  await expect(page.locator('app-event .room-title')).toHaveText('生活互助群');
  await phone.context.close();
});

test('a category tile lists its kind only, and a keyword search there lists its matches in place', async ({
  browser,
  server,
}) => {
  // Both sets share type1 8 and differ in type2, so the first tile's 3 cards show that the listing
  // goes by the second number as well.
  seed_posts(server, 3, '--type1', '8', '--type2', '1', '--message', '整租一室');
  seed_posts(server, 2, '--type1', '8', '--type2', '2', '--message', '合租单间');
  const phone = await open_device(browser, server, { uid: 'home-category-1' });
  await start(phone);
  const page = phone.page;
  await feed(page).locator('.icon-row .tile').first().click();
  const listing = page.locator('app-display2');
  const cards = listing.locator('app-post-card');
  await expect(cards).toHaveCount(3);
  await expect(cards.filter({ hasText: '合租单间' })).toHaveCount(0);

  // The search starts from a listing of type2 1 yet finds the two posts of type2 2, so the keyword
  // replaces the tile's narrower choice.
  await listing.locator('app-search-box').click();
  const modal = page.locator('ion-modal app-search');
  await modal.locator('ion-searchbar input').fill('合租');
  await modal.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(modal).toHaveCount(0);
  // The address must still be the listing's: results shown on the home feed instead would fail
  // here.
  await expect(page).toHaveURL(/\/display2(\?|$)/);
  await expect(cards).toHaveCount(2);
  await expect(cards.filter({ hasText: '整租一室' })).toHaveCount(0);
  await phone.context.close();
});
