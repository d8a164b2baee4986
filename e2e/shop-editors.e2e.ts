/*
 * Takes a shop owner through the editors of the shop's data and checks the row, the request or the
 * stored record after a save. Each editor opens as a modal from a row of app-shangjiadata, and the
 * helpers find the row, fill the editor and turn the picker wheels. The first test changes the
 * fields one by one, then restarts a second device and reads the shop as a customer, so the values
 * must have passed through the server. The second holds back the shop's read to show that editing
 * waits for it. Both approve the merchant first and then start the owner's app again, so it begins
 * with the shop in place.
 */
import type { Locator, Page } from '@playwright/test';

import { call, choose_to_crop, expect, open_device, route_to, start_app, test } from './harness';

/** The modal page on top. */
const modal = (page: Page) => page.locator('ion-modal').last();
/**
 * hasText matches any part of the row, label and value alike, so a title must occur in one row
 * alone.
 */
const row = (page: Page, title: string) => page.locator('app-shangjiadata ion-item.row', { hasText: title });

/** Replaces the text of the one-text editor and saves it. */
async function edit_text(page: Page, title: string, text: string): Promise<Locator> {
  await row(page, title).click();
  const editor = page.locator('ion-modal app-shopedit');
  await editor.locator('textarea').fill(text);
  await editor.locator('.save-chip').click();
  return editor;
}

/** Turns a picker wheel to an option: taps the lowest option in view until the one wanted shows. */
async function turn_to(page: Page, column: Locator, text: string): Promise<void> {
  const options = column.locator('.picker-opt');
  const wanted = options.getByText(text, { exact: true });
  const height = page.viewportSize()!.height;
  for (let step = 0; step < 30; step++) {
    const box = await wanted.boundingBox();
    // boundingBox gives null for an option that is not rendered; otherwise the whole height of the
    // option has to lie within the screen.
    if (box && box.y >= 0 && box.y + box.height <= height) break;
    // The lowest option the wheel shows: inside the column's own box, not only the screen's.
    const lowest = await column.evaluate((col) => {
      const area = col.getBoundingClientRect();
      const els = [...col.querySelectorAll('.picker-opt')];
      const inside = els
        .map((e) => e.getBoundingClientRect())
        .map((r) => r.top >= area.top && r.bottom <= area.bottom);
      // Gives the index of the last option that lies fully inside the column. With false, true,
      // true, true, false the result is 3; with none inside it is -1, which ends the loop below.
      return inside.lastIndexOf(true);
    });
    if (lowest < 0) break;
    // The index is valid here because options uses the same .picker-opt selector on the same
    // column.
    await options.nth(lowest).click({ timeout: 5000 });
    // The wheel is still turning after a tap; positions measured too early would be out of date.
    await page.waitForTimeout(300);
  }
  await wanted.click();
  await page.waitForTimeout(400);
}

/** Picks an hour and a minute in the open time picker and confirms. */
async function pick_time(page: Page, hour: string, minute: string): Promise<void> {
  const columns = page.locator('ion-picker-legacy ion-picker-legacy-column');
  await turn_to(page, columns.nth(0), hour);
  await turn_to(page, columns.nth(1), minute);
  await page.locator('ion-picker-legacy button').filter({ hasText: '确定' }).click();
  // The next picker is found by the same selector, so the old one has to leave the document first.
  await expect(page.locator('ion-picker-legacy')).toHaveCount(0);
}

/** A small flat picture made in the page. */
async function picture(page: Page): Promise<Buffer> {
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 64;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#c33';
    ctx.fillRect(0, 0, 64, 64);
    // The data URL is a header, a comma and the base64 data; the part after the comma is what
    // Buffer needs. The picture leaves the page as a string because evaluate can pass back only
    // serialisable values.
    return canvas.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(data, 'base64');
}

test('the owner edits every field of the shop; after a restart the shop page shows them, not yet open at 01:00', async ({
  browser,
  server,
}) => {
  test.setTimeout(180_000);
  const owner = await open_device(browser, server, { uid: 'shopkeeper-21' });
  const guest = await open_device(browser, server, { uid: 'customer-21' });
  // The customer's phone reads Tuesday 3 March 2026, 01:00; timers keep running. The owner's
  // clock runs free: the pickers' wheels animate by it.
  await guest.page.clock.setFixedTime(new Date(2026, 2, 3, 1, 0));
  await start_app(owner, true);
  await start_app(guest, true);
  const { placeid } = JSON.parse(
    server.admin('approve-merchant', '--uid', owner.uid, '--name', '老街面馆', '--hours', '09:00-17:00'),
  );

  const page = owner.page;
  await start_app(owner);
  await route_to(owner, '/shangjia');
  await expect(page.locator('app-shangjia .shop-name')).toHaveText('老街面馆');
  await page.locator('app-shangjia .tool').filter({ hasText: '编辑店铺' }).click();
  await expect(page.locator('app-shangjiadata .title').first()).toHaveText('店铺信息');
  await expect(row(page, '营业时间')).toContainText('09:00:00 - 17:00:00');

  // Text fields; the website takes a whole web address and refuses anything else.
  await edit_text(page, '店铺名称', '新街面馆');
  await expect(row(page, '店铺名称')).toContainText('新街面馆');
  // The phone number and the description are not checked on their rows; the stored record at the
  // end of the test covers both, including the line break.
  await edit_text(page, '电话', '+44 20 7946 0001');
  await edit_text(page, '店铺简介', '手工拉面\n每日现做');
  // The address has no scheme, so the save is refused and the editor stays open. That is why the
  // locator is kept and filled again below.
  const site = await edit_text(page, '网站', 'noodles.example');
  await expect(page.locator('ion-alert')).toContainText('http://');
  await page.locator('ion-alert button').click();
  await site.locator('textarea').fill('https://noodles.example/menu');
  await site.locator('.save-chip').click();
  await expect(row(page, '网站')).toContainText('https://noodles.example/menu');

  // The category: a second category's first item.
  await row(page, '店铺类型').click();
  const classify = page.locator('ion-modal app-shopclassify');
  await classify.locator('.category').nth(1).click();
  const item = classify.locator('.picker-tile').first();
  // The name is read from the page and not fixed in the test; the owner's row and later the
  // customer's page must show the same one.
  const item_name = (await item.locator('span').textContent())!.trim();
  await item.click();
  await expect(row(page, '店铺类型')).toContainText(item_name);

  // Average spend in euros; a spend below 0, which the server would refuse, is refused here.
  await row(page, '人均消费').click();
  const consum = page.locator('ion-modal app-shopconsum');
  await expect(consum.locator('.unit')).toHaveText('币种');
  await consum.locator('ion-input input').fill('-3');
  await consum.locator('.save-chip').click();
  await expect(page.locator('ion-alert')).toContainText('人均消费不能小于0');
  await page.locator('ion-alert button').click();
  await expect(consum).toBeVisible();
  await consum.locator('ion-input input').fill('15000');
  await consum.locator('.unit').click();
  await turn_to(page, page.locator('ion-picker-legacy ion-picker-legacy-column'), '欧元');
  await page.locator('ion-picker-legacy button').filter({ hasText: '确定' }).click();
  await expect(consum.locator('.unit')).toHaveText('€');
  await consum.locator('.save-chip').click();
  // The row shortens large sums: 15000 / 10000 = 1.5, followed by 万. The customer's page further
  // down shows the full €15000.
  await expect(row(page, '人均消费')).toContainText('€1.5万');

  // Tonight's hours run past midnight: Tuesday 18:00 to 02:00; the other days stay as loaded.
  await row(page, '营业时间').click();
  const hours = page.locator('ion-modal app-openhouredit');
  // The rows start with Monday, so index 1 is Tuesday. The request numbers days as getDay does,
  // with Sunday as 0, which makes this row open_2 and close_2.
  const tuesday = hours.locator('ion-row.day').nth(1);
  await expect(tuesday.locator('.cell')).toHaveText(['09:00:00', '17:00:00']);
  await tuesday.locator('.cell').nth(0).click();
  await pick_time(page, '18', '00');
  await tuesday.locator('.cell').nth(1).click();
  await pick_time(page, '02', '00');
  await expect(tuesday.locator('.cell')).toHaveText(['18:00:00', '02:00:00']);
  const saved = page.waitForRequest((r) => r.url().endsWith('/update_openhour.php'));
  await hours.locator('.save-chip').click();
  const week = (await saved).postDataJSON();
  // The save sends the whole week, 7 days with an opening and a closing time each, so days that
  // were not edited must be sent with their loaded values.
  expect(Object.keys(week).filter((k) => /^(open|close)_\d$/.test(k))).toHaveLength(14);
  expect(week).toMatchObject({ open_2: '18:00:00', close_2: '02:00:00', open_1: '09:00:00' });
  // The line shows the owner's today, Tuesday or not.
  const today = await page.evaluate(() => new Date().getDay());
  await expect(row(page, '营业时间')).toContainText(
    today === 2 ? '18:00:00 - 02:00:00' : '09:00:00 - 17:00:00',
  );

  // The address: the pin asks the geocoding setting for the point under it.
  await page.route('**/geo/reverse?**', (r) =>
    r.fulfill({
      json: {
        address: {
          road: 'Rue de Rivoli',
          house_number: '99',
          city: 'Paris',
          postcode: '75001',
          country: 'France',
          country_code: 'fr',
        },
      },
    }),
  );
  await row(page, '店铺地址').click();
  const map = page.locator('ion-modal app-addressedit');
  await expect(map.locator('.leaflet-tile-loaded').first()).toBeAttached({ timeout: 10000 });
  await expect(map.locator('.label')).toHaveText('点击获取地址');
  await map.locator('.pin').click();
  await expect(map.locator('.label')).toHaveText('Rue de Rivoli 99, Paris, 75001, France');
  await page.screenshot({ path: 'test-results/shop-address-map.png' });
  // The position button moves the map under its own overlay; the chosen address stays.
  await map.locator('.gps').click();
  // The overlay must be seen first; a check for its absence alone could pass before the
  // positioning had begun.
  await expect(page.locator('ion-loading')).toContainText('正在定位');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(map.locator('.label')).toHaveText('Rue de Rivoli 99, Paris, 75001, France');
  await map.locator('.save-chip').click();
  await expect(row(page, '店铺地址')).toContainText('Rue de Rivoli 99');

  // The cover: cropped, uploaded, then named in the record.
  await row(page, '店铺封面').click();
  // The last modal is looked up again on each use, so after the cropping step this still means the
  // modal then on top.
  const cover = modal(page);
  await expect(cover.locator('app-shopimage')).toBeAttached();
  await choose_to_crop(page, await picture(page));
  const order: string[] = [];
  page.on('request', (r) => {
    if (/(upload_file|update_shop_profile)\.php$/.test(r.url())) order.push(r.url().split('/').pop()!);
  });
  await cover.locator('.save-chip').click();
  // The closed modal marks the end of the save, so the recorded order is compared after it. The
  // exact list also rules out a second upload or a second update.
  await expect(page.locator('ion-modal app-shopimage')).toHaveCount(0);
  expect(order).toEqual(['upload_file.php', 'update_shop_profile.php']);
  await expect(row(page, '店铺封面').locator('img.cover')).toHaveAttribute(
    'src',
    /\/secondhand\/uploads\/\d+\.jpg$/,
  );
  await page.screenshot({ path: 'test-results/shop-data.png' });

  // Another user's save through the server is refused and changes nothing.
  expect((await call(guest, 'update_shop_name', { placeid, uid: guest.uid, name: '冒名' })).status).toBe(403);
  // The same guest now names the owner's uid in the body. It is refused as well, so the uid sent
  // is not enough to act as the owner.
  expect((await call(guest, 'update_shop_name', { placeid, uid: owner.uid, name: '冒名' })).status).toBe(403);

  // After a restart a customer's shop page shows every value the owner saved.
  await start_app(guest);
  await route_to(guest, `/detail?placeid=${placeid}`);
  const shop = guest.page.locator('app-detail');
  await expect(shop.locator('.shop-name')).toHaveText('新街面馆');
  await expect(shop.locator('.type')).toHaveText(item_name);
  await expect(shop.locator('.consum')).toHaveText('人均消费:€15000');
  await expect(shop.locator('.address')).toContainText('Rue de Rivoli 99, Paris, 75001, France');
  await expect(shop.locator('.website')).toContainText('https://noodles.example/menu');
  await expect(shop.locator('.hours')).toContainText('18:00 - 02:00');
  // Monday closed at 17:00, so at 01:00 Tuesday's night is still ahead.
  await expect(shop.locator('.hours .state')).toHaveText('即将营业');
  await expect(shop.locator('.cover-picture')).toHaveAttribute('src', /\/secondhand\/uploads\/\d+\.jpg$/);
  await guest.page.screenshot({ path: 'test-results/shop-edited.png', fullPage: true });
  const [stored] = (await call(guest, 'search_detail', { placeid })).json;
  // The country is stored in capitals although the look-up answered fr.
  expect(stored).toMatchObject({
    phone_number: '+44 20 7946 0001',
    info: '手工拉面\n每日现做',
    country: 'FR',
    city: 'Paris',
    consumunit: '€',
  });
});

test('with the shop read slow, the editors wait for the stored week and a save keeps every other day', async ({
  browser,
  server,
}) => {
  test.setTimeout(120_000);
  const owner = await open_device(browser, server, { uid: 'shopkeeper-23' });
  await start_app(owner, true);
  const { placeid } = JSON.parse(
    server.admin('approve-merchant', '--uid', owner.uid, '--name', '慢店', '--hours', '09:00-17:00'),
  );
  const page = owner.page;
  await start_app(owner);
  // The shop's read is held until the test lets it through.
  let release!: () => void;
  // The executor runs at once, so release is set before anything can call it. A resolved promise
  // stays resolved, so later reads of the shop pass through without a wait.
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/secondhand/search_detail.php', async (route) => {
    await held;
    await route.continue();
  });
  await route_to(owner, '/shangjia');
  await page.locator('app-shangjia .tool').filter({ hasText: '编辑店铺' }).click();
  await expect(page.locator('app-shangjiadata .loading')).toHaveText('正在加载店铺信息...');
  // An ordinary click would wait until the row can be tapped. Sending the event directly reaches
  // the row in whatever state it is, and no editor may open while the week is unknown.
  await row(page, '营业时间').dispatchEvent('click');
  await expect(page.locator('ion-modal app-openhouredit')).toHaveCount(0);
  release();
  await expect(row(page, '营业时间')).toContainText('09:00:00 - 17:00:00');
  await expect(page.locator('app-shangjiadata .loading')).toHaveCount(0);

  await row(page, '营业时间').click();
  const wednesday = page.locator('ion-modal app-openhouredit ion-row.day').nth(2);
  await expect(wednesday.locator('.cell')).toHaveText(['09:00:00', '17:00:00']);
  await wednesday.locator('.cell').nth(0).click();
  await pick_time(page, '10', '00');
  const saved = page.waitForRequest((r) => r.url().endsWith('/update_openhour.php'));
  await page.locator('ion-modal app-openhouredit .save-chip').click();
  const week = (await saved).postDataJSON();
  const expected: Record<string, string> = {};
  // Fills both times for one day per round, with d = 3 giving open_3 and close_3. Wednesday's
  // opening time is then replaced, so the other 13 values are the stored ones.
  for (const d of [0, 1, 2, 3, 4, 5, 6])
    [expected[`open_${d}`], expected[`close_${d}`]] = ['09:00:00', '17:00:00'];
  expected['open_3'] = '10:00:00';
  expect(week).toMatchObject(expected);
  // The test has seen the request leave but not its answer, so it polls the server until the
  // record holds the new week.
  await expect
    .poll(async () => (await call(owner, 'search_detail', { placeid })).json[0])
    .toMatchObject(expected);
});
