/*
 * Checks where the user ends up after reloads, back steps, pickers and a lost device key. Each
 * test seeds what it needs before the app starts, then moves by taps, browser history or routes
 * and compares the address with what is visible. feed and deals address the two sub-pages of the
 * home tab, and expect_home is the shared test for having really arrived there. The key test is
 * one chain of steps in which each login reply has to be awaited before the next move.
 */
import type { Page } from '@playwright/test';

import { expect, open_device, route_in_app, route_to, seeded, start_app, test, type Server } from './harness';

const feed = (page: Page) => page.locator('ion-content.page2');
const deals = (page: Page) => page.locator('ion-content.page3');

function seed_posts(server: Server, count: number): { first: string; last: string } {
  return seeded(server, 'seed-posts', '--count', String(count)) as { first: string; last: string };
}

/** The home tab as a user finds it: its title row and the feed's first cards. */
async function expect_home(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/tabs\/tab1$/);
  await expect(page.locator('app-tab1 .titles')).toBeVisible();
  await expect(feed(page).locator('app-post-card').first()).toBeVisible();
}

test('a reload on a listing shows the same listing, whose back chip leads home', async ({
  browser,
  server,
}) => {
  seed_posts(server, 20);
  const phone = await open_device(browser, server, { uid: 'nav-reload-1' });
  await start_app(phone);
  await feed(phone.page).locator('.icon-row .tile').first().click();
  await expect(phone.page).toHaveURL(/\/display2\?/);
  const title = phone.page.locator('app-display2 .title');
  // textContent reads once without retrying, so the title has to be filled first; otherwise an
  // empty text could be remembered and compared after the reload.
  await expect(title).not.toBeEmpty();
  const shown = await title.textContent();
  const address = phone.page.url();

  await phone.page.reload();
  // Compared at once and without retries, so a redirect that has already happened by the end of
  // the reload fails here.
  expect(phone.page.url()).toBe(address);
  await expect(title).toHaveText(shown!);
  // the listing marks its own sort chip; the home tab's mark stays where it was
  const listing = phone.page.locator('app-display2 app-sort-chips');
  await listing.getByRole('button', { name: '人气' }).click();
  await expect(listing.locator('button.choosed')).toHaveText('人气');
  await phone.page.locator('app-display2 .back-chip').click();
  await expect_home(phone.page);
  await expect(feed(phone.page).locator('app-sort-chips button.choosed')).toHaveText('推荐');
  await phone.context.close();
});

test('browser back, then a card, then the back chip returns to the home tab', async ({ browser, server }) => {
  seed_posts(server, 20);
  const phone = await open_device(browser, server, { uid: 'nav-back-1' });
  const { page } = phone;
  await start_app(phone);
  const cards = feed(page).locator('app-post-card');
  await cards.nth(0).click();
  await expect(page).toHaveURL(/\/event(\?|$)/);
  await page.goBack();
  await expect_home(page);

  // A different card from the first visit, so the page has to open a new post after the browser's
  // back.
  await cards.nth(1).click();
  await expect(page).toHaveURL(/\/event(\?|$)/);
  // The selector requires the attribute and the assertion rejects an empty value, so this passes
  // only once the page holds the id of a post. Going back earlier would test a page that had not
  // loaded.
  await expect(page.locator('app-event ion-content[data-recommendid]')).not.toHaveAttribute(
    'data-recommendid',
    '',
  );
  await page.locator('app-event .back-chip').click();
  await expect_home(page);
  // and the browser back after the chip leaves the post behind instead of reopening it empty
  await page.goBack();
  await expect(page).not.toHaveURL(/\/event(\?|$)/);
  await phone.context.close();
});

test('the deals sub-page opens the deal-category picker and lists the deals of the pair picked', async ({
  browser,
  server,
}) => {
  // All three deals share type1 1, but only two have type2 1. The unfiltered list therefore shows
  // 3 cards and the picked pair 2.
  for (const name of ['杭帮菜套餐', '本帮菜双人餐'])
    server.admin('seed-deal', '--name', name, '--type1', '1', '--type2', '1');
  server.admin('seed-deal', '--name', '川菜火锅', '--type1', '1', '--type2', '2');
  const phone = await open_device(browser, server, { uid: 'nav-deals-1' });
  const { page } = phone;
  await start_app(phone);
  await page.locator('app-tab1 .titles').getByText('团购').click();
  await expect(deals(page).locator('app-deal-card')).toHaveCount(3);

  await deals(page).getByRole('button', { name: '全部团购分类' }).click();
  const picker = page.locator('ion-modal app-tuangouclassify');
  await expect(picker.locator('.title')).toHaveText('团购分类');
  await expect(picker.locator('.category.clicked')).toHaveText('地方菜系');
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'test-results/deal-category-picker.png' });
  await picker.locator('.picker-tile', { hasText: '江浙菜' }).click();
  await expect(picker).toHaveCount(0);
  await expect(deals(page).locator('app-deal-card')).toHaveCount(2);
  const names = await deals(page).locator('app-deal-card .title').allTextContents();
  // Both sides are sorted, so the test fixes which deals are listed and not their order.
  expect(names.map((n) => n.trim()).sort()).toEqual(['本帮菜双人餐', '杭帮菜套餐'].sort());
  await phone.context.close();
});

test('no spinner stays under a short list of deals', async ({ browser, server }) => {
  for (const name of ['一', '二', '三']) server.admin('seed-deal', '--name', `套餐${name}`);
  const phone = await open_device(browser, server, { uid: 'nav-spin-1' });
  const { page } = phone;
  let asked = 0;
  // Attached before the app starts, so the request that brings the first cards is counted as well.
  page.on('request', (r) => void (r.url().endsWith('/search_morvi_tuangou.php') && asked++));
  await start_app(phone);
  await page.locator('app-tab1 .titles').getByText('团购').click();
  await expect(deals(page).locator('app-deal-card')).toHaveCount(3);
  const control = deals(page).locator('ion-infinite-scroll');
  const spinner = control.locator('ion-spinner');
  // scrollToBottom is a method of Ionic's content element, called inside the page; a duration of 0
  // jumps there without animation.
  await deals(page).evaluate((el: any) => el.scrollToBottom(0));
  // Two requests in all: one for the three deals, and one made at the bottom that finds no more.
  await expect.poll(() => asked).toBe(2);
  // the control completes 2000 ms after it fired; past the last row it is switched off
  await expect(control).not.toHaveClass(/infinite-scroll-enabled/, { timeout: 4000 });
  await expect(spinner).toBeHidden();
  // Leaves the bottom and returns to it, which would fire the control again if it were still
  // enabled.
  await deals(page).evaluate((el: any) => el.scrollToTop(0));
  await deals(page).evaluate((el: any) => el.scrollToBottom(0));
  // An unwanted third request or a spinner needs time to appear; without this pause the checks
  // below could pass too early.
  await page.waitForTimeout(500);
  await expect(spinner).toBeHidden();
  expect(asked).toBe(2);
  await page.screenshot({ path: 'test-results/short-deal-list.png' });
  await phone.context.close();
});

test('a device that lost its key is told so, and after reset-device-key it is the same user again', async ({
  browser,
  server,
}) => {
  seed_posts(server, 20);
  const phone = await open_device(browser, server, { uid: 'nav-key-1' });
  const { page } = phone;
  await start_app(phone);
  // some history of this user: a keyword search the server keeps
  await page.locator('app-tab1 .search').click();
  const search = page.locator('ion-modal app-search');
  await search.locator('ion-searchbar input').fill('第3号');
  await search.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(search).toHaveCount(0);
  // The key has to be in storage before it is removed, or a late write could put it back and the
  // login would not be refused.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.devicekey:nav-key-1')))
    .toBeTruthy();

  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.devicekey:nav-key-1'));
  // Every reload or click that leads to a login has its waiter created first, so a fast reply is
  // not missed and an older one is not taken for it.
  const refused = page.waitForResponse((r) => r.url().endsWith('/secondhand/login.php'));
  await page.reload();
  expect((await refused).status()).toBe(401);
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('登录已失效');
  await expect(alert).toContainText('nav-key-1');
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'test-results/device-key-lost.png' });
  await alert.getByRole('button', { name: '知道了' }).click();
  await expect(alert).toHaveCount(0);

  const reset = JSON.parse(server.admin('reset-device-key', '--uid', 'nav-key-1'));
  // Ten characters from the capital letters and the digits 2 to 9; 0 and 1 do not occur.
  expect(reset).toMatchObject({ reset: true, recoverycode: expect.stringMatching(/^[A-Z2-9]{10}$/) });
  // The reset alone opens nothing: the alert asks for the code the operator gave.
  const asked = page.waitForResponse((r) => r.url().endsWith('/secondhand/login.php'));
  await page.reload();
  expect((await asked).status()).toBe(401);
  await expect(alert).toContainText('恢复码');
  // A wrong code is refused and said so; the right one brings the account back.
  const wrong = page.waitForResponse((r) => r.url().endsWith('/secondhand/login.php'));
  // Right in length and alphabet, so it is refused for its value and not for its form.
  await alert.locator('input').fill('AAAAAAAAAA');
  await alert.getByRole('button', { name: '恢复账号' }).click();
  expect((await wrong).status()).toBe(401);
  // Found by its message, which sets it apart from the previous alert if that one is still
  // closing.
  const again = page.locator('ion-alert').filter({ hasText: '恢复码不正确' });
  await expect(again).toBeVisible();
  const login = page.waitForResponse((r) => r.url().endsWith('/secondhand/login.php'));
  // Typed in lower case although the code was issued in capitals, so the login also has to accept
  // it regardless of case.
  await again.locator('input').fill(reset.recoverycode.toLowerCase());
  // The app starts again with the account it got back.
  const restarted = page.waitForResponse(
    (r) =>
      r.url().endsWith('/secondhand/login.php') && r.request().postDataJSON()?.recoverycode === undefined,
  );
  // Two waiters are pending at this click. The first takes the next login reply, the one to the
  // code; the second skips replies whose request carried a recoverycode and so catches the
  // ordinary login after the restart.
  await again.getByRole('button', { name: '恢复账号' }).click();
  const reply = await login;
  expect(reply.status()).toBe(200);
  expect((await restarted).status()).toBe(200);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The recovered account must again have a key stored under the same name, or the next start
  // would be refused like the earlier one.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.devicekey:nav-key-1')))
    .toBeTruthy();
  await page.locator('app-tab1 .search').click();
  // The keyword searched before the key was lost proves that this is the same user and not a new
  // one under the same uid. The array form also requires it to be the only chip.
  await expect(page.locator('ion-modal app-search ion-chip')).toHaveText(['第3号']);
  await phone.context.close();
});

test('the me page outside the tab shell, which nothing opens, shows the home tab; tabs/tab4 shows it inside the shell', async ({
  browser,
  server,
}) => {
  const phone = await open_device(browser, server, { uid: 'nav-tab4-1' });
  await start_app(phone);
  await route_to(phone, '/tab4');
  await expect(phone.page).toHaveURL(/\/tabs\/tab1$/);
  await expect(phone.page.locator('app-tab1 .titles')).toBeVisible();
  // Has to come before the move to tabs/tab4: the tab shell has an outlet of its own, and a me
  // page shown there could match this selector too.
  await expect(phone.page.locator('ion-router-outlet > app-tab4')).toHaveCount(0);
  await route_in_app(phone.page, '/tabs/tab4');
  await expect(phone.page.locator('ion-tabs app-tab4 ion-title')).toHaveText('我的资料');
  await expect(phone.page.locator('ion-tab-bar')).toBeInViewport();
});
