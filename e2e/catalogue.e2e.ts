/*
 * Drives a shop owner's catalogue in a real browser, from empty group list to stored product, and
 * checks each result on screen and again through direct server calls. It is one long run in which
 * each step relies on the one before: the groups are created, then reordered, then offered in the
 * product editor. The owner's page does the work, while a second device only sends requests that
 * must be refused. Because the state carries over, a step cannot be moved or dropped without
 * adjusting the expected names and counts after it.
 */
import type { Page } from '@playwright/test';

import { call, expect, open_device, route_to, start_app, test } from './harness';

const groups = (page: Page) => page.locator('app-shangjiamenu .group-row .name');

/**
 * Returns only once the editor modal is gone, so calls in a row each open a fresh editor and the
 * groups are created in call order.
 */
async function add_group(page: Page, name: string): Promise<void> {
  await page.locator('app-shangjiamenu .chip').filter({ hasText: '新建' }).click();
  const editor = page.locator('ion-modal app-menuedit');
  await editor.locator('textarea').fill(name);
  await editor.locator('.save-chip').click();
  await expect(editor).toHaveCount(0);
}

/** A small flat picture made in the page. */
async function picture(page: Page): Promise<Buffer> {
  // The browser encodes the PNG, and only a string comes back from the page: the part of the data
  // URL after the comma, which is the base64 text decoded below.
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 64;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#3a6';
    ctx.fillRect(0, 0, 64, 64);
    return canvas.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(data, 'base64');
}

test('the owner orders groups and adds a product with a picture; another user cannot change it', async ({
  browser,
  server,
}) => {
  test.setTimeout(150_000);
  const owner = await open_device(browser, server, { uid: 'menu-owner-31' });
  const other = await open_device(browser, server, { uid: 'menu-other-31' });
  await start_app(owner, true);
  await start_app(other, true);
  const { placeid } = JSON.parse(server.admin('approve-merchant', '--uid', owner.uid, '--name', '面馆'));
  const page = owner.page;
  await start_app(owner);
  await route_to(owner, '/shangjia');
  await page.locator('app-shangjia .tool').filter({ hasText: '商品管理' }).click();
  await page.locator('app-shangjiashangpin .filter.manage').click();

  // Awaited one by one, since the next check expects exactly this creation order.
  for (const name of ['汤面', '拌面', '小菜']) await add_group(page, name);
  await expect(groups(page)).toHaveText(['汤面', '拌面', '小菜']);

  // The last group dragged to the top.
  await page.locator('app-shangjiamenu .chip').filter({ hasText: '顺序' }).click();
  const order = page.locator('ion-modal app-menumove');
  const rows = order.locator('ion-reorder');
  await expect(rows).toHaveCount(3);
  // The sheet slides in: its rows are dragged once they have stopped moving.
  let previous = '';
  // The first round compares with an empty string and cannot match, so at least two equal readings
  // 100 ms apart are needed before the drag positions are measured.
  await expect
    .poll(
      async () => {
        const box = JSON.stringify(await rows.nth(2).boundingBox());
        const still = box === previous;
        previous = box;
        return still;
      },
      { intervals: [100] },
    )
    .toBe(true);
  const from = (await rows.nth(2).boundingBox())!;
  const to = (await rows.nth(0).boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // The intermediate steps give the reorder gesture a series of move events rather than one jump.
  // Ending 4 px inside the first row's top edge drops the third row above it.
  await page.mouse.move(from.x + from.width / 2, to.y + 4, { steps: 12 });
  await page.mouse.up();
  await expect(order.locator('ion-label')).toHaveText(['小菜', '汤面', '拌面']);
  await order.locator('.save-chip').click();
  await expect(order).toHaveCount(0);
  await expect(groups(page)).toHaveText(['小菜', '汤面', '拌面']);
  // Read from the server too, as the screen alone would not show that the new order was saved.
  const stored = await call(owner, 'search_menu', { placeid });
  expect(stored.json.map((g: any) => g.menuname)).toEqual(['小菜', '汤面', '拌面']);

  // Back on the list, refreshed, a new product in the second group with one picture.
  await page.locator('app-shangjiamenu app-page-header .back-chip').click();
  await page.reload();
  await start_app(owner);
  await route_to(owner, '/shangjiashangpin');
  await expect(page.locator('app-shangjiashangpin .filter.group')).toHaveText([
    '小菜 (0)',
    '汤面 (0)',
    '拌面 (0)',
  ]);
  await page.locator('app-shangjiashangpin .chip').filter({ hasText: '新建' }).click();
  const editor = page.locator('app-shangpinedit');
  await editor.locator('ion-chip.group').filter({ hasText: '汤面' }).click();
  await editor.locator('ion-input.name input').fill('牛肉面');
  await editor.locator('ion-input.price input').fill('12.5');
  await editor
    .locator('input[type=file]')
    .setInputFiles({ name: 'a.png', mimeType: 'image/png', buffer: await picture(page) });
  await expect(editor.locator('.tile.picture')).toHaveCount(1);
  // The wait is set up before the tap; started afterwards, it could miss the request.
  const added = page.waitForRequest((r) => r.url().endsWith('/add_shangpin.php'));
  await editor.locator('.save-chip').click();
  // The typed 12.5 is sent as 1250, so the price travels as a whole number of hundredths.
  expect((await added).postDataJSON()).toMatchObject({ name: '牛肉面', type: '汤面', price: 1250 });
  await expect(page.locator('app-shangjiashangpin')).toBeVisible();

  const [product] = (await call(owner, 'search_all_shangpin_shangjia', { placeid })).json;
  expect(product).toMatchObject({ name: '牛肉面', type: '汤面', price: 1250 });
  await expect
    .poll(
      async () =>
        (await call(owner, 'search_shangpin_images', { recommendid: product.shangpinid })).json.length,
    )
    .toBe(1);

  // Another user's change through the server is refused and changes nothing.
  const forged = { ...product, placeid, uid: other.uid, name: '假的' };
  expect((await call(other, 'edit_shangpin', forged)).status).toBe(403);
  expect(
    (await call(other, 'delete_shangpin', { placeid, uid: other.uid, shangpinid: product.shangpinid }))
      .status,
  ).toBe(403);
  // One read covers both refusals: a successful edit would show the forged name, and a successful
  // delete would leave no first row.
  expect((await call(owner, 'search_all_shangpin_shangjia', { placeid })).json[0].name).toBe('牛肉面');
});
