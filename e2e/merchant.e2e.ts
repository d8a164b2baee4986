/*
 * Takes merchants through the dashboard, the application form and a deal page. Setup goes through
 * server.admin, whose JSON output yields the ids that later routes and calls depend on. The checks
 * then compare two sides: what the page shows, and what the server returns through call. The first
 * and third tests use a second device, as a guest who must not change the shop and as a customer
 * who claims the deal. Listeners and waiters are in place before the click that sets off their
 * requests.
 */
import type { Page } from '@playwright/test';

import { call, expect, open_device, route_to, start_app, test } from './harness';

const dashboard = (page: Page) => page.locator('app-shangjia');
/**
 * Picks the counter by the label its cell contains, then reads only the value beside it, so a
 * label must not be part of another cell's text.
 */
const count = (page: Page, label: string) =>
  dashboard(page).locator('.counts .cell').filter({ hasText: label }).locator('.value');

test('the dashboard opens from the me tab and leads to its tools; photos added and removed are counted', async ({
  browser,
  server,
}) => {
  const owner = await open_device(browser, server, { uid: 'dash-owner-41' });
  const guest = await open_device(browser, server, { uid: 'dash-guest-41' });
  await start_app(owner, true);
  await start_app(guest, true);
  const { placeid } = JSON.parse(
    server.admin('approve-merchant', '--uid', owner.uid, '--name', '老街面馆', '--picture', 'sample'),
  );
  // Seeded before the second start, so the dashboard already has both photos to count when it is
  // first opened below.
  server.admin('seed-shop-photos', '--placeid', placeid, '--count', '2');
  await start_app(owner);
  const page = owner.page;

  await page.locator('ion-tab-button').last().click();
  await page.locator('app-tab4 .tile').filter({ hasText: '认证招商' }).click();
  await expect(dashboard(page).locator('.shop-name')).toHaveText('老街面馆');
  await expect(count(page, '照片')).toHaveText('2');
  // Approved without an address, the shop has no position: the owner is asked to set one.
  await expect(dashboard(page).locator('.unplaced')).toContainText('请在店铺信息中设置店铺地址');

  // The rules open as a text page over the dashboard; support and promotions come back to it.
  await dashboard(page).locator('.rules').click();
  const article = page.locator('ion-modal app-article');
  await expect(article.locator('.paragraph').first()).not.toBeEmpty();
  await article.locator('.back-chip').click();
  await expect(article).toHaveCount(0);
  await dashboard(page).locator('.kefu ion-chip').click();
  await expect(page.locator('app-createevent app-page-header .title')).toHaveText('联系客服');
  await page.locator('app-createevent .back-chip').click();
  await expect(page).toHaveURL(/\/shangjia$/);
  await dashboard(page).locator('.tool').filter({ hasText: '推广' }).click();
  await expect(page).toHaveURL(/\/jifentuiguang$/);
  await page.locator('app-jifentuiguang .back-chip').click();
  await expect(page).toHaveURL(/\/shangjia$/);

  // A new name shows on the dashboard as soon as the editor has saved it.
  await dashboard(page).locator('.tool').filter({ hasText: '编辑店铺' }).click();
  const data = page.locator('app-shangjiadata');
  await data.locator('.row').filter({ hasText: '店铺名称' }).click();
  const text = page.locator('ion-modal app-shopedit');
  await text.locator('textarea').fill('新街面馆');
  await text.locator('.save-chip').click();
  await expect(data.locator('.row').filter({ hasText: '店铺名称' })).toContainText('新街面馆');

  // Photos: one stored photo removed at once after the confirmation, one new photo kept on "保存".
  await data.locator('.row').filter({ hasText: '上传照片' }).click();
  const photos = page.locator('app-placeimage');
  await expect(photos.locator('app-picture-grid .tile.picture')).toHaveCount(2);
  await photos.locator('app-picture-grid .tile.picture .remove').first().click();
  await expect(page.locator('ion-alert')).toContainText('是否删除图片?');
  await page.locator('ion-alert button', { hasText: '删除' }).click();
  await expect(photos.locator('app-picture-grid .tile.picture')).toHaveCount(1);
  await photos
    .locator('app-picture-grid .add-tile input[type=file]')
    .setInputFiles('public/assets/photo.png');
  await expect(photos.locator('app-picture-grid .tile.picture')).toHaveCount(2);
  // The uploads are held until the overlay is seen saying so.
  let uploading!: () => void;
  // The executor runs at once, so uploading is assigned before a route handler can wait on seen,
  // which is what the "!" on its declaration promises. A resolved promise stays resolved, so
  // uploads that arrive after the release go straight through.
  const seen = new Promise<void>((r) => (uploading = r));
  await page.route('**/secondhand/upload_file.php', async (route) => {
    await seen;
    await route.continue();
  });
  await photos.locator('.save-chip').click();
  // Has to be asserted while the requests are still held; released earlier, a quick upload could
  // take the overlay away before it was looked at.
  await expect(page.locator('ion-loading')).toContainText('正在上传...');
  uploading();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page).toHaveURL(/\/shangjiadata$/);
  // Two seeded, one removed and one added make 2 again, so the length alone does not show that a
  // file arrived. Fetching the file named by the second row shows that the server can deliver it.
  const stored = (await call(owner, 'search_detail_images', { placeid })).json;
  expect(stored).toHaveLength(2);
  const uploaded = await page.request.get(`/secondhand/uploads/${stored[1].image}`);
  expect(uploaded.status()).toBe(200);

  await data.locator('.back-chip').click();
  await expect(dashboard(page).locator('.shop-name')).toHaveText('新街面馆');
  // Counts change only on a pull.
  await expect(count(page, '照片')).toHaveText('2');
  await page.screenshot({ path: 'test-results/merchant-dashboard.png' });

  // Another device sees the two photos on the shop page, and cannot remove them.
  await route_to(guest, `/detail?placeid=${placeid}`);
  await expect(guest.page.locator('app-detail .photo-chip')).toHaveText('2');
  // A shop without a position shows no distance (it would count from 0, 0).
  await expect(guest.page.locator('app-detail .shop-name')).toHaveText('新街面馆');
  await expect(guest.page.locator('app-detail .distance')).toHaveCount(0);
  // The guest signs with its own uid but names another owner's shop and a real photo of it, so the
  // 403 concerns ownership and not a missing record. Reading the rows again then shows that the
  // refusal came without a deletion.
  const refused = await call(guest, 'delete_place_smimage', {
    uid: guest.uid,
    placeid,
    imageid: stored[0].imageid,
  });
  expect(refused.status).toBe(403);
  expect((await call(guest, 'search_detail_images', { placeid })).json).toHaveLength(2);
});

test('a merchant application checks its fields in order, then stores the record and its picture', async ({
  browser,
  server,
}) => {
  const applicant = await open_device(browser, server, { uid: 'vip-applicant-42' });
  await start_app(applicant, true);
  const page = applicant.page;
  await route_to(applicant, '/shangjia');
  await dashboard(page).locator('.tool').filter({ hasText: '申请入驻' }).click();
  const form = page.locator('app-vip');
  await expect(form.locator('app-page-header .title')).toHaveText('申请入驻');

  // Saves, expects the given message and closes it. The wait for zero alerts keeps the next call
  // from matching a box that is still on its way out.
  const refusal = async (text: string) => {
    await form.locator('.save-chip').click();
    await expect(page.locator('ion-alert')).toContainText(text);
    await page.locator('ion-alert button').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  };
  // From here each refusal is followed by filling just the field it named, so the next save stops
  // at the next check: category, name, address, contact. Reordering the form's checks breaks this
  // sequence.
  await refusal('请您选择店铺分类');
  await form.locator('.field.classify').click();
  const picker = page.locator('app-shopclassify');
  const item = picker.locator('.picker-tile').first();
  // Read before the click, because a locator is resolved at each use and the picker may be gone by
  // the time the form shows the choice.
  const item_name = (await item.innerText()).trim();
  await item.click();
  await expect(form.locator('.field.classify')).toHaveText(item_name);
  await refusal('请您输入店铺名称');
  await form.locator('.field.shopname textarea').fill('新店');
  await refusal('请您输入店铺地址');
  await form.locator('.field.address textarea').fill('某街1号');
  await refusal('请您留下联系方式');
  await form.locator('.field.weixin textarea').fill('wx123');
  // With this identity chosen, the request body below is expected to carry type 2.
  await form.locator('.identity').filter({ hasText: '个人卖家' }).click();

  await form.locator('app-picture-grid .add-tile input[type=file]').setInputFiles('public/assets/photo.png');
  await expect(form.locator('app-picture-grid .tile.picture')).toHaveCount(1);
  // Added pictures stay: the application's grid has no delete badge.
  await expect(form.locator('app-picture-grid .remove')).toHaveCount(0);
  // Collects upload requests from here on, so it has to be attached before the form is saved. The
  // one picture is expected to cause two of them.
  const uploads: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/upload_file.php')) uploads.push(r.url());
  });
  // The promise is created before the click and awaited after it; a waiter set up later could miss
  // a request that had already left.
  const sent = page.waitForRequest((r) => r.url().endsWith('/add_vip.php'));
  await form.locator('.save-chip').click();
  const body = (await sent).postDataJSON();
  expect(body).toMatchObject({
    uid: applicant.uid,
    type: 2,
    shopname: '新店',
    address: '某街1号',
    weixin: 'wx123',
  });
  // The category came from whichever tile was first in the picker, so its number is not fixed
  // here. It only has to be positive, and the approved shop is later compared with the pair that
  // was sent.
  expect(body.type1).toBeGreaterThan(0);
  await expect(page).toHaveURL(/\/shangjia$/);
  // Polled, since the uploads need not have started by the time the dashboard is back.
  await expect.poll(() => uploads.length).toBe(2);
  // The vipid sent with the application is also the key of its picture links. Two uploads still
  // make one link, because the form held one picture.
  const links = await call(applicant, 'search_tuangou_images', { recommendid: body.vipid });
  expect(links.json).toHaveLength(1);

  // The operator approves the application: the shop takes its name and category.
  const { placeid } = JSON.parse(server.admin('approve-merchant', '--uid', applicant.uid));
  // No name was passed to the approval, so the name and both category numbers can only match if
  // they were taken from the application.
  const [shop] = (await call(applicant, 'search_detail', { placeid })).json;
  expect(shop).toMatchObject({ name: '新店', type1: body.type1, type2: body.type2 });

  // Shown again without a restart, the dashboard is the new shop's.
  await route_to(applicant, '/tabs/tab4');
  await page.locator('app-tab4 .tile').filter({ hasText: '认证招商' }).click();
  await expect(dashboard(page).locator('.shop-name')).toHaveText('新店');
  await expect(count(page, '访客')).toHaveText('0');
});

test('a deal opens its pictures in the viewer and its shop from the shop card; no claims show the empty picture', async ({
  browser,
  server,
}) => {
  const owner = await open_device(browser, server, { uid: 'deal-owner-43' });
  const customer = await open_device(browser, server, { uid: 'deal-customer-43' });
  await start_app(owner, true);
  await start_app(customer, true);
  const { placeid } = JSON.parse(
    server.admin('approve-merchant', '--uid', owner.uid, '--name', '老街面馆', '--picture', 'sample'),
  );
  // Prices are given in hundredths: 1999 here is the 19.99 looked for on the deal page.
  const seed = ['--placeid', placeid, '--name', '双人套餐', '--price', '1999', '--oldprice', '2999'];
  const { tuangouid } = JSON.parse(server.admin('seed-shop-deal', ...seed));
  // The deal's two pictures, linked by its owner as the deal editor does.
  server.admin('seed-shop-photos', '--placeid', placeid, '--count', '2');
  // The shop's seeded photos serve only as a source of stored file names, which the deal's own
  // picture records then reuse.
  const files = (await call(owner, 'search_detail_images', { placeid })).json as { image: string }[];
  for (const [i, { image }] of files.entries()) {
    // The index keeps the ids of one deal apart: its two pictures get the deal's id followed by 0
    // and by 1. The same id goes into both calls below, tying the link to the picture record, and
    // one file name stands for the small and the large image.
    const imageid = `${tuangouid}${i}`;
    await call(owner, 'add_image', { uid: owner.uid, smimage: image, lgimage: image, imageid });
    await call(owner, 'add_pellquin_smimage', { recommendid: tuangouid, uid: owner.uid, image, imageid });
  }

  const page = customer.page;
  // The empty list has to be checked first, as the claim made further down would give this
  // customer an entry.
  await route_to(customer, '/tuangoulist');
  await expect(page.locator('app-tuangoulist .nothing')).toBeVisible();
  await expect(page.locator('app-tuangoulist app-deal-card')).toHaveCount(0);

  await route_to(customer, `/tuangou?tuangouid=${tuangouid}`);
  const deal = page.locator('app-tuangou');
  await expect(deal.locator('.deal-name')).toHaveText('双人套餐');
  await expect(deal.locator('.price')).toContainText('19.99');
  await expect(deal.locator('swiper-slide')).toHaveCount(2);
  await deal.locator('.claim').click();
  await expect(deal.locator('.claim')).toHaveText('已领取');

  // The viewer is expected to hold as many full pictures as the deal has slides, which are the two
  // linked above.
  await deal.locator('swiper-container.pictures').click();
  await expect(page.locator('app-image swiper-slide img.full')).toHaveCount(2);
  await page.locator('app-image .back-chip').click();
  // Back from the viewer the page keeps what it showed, the claim included.
  await expect(deal.locator('.claim')).toHaveText('已领取');
  // The one sale is the claim this customer has just made on a freshly seeded deal.
  await expect(deal.locator('.sale')).toHaveText('已售1份');

  // The way back is tested a second time from a different page, because the deal page has to keep
  // its name and claim after the shop page as well as after the viewer.
  await deal.locator('ion-card.shop').click();
  await expect(page.locator('app-detail .shop-name')).toHaveText('老街面馆');
  await page.locator('app-detail .back-chip').click();
  await expect(deal.locator('.deal-name')).toHaveText('双人套餐');
  await expect(deal.locator('.claim')).toHaveText('已领取');
});
