/*
 * Follows one deal through its life with two devices on the same server: the merchant creates,
 * edits, takes down and puts it up, then the customer finds and claims it. The steps run strictly
 * in sequence, since each one relies on what the previous left on the server. The shop's placeid
 * and the deal's tuangouid are picked up on the merchant's side and reused for direct reads and
 * routes. Important results are checked twice, on the page and through the server's own
 * operations.
 */
import { call, expect, open_device, pick_day, route_to, start_app, test } from './harness';

/**
 * Relative paths, resolved against the directory the tests are run from. The number of entries is
 * repeated below in the checks for three pictures, and for two after one is removed.
 */
const PICTURES = [
  'public/assets/photo.png',
  'public/assets/usersetting.png',
  'public/assets/shopimagesetting.png',
];

test('a merchant publishes, edits, takes down and puts up a deal; a customer claims it once', async ({
  browser,
  server,
}) => {
  const merchant = await open_device(browser, server, { uid: 'merchant-01' });
  const customer = await open_device(browser, server, { uid: 'customer-02' });
  await start_app(merchant);
  const { placeid } = JSON.parse(
    server.admin('approve-merchant', '--uid', merchant.uid, '--name', '老街面馆'),
  );
  // Signing in again brings the shop to the device.
  await start_app(merchant);
  const page = merchant.page;

  await route_to(merchant, '/shangjiatuangou');
  // Locators are looked up anew at each use, so list, editor and card stay valid while pages open
  // and close over each other.
  const list = page.locator('app-shangjiatuangou');
  await list.locator('.new-chip').click();
  const editor = page.locator('app-tuangouedit');
  await expect(editor.locator('app-page-header .title')).toHaveText('生成团购');

  await editor.locator('ion-textarea.name textarea').fill('双人套餐');
  await editor.locator('ion-item.kind').first().click();
  await editor.locator('.classify').click();
  await page.locator('app-shopclassify .picker-tile').first().click();
  await expect(editor.locator('.classify')).not.toBeEmpty();
  await editor.locator('.priceunit').click();
  // No wheel is turned, so confirming takes the preselected unit, which has to be ¥.
  await page.locator('ion-picker-legacy button').filter({ hasText: '确定' }).click();
  await expect(editor.locator('.priceunit')).toHaveText('¥');
  // Prices are typed in whole units and stored in hundredths: 8 is read back as 800 and 10 as
  // 1000, while the card shows ¥8.00.
  await editor.locator('ion-input.price input').fill('8');
  await editor.locator('ion-input.oldprice input').fill('10');
  await pick_day(page, '.startdate', 1);
  await pick_day(page, '.enddate', 28);
  for (const [i, path] of PICTURES.entries()) {
    // One file at a time: after the second (i = 1) the grid must show 2 tiles before the third is
    // handed over.
    await editor.locator('app-picture-grid .add-tile input[type=file]').setInputFiles(path);
    await expect(editor.locator('app-picture-grid .tile.picture')).toHaveCount(i + 1);
  }
  // No tile was tapped, yet exactly one of the three must carry the choosed mark.
  await expect(editor.locator('app-picture-grid .tile.choosed')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/deals-editor.png' });
  // Two quick taps publish once.
  await editor.locator('.save-chip').dblclick();
  const card = list.locator('ion-card.deal');
  await expect(card).toHaveCount(1);
  await expect(card.locator('.price')).toContainText('¥8.00');
  // The list could show one card while the server held two rows, so the double tap is also checked
  // against the stored deals.
  const deals = await call(merchant, 'search_all_tuangou_shangjia', { placeid });
  expect(deals.json).toHaveLength(1);
  const tuangouid = deals.json[0].tuangouid;
  expect(deals.json[0]).toMatchObject({ price: 800, oldprice: 1000 });
  // The deal's id is passed under the name recommendid here.
  const images = await call(merchant, 'search_tuangou_images', { recommendid: tuangouid });
  expect(images.json).toHaveLength(3);

  // Edit: the stored deal loads, a new title is saved.
  await card.locator('.name').click();
  await expect(editor.locator('app-page-header .title')).toHaveText('编辑团购');
  await expect(editor.locator('app-picture-grid .tile.picture')).toHaveCount(3);
  // Matches the day 1 picked when the deal was created, now read back from storage.
  await expect(editor.locator('.startdate')).toContainText('-01');
  // Removing a stored picture asks first and takes effect on the server at once, before any save.
  await editor.locator('app-picture-grid .tile.picture').last().locator('img.remove').click();
  await expect(page.locator('ion-alert .alert-title')).toHaveText('是否删除图片?');
  await page.locator('ion-alert button', { hasText: '删除' }).click();
  await expect(editor.locator('app-picture-grid .tile.picture')).toHaveCount(2);
  // The vanished tile does not tell when the server is done, so the read repeats until it gives 2.
  await expect
    .poll(async () => (await call(merchant, 'search_tuangou_images', { recommendid: tuangouid })).json.length)
    .toBe(2);
  await editor.locator('ion-textarea.name textarea').fill('双人套餐升级');
  await editor.locator('.save-chip').click();
  await expect(card.locator('.name')).toHaveText('双人套餐升级');

  // Take down, then put up again.
  await card.locator('.state').click();
  await page.locator('ion-alert button', { hasText: '下架' }).click();
  // The label names the action available next, so a deal that is down offers 上架.
  await expect(card.locator('.state')).toContainText('上架');
  await expect(card.locator('.stamp')).toBeVisible();
  await card.locator('.state').click();
  await page.locator('ion-alert button', { hasText: '上架' }).click();
  await expect(card.locator('.state')).toContainText('下架');
  await expect(card.locator('.stamp')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/deals-merchant-list.png' });

  // The customer finds it on the home deals list and on the shop page, and claims it.
  await start_app(customer);
  const cpage = customer.page;
  await cpage.locator('app-tab1 .titles').getByText('团购').click();
  // The array form demands exactly one card with this text, so a second deal in this list would
  // fail it.
  await expect(cpage.locator('ion-content.page3 app-deal-card .title')).toHaveText(['双人套餐升级']);
  await route_to(customer, `/detail?placeid=${placeid}`);
  await expect(cpage.locator('app-detail .deal')).toHaveCount(1);
  await cpage.locator('app-detail .deal').click();
  const deal = cpage.locator('app-tuangou');
  await expect(deal.locator('.deal-name')).toHaveText('双人套餐升级');
  await expect(deal.locator('.sale')).toHaveText('已售0份');
  await deal.locator('.claim').click();
  await expect(deal.locator('.claim')).toHaveText('已领取');
  // The count moves from 0 to 1 on the open page, without a reload by the test.
  await expect(deal.locator('.sale')).toHaveText('已售1份');
  await cpage.screenshot({ path: 'test-results/deals-deal-page.png' });

  await route_to(customer, '/tuangoulist');
  const mine = cpage.locator('app-tuangoulist app-deal-card');
  await expect(mine).toHaveCount(1);
  await expect(mine.locator('.sale')).toHaveText('销量 1');
  await cpage.screenshot({ path: 'test-results/deals-claimed.png' });

  // The merchant's view of the deal counts the same claim.
  await route_to(merchant, `/tuangou?tuangouid=${tuangouid}`);
  await expect(page.locator('app-tuangou .sale')).toHaveText('已售1份');
});
