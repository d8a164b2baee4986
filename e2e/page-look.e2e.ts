/*
 * Opens the app at phone sizes against a demo server and judges the layout by measuring element
 * boxes. The first test walks through the pages in one session: each visit opens a page and stores
 * its header and icon sizes under the page's tag, and the comparison comes after the whole walk.
 * Some visits start where the one before ended, so their order matters. The second test opens the
 * emoji picker at three widths and holds its pictures against the screen's edges.
 */
import type { Page } from '@playwright/test';

import { expect, open_device, route_to, start_app, start_server, test, type Server } from './harness';

const HEADER_HEIGHT = 52;

// How pages look at phone widths: one header everywhere, pictures whole.

let demo: Server;
test.beforeEach(async () => {
  demo = await start_server({}, 'server/src/demo.ts');
});
test.afterEach(async () => {
  await demo.stop();
});

/** The page on top of the stack. */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`).last();

/**
 * Sizes in whole CSS pixels, so a header of 51.6 counts as 52. The icon is null when the header
 * holds no such image.
 */
interface Measure {
  header: number;
  icon: { width: number; height: number } | null;
}

/** The header's height and its "more" icon's size on the page shown, once both have settled. */
async function measure(page: Page, selector: string, shots: string): Promise<Measure> {
  // Ionic keeps covered pages in the DOM, marked ion-page-hidden, so a bare tag could match a page
  // underneath the one on show.
  const header = shown(page, selector).locator('ion-header').first();
  await expect(header).toBeVisible();
  const icon = header.locator('img[src$="morehorizen.png"]');
  // count() answers at once, while evaluate() would wait for an image to appear, so a header
  // without the icon skips the poll.
  if (await icon.count())
    await expect.poll(() => icon.evaluate((i: HTMLImageElement) => i.complete)).toBe(true);
  await page.screenshot({ path: `${shots}/${selector}.png` });
  const box = (await header.boundingBox())!;
  const drawn = (await icon.count()) ? await icon.boundingBox() : null;
  return {
    header: Math.round(box.height),
    icon: drawn && { width: Math.round(drawn.width), height: Math.round(drawn.height) },
  };
}

test('the header and its "more" icon are the same size on every page', async ({ browser }) => {
  test.setTimeout(240_000);
  const phone = await open_device(browser, demo, { uid: 'visitor-0001', latitude: 51.51, longitude: -0.13 });
  const { page } = phone;
  await start_app(phone, true);
  const shots = test.info().outputPath();
  const seen: Record<string, Measure> = {};
  // Opening and measuring are one step, because the next visit may cover or leave this page.
  const visit = async (selector: string, open: () => Promise<void>) => {
    await open();
    seen[selector] = await measure(page, selector, shots);
  };
  const home = () => route_to(phone, '/tabs/tab1');

  await visit('app-tab3', () => page.locator('ion-tab-button[tab="tab3"]').click());
  await visit('app-notification', () => page.locator('app-tab3 ion-item.kind[data-kind="6"]').click());
  await visit('app-talk', () => route_to(phone, '/talk'));
  await visit('app-talkframe', () => page.locator('app-talk ion-item.talk').first().click());
  await visit('app-system', () => route_to(phone, '/system'));
  await visit('app-systemdetail', () => page.locator('app-system .message .who').first().click());
  await visit('app-tab2', () => route_to(phone, '/tabs/tab2'));
  await visit('app-qunliao', async () => {
    await home();
    await page.locator('app-tab1 .titles button', { hasText: '群组' }).click();
    await page.locator('ion-content.page1 app-group-card').first().click();
    // The first tap joins the room, the next enters it.
    const room = shown(page, 'app-event').locator('.room-button');
    await room.click();
    // Waiting for the new label keeps the second tap from landing while the join is still under
    // way.
    await expect(room).toHaveText('进入聊天室');
    await room.click();
  });
  await visit('app-event', async () => {
    await home();
    await page.locator('app-tab1 .titles button', { hasText: '租房' }).click();
    await page.locator('ion-content.page2 app-post-card').first().click();
  });
  // Starts from the app-event page that the previous visit left open.
  await visit('app-image', () => shown(page, 'app-event').locator('swiper-slide img').first().click());
  await visit('app-player', async () => {
    await route_to(phone, '/tabs/tab1');
    // No title is tapped first, so this counts on the page2 list being the one on show.
    await page.locator('ion-content.page2 app-post-card').first().click();
    await shown(page, 'app-event').locator('.author .nickname').click();
  });

  // Each page's header and icon beside the one size, so a failure names the page that differs;
  // the address map places its pin below a header of that height (PAGE_HEADER_HEIGHT).
  expect(Object.fromEntries(Object.entries(seen).map(([k, m]) => [k, m.header]))).toEqual(
    Object.fromEntries(Object.keys(seen).map((k) => [k, HEADER_HEIGHT])),
  );
  // app-tab2 is held to the header height but not to the icon size. On the other pages an absent
  // icon is null and fails against 24 by 24.
  const more = Object.entries(seen).filter(([k]) => k !== 'app-tab2');
  expect(Object.fromEntries(more.map(([k, m]) => [k, m.icon]))).toEqual(
    Object.fromEntries(more.map(([k]) => [k, { width: 24, height: 24 }])),
  );
});

test('the emoji picker shows every picture whole at phone widths', async ({ browser }) => {
  const phone = await open_device(browser, demo, { uid: 'visitor-0001', latitude: 51.51, longitude: -0.13 });
  const { page } = phone;
  await start_app(phone, true);
  await route_to(phone, '/talk');
  await page.locator('app-talk ion-item.talk').first().click();
  // Each round closes the picker and waits until it is gone, so the next width lays it out afresh.
  for (const width of [360, 390, 430]) {
    await page.setViewportSize({ width, height: 844 });
    await page.locator('app-talkframe app-chat-input .emoji').click();
    const pictures = page.locator('app-emoji img[data-image]');
    await expect(pictures).toHaveCount(50);
    await expect(pictures.last()).toBeVisible();
    const boxes = await pictures.evaluateAll((imgs) =>
      imgs.map((i) => {
        const r = i.getBoundingClientRect();
        return { left: r.left, right: r.right, width: r.width };
      }),
    );
    const size = boxes[0]!.width;
    // Whole means inside both screen edges and within 1 px of the first picture's width, so one
    // squeezed or cut at the side gives false at its own index.
    const whole = boxes.map((b) => b.left >= 0 && b.right <= width && Math.abs(b.width - size) < 1);
    expect(whole, `at ${width} px`).toEqual(boxes.map(() => true));
    // Six to a row: the sixth picture of a row ends within the last sixth of the screen.
    expect(boxes[5]!.right, `at ${width} px`).toBeGreaterThan((width * 5) / 6);
    await page.screenshot({ path: test.info().outputPath(`emoji-${width}.png`) });
    await page.locator('app-emoji app-page-header .back-chip').click();
    await expect(page.locator('app-emoji')).toHaveCount(0);
  }
});
