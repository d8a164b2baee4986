/*
 * Follows one promotion from the owner's form through approval to the figures on its detail page.
 * The owner publishes it for two countries, a viewer in 英国 receives it only once it is approved,
 * and a viewer in Japan never does. start_with_pool() restarts a device and returns the ids the
 * server offered it, which is how visibility is checked. The steps build on each other: the
 * balance read before publishing, the id read back afterwards and the single viewer's visit decide
 * the later expectations.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';

import { call, expect, open_device, route_in_app, seeded, start_app, start_server, test } from './harness';

const BANNER = path.resolve(__dirname, '../public/assets/slides/lunbosetting.png');

/** The pool the app asks for at start: the ids of its reply. */
async function start_with_pool(phone: Parameters<typeof start_app>[0], first = false) {
  const reply = phone.page.waitForResponse((r) => r.url().endsWith('/search_all_tuiguang_with_country.php'));
  await start_app(phone, first);
  return ((await (await reply).json()) as { tuiguangid: string }[]).map((r) => r.tuiguangid);
}

/**
 * The label goes into the pattern unescaped, so it must be plain text. The anchors keep a short
 * label from matching a longer one.
 */
const figure = (page: Page, root: string, label: string) =>
  page
    .locator(`${root} .figure`, { has: page.locator('.label', { hasText: new RegExp(`^${label}$`) }) })
    .locator('.value');

test.use({
  // Replaces the harness's server for the tests here. Playwright insists on a destructured first
  // parameter even when no fixture is used, and what follows use() is the teardown.
  server: async ({}, use) => {
    const server = await start_server({ DEFAULT_COUNTRY_CODE: 'GB' });
    await use(server);
    await server.stop();
  },
});

test('a promotion of a post in two countries: published once, approved, seen and counted there only', async ({
  browser,
  server,
}) => {
  const owner = await open_device(browser, server, { uid: 'promo-owner' });
  await start_with_pool(owner, true);
  seeded(
    server,
    'seed-posts',
    '--count',
    '1',
    '--uid',
    owner.uid,
    '--type2',
    '2',
    '--message',
    '推广的宝贝',
    '--price',
    '12000 人民币',
  );
  seeded(server, 'seed-posts', '--count', '6', '--type2', '1');
  seeded(server, 'topup', '--uid', owner.uid, '--amount', '5000');
  await start_with_pool(owner); // the login's loaders bring the top-up into the balance
  const page = owner.page;
  // Collects the body of each publish request, so that the double tap further down can be shown to
  // have sent just one.
  const adds: unknown[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/add_tuiguang.php')) adds.push(r.postDataJSON());
  });

  // The account page, empty: six figures of 0.
  await route_in_app(page, '/jifentuiguang');
  const account = 'app-jifentuiguang';
  await expect(figure(page, account, '推广项目')).toHaveText('0');
  await expect(figure(page, account, '已消费')).toHaveText('0%');
  await page.locator(`${account} .new-chip`).click();
  await expect(page).toHaveURL(/\/tuiguanglunbo$/);
  const form = page.locator('app-tuiguanglunbo');
  const balance_before = Number((await form.locator('.balance').innerText()).match(/\d+/)![0]);
  // A lower bound, since the account may hold points besides the top-up. The later check works
  // from the figure read here.
  expect(balance_before).toBeGreaterThanOrEqual(5000);

  // The checks speak first, in their order.
  const dialogs: string[] = [];
  // Once a listener is attached, Playwright leaves dialogs to it, and an unanswered one would
  // block the page. Each is therefore recorded and accepted.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.accept();
  });
  await form.locator('.publish').click();
  await expect.poll(() => dialogs).toEqual(['请先阅读并同意广告投放管理规范']);
  await form.locator('.agree .tick').click();
  await form.locator('.publish').click();
  // Agreeing to the rules clears the first check, so the newest message must now be about the
  // missing picture.
  await expect.poll(() => dialogs.at(-1)).toBe('请添加推广图片');

  // The item.
  await form.locator('.item-card').click();
  const picker = page.locator('app-tuiguangbaobei');
  await picker.locator('.baobei', { hasText: '推广的宝贝' }).click();
  await expect(picker.locator('.baobei .mark').first()).toHaveAttribute('src', 'assets/icon/choosed.png');
  await picker.locator('.save-chip').click();
  await expect(form.locator('.item-card')).toContainText('推广的宝贝');
  // The price is shortened in units of 万: 12000 / 10000 = 1.2.
  await expect(form.locator('.item-card .price')).toHaveText('¥1.2万');

  // The banner, through the cropper view.
  await form.locator('input[type=file]').setInputFiles(BANNER);
  await expect(form.locator('image-cropper')).toBeVisible();
  await page.waitForTimeout(1500);
  await form.locator('.crop-buttons ion-button', { hasText: '确定' }).click();
  await expect(form.locator('img.banner')).toHaveAttribute('src', /^data:image\/jpeg/);

  // Two countries, then a budget of 2000.
  await form.locator('.regions-row').click();
  const regions = page.locator('app-tuiguangcountry');
  await regions.locator('ion-chip', { hasText: /^法国$/ }).click();
  await regions.locator('ion-chip', { hasText: /^英国$/ }).click();
  await regions.locator('.confirm-chip').click();
  // 法国 was tapped first, yet the chips must list 英国 first: the order of the taps does not carry
  // over.
  await expect(form.locator('.region-chip')).toHaveText(['英国', '法国']);
  await form.locator('.options').getByText('2000积分', { exact: true }).click();
  // One point pays for one display, so a budget of 2000 points reads as 2000 displays.
  await expect(form.locator('.display')).toHaveText('2000次');
  await expect(form.locator('.budget')).toHaveText('2000积分');

  // A double tap publishes once.
  await form.locator('.publish').dblclick();
  await expect(page.locator('ion-alert')).toContainText('您的推广设置已成功发布');
  expect(adds).toHaveLength(1);
  // Each country is a field of its own, 1 when chosen and 0 when not. State 0 is what the account
  // page then shows as 审核中.
  expect(adds[0]).toMatchObject({ jifen: 2000, gb: 1, fr: 1, cn: 0, state: 0 });
  await page.locator('ion-alert button', { hasText: '确定' }).click();
  await expect(page).toHaveURL(/\/jifentuiguang$/);
  const card = page.locator(`${account} .promotion`);
  await expect(card).toHaveCount(1);
  await expect(card.locator('.state')).toHaveText('审核中');
  await expect(figure(page, account, '预付')).toHaveText('2000');

  // The budget left the balance once, on the server as on the device.
  const own = await call(owner, 'search_all_tuiguang', { uid: owner.uid });
  expect(own.json).toHaveLength(1);
  const tuiguangid = own.json[0].tuiguangid as string;
  await page.locator(`${account} .new-chip`).click();
  // Opening the form again shows the balance less one budget: 5000 before would read 3000 now, and
  // a second charge would leave 1000.
  await expect(form.locator('.balance')).toHaveText(`余额: ${balance_before - 2000}积分`);
  await form.locator('.back-chip').click();
  await expect(page).toHaveURL(/\/jifentuiguang$/);

  // Waiting, nobody sees it; approved, a viewer in 英国 does, and counts a display and a click.
  const viewer = await open_device(browser, server, { uid: 'promo-viewer-gb' });
  expect(await start_with_pool(viewer, true)).toEqual([]);
  seeded(server, 'approve-promotion', '--all');
  expect(await start_with_pool(viewer)).toEqual([tuiguangid]);
  const home = viewer.page.locator('ion-content.page2');
  // Asks for the feed again with the pool already loaded, so the promotion can take its place at
  // the top of the right column.
  await home.locator('app-sort-chips button').first().click();
  const promoted = home.locator('.column.right app-post-card').first();
  await expect(promoted).toContainText('推广的宝贝');
  await promoted.scrollIntoViewIfNeeded();
  await promoted.click();
  await expect(viewer.page).toHaveURL(/\/event(\?|$)/);

  // A viewer in a third country is not shown it.
  const far = await open_device(browser, server, { uid: 'promo-viewer-jp' });
  // Has to be in place before the app starts, as the country is settled during the start and would
  // otherwise come from the server's GB default.
  await far.page.route('**/geo/ip', (r) =>
    r.fulfill({ json: { latitude: 35.7, longitude: 139.7, country_code: 'JP', region_code: '13' } }),
  );
  // The reply is awaited here instead of through start_with_pool(), because the country in the
  // request is checked as well.
  const farPool = far.page.waitForResponse((r) => r.url().endsWith('/search_all_tuiguang_with_country.php'));
  await start_app(far, true);
  const farReply = await farPool;
  expect(farReply.request().postDataJSON()).toEqual({ country: 'jp' });
  expect(await farReply.json()).toEqual([]);

  // The detail page shows what the server counted.
  await page.locator(`${account} .promotion`).click();
  await expect(page).toHaveURL(/\/tuiguanglunboevent(\?|$)/);
  const detail = 'app-tuiguanglunboevent';
  await expect(page.locator(`${detail} .state`)).toHaveText('正在运行');
  await expect(page.locator(`${detail} .displays`)).toHaveText('1');
  await expect(page.locator(`${detail} .clicks`)).toHaveText('1');
  // One display and one click cost a single point, so the click itself is free. The viewer abroad
  // and the wait for approval added nothing.
  await expect(page.locator(`${detail} .consum`)).toHaveText('1');
  await expect(page.locator(`${detail} .region ion-label`)).toHaveText(['英国', '法国']);
  await expect(page.locator(`${detail} .item-card`)).toContainText('推广的宝贝');
  await page.screenshot({ path: test.info().outputPath('detail.png') });
  expect(owner.errors).toEqual([]);
  for (const d of [owner, viewer, far]) await d.context.close();
});
