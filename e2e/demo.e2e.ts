/*
 * Walks through the demo server's ready-made content as a single visitor, tab by tab, opening the
 * pages behind each and returning. The server is started before the test and stopped after it, and
 * the shared variable hands it to the test body. All steps use one phone and one page stack, so
 * each must close what it opened before the next begins. Errors and failed requests gather on the
 * phone during the walk and are checked at the end.
 */
import type { Locator, Page } from '@playwright/test';

import {
  expect,
  open_device,
  pull_me,
  start_app,
  start_server,
  test,
  type DevicePage,
  type Server,
} from './harness';

// The server npm run demo starts, on a fresh data folder of the test's own.
let demo: Server;
// The exact counts below, such as 3 groups, 4 deals and badges of 1, hold only on data no earlier
// run has touched.
test.beforeEach(async () => {
  demo = await start_server({}, 'server/src/demo.ts');
});
// Playwright runs this after a failed test too, so the server process does not outlive it.
test.afterEach(async () => {
  await demo.stop();
});

/** A picture that has arrived and been drawn. */
async function drawn(img: Locator): Promise<void> {
  // An img element can be visible with nothing in it: naturalWidth stays 0 while the file loads
  // and also when it fails.
  await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
}

/**
 * Waiting for the address keeps the next step from acting on the tab being left.
 */
async function tab(phone: DevicePage, name: string): Promise<void> {
  await phone.page.locator(`ion-tab-button[tab="${name}"]`).click();
  await expect(phone.page).toHaveURL(new RegExp(`/tabs/${name}$`));
}

/** The page on top of the stack. */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);

/**
 * Ionic keeps covered pages in the document, marked ion-page-hidden, so the selector is narrowed
 * to the one on top. Waiting until none is left lets calls be chained, in the reverse order of
 * opening.
 */
async function back(page: Page, selector: string): Promise<void> {
  const top = shown(page, selector);
  await top.locator('.back-chip, ion-button.back').first().click();
  await expect(top).toHaveCount(0);
}

test('the demo shows content on every tab and the pages behind them', async ({ browser }) => {
  // Four minutes for the whole walk, as every step counts against this one test's limit.
  test.setTimeout(240_000);
  const phone = await open_device(browser, demo, { uid: 'visitor-0001', latitude: 51.51, longitude: -0.13 });
  const { page } = phone;
  await start_app(phone, true);

  await test.step('home: posts with pictures, group rooms and deals', async () => {
    const cards = page.locator('ion-content.page2 app-post-card');
    await expect(cards.first()).toBeVisible();
    // count() reads once and does not retry, which is why the first card is awaited before it.
    expect(await cards.count()).toBeGreaterThanOrEqual(10);
    await drawn(cards.first().locator('img').first());
    await page.locator('app-tab1 .titles button', { hasText: '群组' }).click();
    await expect(page.locator('ion-content.page1 app-group-card')).toHaveCount(3);
    await page.locator('app-tab1 .titles button', { hasText: '团购' }).click();
    await expect(page.locator('ion-content.page3 app-deal-card')).toHaveCount(4);
    // Only visible ones count; a hidden sub-page may still hold such a picture.
    await expect(page.locator('app-tab1 img.nothing:visible')).toHaveCount(0);
  });

  await test.step('a deal opens with its shop, and the shop with its menu and products', async () => {
    // The text must match a single card, since a click on several matches is an error.
    await page.locator('ion-content.page3 app-deal-card', { hasText: '双人套餐' }).click();
    const deal = shown(page, 'app-tuangou');
    await expect(deal.locator('.shop-name')).toHaveText('川味小馆');
    await deal.locator('ion-card.shop').click();
    const shop = shown(page, 'app-detail');
    await expect(shop.locator('.shop-name')).toHaveText('川味小馆');
    // Compared as a whole and in order; the groups add up to the total, 3 + 2 = 5.
    await expect(shop.locator('.menu')).toHaveText(['全部(5)', '招牌菜(3)', '小吃(2)']);
    await expect(shop.locator('.deals-title')).toHaveText('团购 (2)');
    await expect(shop.locator('.review').first()).toBeVisible();
    await back(page, 'app-detail');
    await back(page, 'app-tuangou');
  });

  await test.step('a post opens with its pictures, author and comments', async () => {
    await page.locator('app-tab1 .titles button', { hasText: '租房' }).click();
    await page.locator('ion-content.page2 app-post-card').first().click();
    const post = shown(page, 'app-event');
    await expect(post.locator('.message p').first()).not.toBeEmpty();
    await drawn(post.locator('swiper-slide img').first());
    await expect(post.locator('.author .nickname')).not.toBeEmpty();
    await back(page, 'app-event');
  });

  await test.step('people: users with avatars and profiles', async () => {
    await tab(phone, 'tab2');
    const people = page.locator('app-tab2 ion-item.person');
    await expect(people.first()).toBeVisible();
    expect(await people.count()).toBeGreaterThanOrEqual(10);
    await drawn(people.first().locator('img').first());
  });

  await test.step('messages: the greeting of the first device, and its conversation', async () => {
    await tab(phone, 'tab3');
    // Checked before any entry is opened, while the demo's counts are still as delivered.
    for (const kind of [9, 6, 12, 13, 8])
      await expect(page.locator(`app-tab3 ion-item.kind[data-kind="${kind}"] .badge`)).toHaveAttribute(
        'data-count',
        '1',
      );
    await page.locator('app-tab3 ion-item.kind[data-kind="6"]').click();
    await expect(page.locator('app-notification .notice .what')).toContainText('回复了您');
    await back(page, 'app-notification');
    await page.locator('app-tab3 ion-item.kind[data-kind="8"]').click();
    // The conversation lies two pages deep, the list and then the talk, hence two returns below.
    await page.locator('app-talk ion-item.talk').first().click();
    await expect(page.locator('app-talkframe app-chat-bubbles .note')).toHaveCount(3);
    await back(page, 'app-talkframe');
    await back(page, 'app-talk');
  });

  await test.step('me: a follower, a visit and points', async () => {
    await tab(phone, 'tab4');
    await pull_me(phone);
    await expect(page.locator('app-tab4 .cell[data-cell="粉丝"] .number')).toHaveText('1');
    await expect(page.locator('app-tab4 .cell[data-cell="最近来访"] .number')).toHaveText('1');
    // Points need only differ from 0, while followers and visits are exact.
    await expect(page.locator('app-tab4 .cell[data-cell="积分"] .number')).not.toHaveText('0');
  });

  // Placed last to cover every step: a page can show the right text and still have logged an error
  // or lost a request.
  expect(phone.errors).toEqual([]);
  expect(phone.failed).toEqual([]);
});
