/*
 * Two browser tests in which device b looks at the user page of device a, both served by the same
 * server. The first goes through the page's controls in one sitting, so every step starts from the
 * page as the step before left it, and what the screen shows is compared with the server's own
 * lists through `call`. The second uploads a background on a's side and hands the resulting
 * address over to b's view.
 */
import { call, expect, open_device, route_to, start_app, test } from './harness';

test('another user’s page: the card, the picture viewer, a follow, a message and a block', async ({
  browser,
  server,
}) => {
  const a = await open_device(browser, server, { uid: 'shown-0001' });
  const b = await open_device(browser, server, { uid: 'viewer-0002' });
  await start_app(a, true);
  await start_app(b, true);
  await call(a, 'update_register_nickname', { uid: a.uid, nickname: '爱丽丝' });
  // Slots 2, 4 and 5 are left empty on purpose: the card's hobby row below must read 美食 旅行, with
  // the gaps dropped and one space between.
  await call(a, 'update_register_hobby', {
    uid: a.uid,
    ...{ hobby1: '美食', hobby2: '', hobby3: '旅行', hobby4: '', hobby5: '' },
  });
  // A locator is resolved afresh at each use, so this one finds the page again after others have
  // covered it and gone.
  const player = b.page.locator('app-player:not(.ion-page-hidden)');
  await route_to(b, `/player?id=${a.uid}`);
  await expect(player.locator('.nickname')).toHaveText('爱丽丝');
  await expect(player.locator('img.background')).toHaveAttribute('src', /standardbackground\.png$/);

  // The card lists the fields the user set, each label on one line beside its value.
  await player.locator('.more-card').click();
  const card = b.page.locator('app-personcard');
  // An array makes the check strict on number and order: exactly these five rows. No introduction
  // was set, so its row must show the fallback sentence.
  await expect(card.locator('ion-item.field')).toHaveText([
    /^昵称\s*爱丽丝$/,
    /^简介\s*这家伙很神秘，没有写个人简介$/,
    /^注册/,
    /^IP属地\s*未知\s*$/,
    /^兴趣\s*美食 旅行\s*$/,
  ]);
  // A label that wraps would be about twice as tall as a one-line value: beside a value of 20
  // pixels, 28 passes and 40 fails.
  const label = await card.locator('.label').first().boundingBox();
  const value = await card.locator('.value').first().boundingBox();
  expect(label!.height).toBeLessThan(value!.height * 1.5);
  await b.page.screenshot({ path: test.info().outputPath('personcard.png') });
  await card.locator('app-page-header .back-chip').click();
  await expect(card).toHaveCount(0);

  await player.locator('img.avatar').click();
  await expect(b.page.locator('app-playerprofile app-page-header .title')).toHaveText('展示图片');
  await b.page.locator('app-playerprofile img').last().click();
  await expect(b.page.locator('app-playerprofile')).toHaveCount(0);

  await player.locator('.footer .follow').click();
  await expect(player.locator('.footer .follow')).toHaveText('已关注');
  // The fans beside the chip are counted again once the follow is stored.
  await expect(player.locator('.fans')).toHaveText('1');
  await expect
    .poll(async () => (await call(a, 'load_fans', { uid: a.uid })).json.map((r: any) => r.uid))
    .toEqual([b.uid]);

  // A message opens the first-message composer addressed to the shown user.
  await player.locator('.footer .talk').click();
  await expect(b.page.locator('app-createevent')).toBeVisible();
  // Returns through the browser's history instead of a chip on the page; the user page must come
  // back with its name and fan count intact.
  await b.page.goBack();
  await expect(player.locator('.nickname')).toHaveText('爱丽丝');
  await expect(player.locator('.fans')).toHaveText('1');

  await player.locator('ion-button.more').click();
  // Blocking takes two taps, the sheet's entry and then the alert's confirmation. Only after the
  // second does b's blacklist have to name a.
  await b.page.locator('ion-action-sheet button', { hasText: '屏蔽该用户' }).click();
  await b.page.locator('ion-alert button', { hasText: '屏蔽' }).click();
  await expect
    .poll(async () => (await call(b, 'load_blacklist', { uid: b.uid })).json.map((r: any) => r.uid2))
    .toEqual([a.uid]);
  // A failed request shows as a console error too.
  expect(b.errors).toEqual([]);
});

test('a background set from the me tab shows there and on the user page others see', async ({
  browser,
  server,
}) => {
  const a = await open_device(browser, server, { uid: 'cover-0001' });
  const b = await open_device(browser, server, { uid: 'viewer-0002' });
  await start_app(a, true);
  await start_app(b, true);
  const page = a.page;
  await page.locator('ion-tab-button[tab="tab4"]').click();
  const me = page.locator('app-tab4');
  await expect(me.locator('img.background')).toHaveAttribute('src', /standardbackground\.png$/);
  await me.locator('ion-chip.set-background').click();
  await page.locator('ion-action-sheet button', { hasText: '更换背景图片' }).click();
  const editor = page.locator('app-background');
  await expect(editor.locator('app-page-header .title')).toHaveText('添加背景');
  // A file chosen while the page is still sliding in is not taken; no finger is that quick.
  await expect(page.locator('app-tabs')).toHaveClass(/ion-page-hidden/);

  // Draws the picture in the browser, so no image file is needed. A data URL is a header, a comma
  // and the base64 text, hence the part at index 1.
  const png = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [900, 400];
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#3a7';
    ctx.fillRect(0, 0, 900, 400);
    return canvas.toDataURL('image/png').split(',')[1];
  });
  // The wait starts before the tap and is awaited after it; begun later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await editor.locator('img.picture').click();
  await (
    await chooser
  ).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
  await expect(editor.locator('image-cropper img').first()).toBeVisible({ timeout: 20_000 });
  // The held file is made from the cropper's first report.
  await page.waitForTimeout(800);
  await editor.getByRole('button', { name: '确定' }).click();
  await editor.locator('app-page-header').getByRole('button', { name: '发布' }).click();
  await expect(me.locator('img.background')).toHaveAttribute('src', /\/secondhand\/backgrounds\/\d+\.jpg$/);
  // Read only after the check above has seen an upload address, so it cannot be the default
  // picture's.
  const stored = await me.locator('img.background').getAttribute('src');
  // The width stays 0 until the picture has loaded, hence the poll. The source is 900 wide, so
  // 1080 shows that the stored picture was rescaled.
  await expect
    .poll(() => me.locator('img.background').evaluate((i: HTMLImageElement) => i.naturalWidth))
    .toBe(1080);

  await route_to(b, `/player?id=${a.uid}`);
  const player = b.page.locator('app-player:not(.ion-page-hidden)');
  await expect(player.locator('img.background')).toHaveAttribute('src', stored!);
  expect(a.errors).toEqual([]);
});
