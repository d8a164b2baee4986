import type { Page } from '@playwright/test';

import { expect, open_device, test } from './harness';

/**
 * The app's own pictures now on screen that a 3x phone screen draws from fewer pixels than it
 * has (users' uploads are as sharp as their owners made them).
 */
async function smeared(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('img')]
      .filter((img) => new URL(img.src).pathname.startsWith('/assets/'))
      .map((img) => ({ img, width: img.getBoundingClientRect().width }))
      .filter(({ img, width }) => img.complete && img.naturalWidth > 0 && width > 0)
      .filter(({ img, width }) => img.naturalWidth < width * 3 - 0.5)
      .map(({ img, width }) => `${new URL(img.src).pathname} ${img.naturalWidth}px drawn ${width}px`),
  );
}

test('the home tab, its empty lists and the deal-category picker draw every picture sharp', async ({
  browser,
  server,
}) => {
  server.admin('seed-posts', '--count', '12');
  const phone = await open_device(browser, server, { uid: 'pictures-1' });
  const { page } = phone;
  await page.goto('/');
  await expect(page.locator('ion-content.page2 app-post-card').first()).toBeVisible();
  const bad = new Set(await smeared(page));
  // While the deals are read, their list's placeholders show.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/search_morvi_tuangou.php', async (r) => {
    await held;
    await r.continue();
  });
  await page.locator('app-tab1 .titles').getByText('团购').click();
  await expect(page.locator('ion-content.page3 app-list-skeleton .placeholder img').first()).toBeVisible();
  await expect
    .poll(() =>
      page
        .locator('ion-content.page3 app-list-skeleton .placeholder img')
        .first()
        .evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0),
    )
    .toBe(true);
  for (const b of await smeared(page)) bad.add(b);
  release();
  // no deals and no groups: both sub-pages show the empty-list picture
  for (const title of ['团购', '群组']) {
    await page.locator('app-tab1 .titles').getByText(title).click();
    await expect(page.locator('ion-content:not(.hidden) img.nothing')).toBeVisible();
    for (const b of await smeared(page)) bad.add(b);
  }
  await page.locator('app-tab1 .titles').getByText('团购').click();
  await page.locator('ion-content.page3').getByRole('button', { name: '全部团购分类' }).click();
  await expect(page.locator('ion-modal app-tuangouclassify .picker-tile').first()).toBeVisible();
  await page.waitForTimeout(500);
  for (const b of await smeared(page)) bad.add(b);
  expect([...bad]).toEqual([]);
  await phone.context.close();
});
