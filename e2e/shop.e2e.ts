/*
 * Two end-to-end tests run a shop through an owner device and a customer device that share one
 * server. The shop is written by admin commands rather than through the app, and the placeid they
 * return then keys the page address and the direct API calls. Each test builds on its own earlier
 * steps: what the customer saves or writes is later read on the owner's screen, so the steps can't
 * be reordered freely. The owner's app is started again before the owner looks at the shop. Page
 * text is backed by server queries where the page alone could hide a wrong row.
 */
import {
  call,
  expect,
  open_device,
  route_to,
  start_app,
  test,
  type DevicePage,
  type Server,
} from './harness';

/** An approved merchant's shop open all day, with groups, products, a deal and two photos. */
function seed_shop(server: Server, owner: string): string {
  // This command comes first because its JSON output supplies the placeid that every later seed
  // command takes.
  const { placeid } = JSON.parse(
    server.admin(
      'approve-merchant',
      ...['--uid', owner, '--name', '老街面馆', '--hours', '00:00-23:59', '--phone', '+44 20 7946 0000'],
      ...['--consum', '25', '--consumunit', '£', '--picture', 'sample', '--rating', '4.5'],
    ),
  );
  // The group names must match the --type values of the products below, character for character:
  // the page counts two products under 面 and one under 饮料.
  server.admin('seed-shop-menu', '--placeid', placeid, '--menuname', '面', '--menuindex', '0');
  server.admin('seed-shop-menu', '--placeid', placeid, '--menuname', '饮料', '--menuindex', '1');
  // Prices are given in hundredths of the unit, so 350 appears on the page as £3.50.
  for (const [name, type, price] of [
    ['牛肉面', '面', '1250'],
    ['炸酱面', '面', '1100'],
    ['酸梅汤', '饮料', '350'],
  ])
    server.admin(
      'seed-shop-product',
      ...['--placeid', placeid, '--name', name, '--type', type, '--price', price, '--priceunit', '£'],
      ...['--picture', 'sample'],
    );
  // The deal follows the same price rule: 1999 is shown as 19.99.
  server.admin(
    'seed-shop-deal',
    ...[
      '--placeid',
      placeid,
      '--name',
      '双人套餐',
      '--price',
      '1999',
      '--oldprice',
      '2999',
      '--priceunit',
      '£',
    ],
  );
  // The first test expects this count of 2 on the photo chip and on the owner's dashboard.
  server.admin('seed-shop-photos', '--placeid', placeid, '--count', '2');
  return placeid;
}

/**
 * Waiting for the name means the shop has loaded before the caller touches the page. The name is
 * fixed, so this works only for a shop made by seed_shop.
 */
async function open_shop(phone: DevicePage, placeid: string): Promise<void> {
  await route_to(phone, `/detail?placeid=${placeid}`);
  await expect(phone.page.locator('app-detail .shop-name')).toHaveText('老街面馆');
}

test('a customer sees an approved shop, reviews it, the owner replies; likes count once', async ({
  browser,
  server,
}) => {
  const owner = await open_device(browser, server, { uid: 'shopkeeper-01' });
  const guest = await open_device(browser, server, { uid: 'customer-02' });
  await start_app(owner);
  await start_app(guest);
  // The uid passed here is what ties the seeded shop to the owner's device.
  const placeid = seed_shop(server, owner.uid);

  const page = guest.page;
  const shop = page.locator('app-detail');
  await open_shop(guest, placeid);
  // The seeded hours of 00:00-23:59 keep this from depending on when the test runs; narrower hours
  // would make it fail for part of the day.
  await expect(shop.locator('.hours .state')).toHaveText('营业中');
  await expect(shop.locator('.consum')).toHaveText('人均消费:£25');
  await expect(shop.locator('.photo-chip')).toHaveText('2');
  // A user without a chosen name is shown as 用户_ plus the first six characters of the uid, so
  // shopkeeper-01 gives shopke and customer-02 gives custom.
  await expect(shop.locator('.owner .nickname')).toHaveText('用户_shopke');

  // The catalogue: the deal card and the products by group.
  await expect(shop.locator('.deals-title')).toHaveText('团购 (1)');
  await expect(shop.locator('.deal .price')).toHaveText('19.99');
  // An array passed to toHaveText checks the number and order of the groups as well as their text.
  // The first entry is the sum of the others: 2 + 1 = 3.
  await expect(shop.locator('.menu')).toHaveText(['全部(3)', '面(2)', '饮料(1)']);
  await expect(shop.locator('.product')).toHaveCount(3);
  // hasText matches part of the text, so the count in 饮料(1) needn't be spelled out.
  await shop.locator('.menu', { hasText: '饮料' }).click();
  await expect(shop.locator('.product .product-name')).toHaveText(['酸梅汤']);
  await expect(shop.locator('.product .product-price')).toHaveText(['£3.50']);
  await shop.locator('.menu', { hasText: '全部' }).click();
  await expect(shop.locator('.product')).toHaveCount(3);

  // The weekly hours open from the hours row, Monday first.
  await shop.locator('.hours').click();
  const week = page.locator('app-openhour ion-item');
  await expect(week).toHaveCount(7);
  await expect(week.first()).toContainText('周一');
  await expect(week.first()).toContainText('00:00 - 23:59');
  await page.locator('app-openhour .back-chip').click();
  // Waiting until the hours view is gone keeps it from covering the footer that is tapped next.
  await expect(page.locator('app-openhour')).toHaveCount(0);

  // A double tap on the heart stores one like; the heart then unlikes.
  const like = shop.locator('.footer .like');
  // The double tap sends two clicks close together. Counting both as likes would show 2, and
  // treating the second as an unlike would show 0.
  await like.dblclick();
  await expect(like.locator('span')).toHaveText('1');
  await expect(like.locator('img')).toHaveAttribute('src', 'assets/icon/heart.png');
  // The stored rows are counted too, since a page showing 1 could still have sent two likes.
  expect((await call(guest, 'search_detail_like', { placeid })).json).toHaveLength(1);
  await like.click();
  await expect(like.locator('span')).toHaveText('0');
  const save = shop.locator('.footer .save');
  // Unlike the like, the save is left in place, and the dashboard's savelength of 1 depends on it
  // later.
  await save.click();
  await expect(save.locator('span')).toHaveText('1');
  await expect(save.locator('img')).toHaveAttribute('src', 'assets/icon/saved.png');

  // The call chevron asks first, then dials the shop's number.
  await page.evaluate(() => {
    document.addEventListener(
      'click',
      (e) => {
        const a = e.target as HTMLAnchorElement;
        if (a.href?.startsWith('tel:')) {
          (window as any).dialled = a.href;
          e.preventDefault();
        }
      },
      true,
    );
  });
  await shop.locator('.phone .call').click();
  await expect(page.locator('ion-alert')).toContainText('拨打电话');
  await page.locator('ion-alert button', { hasText: '拨打' }).click();
  // The spaces of the seeded +44 20 7946 0000 are gone in the link. Polling allows for the link
  // being followed a moment after the tap.
  await expect.poll(() => page.evaluate(() => (window as any).dialled)).toBe('tel:+442079460000');

  // A review with four stars and two pictures; the owner answers it.
  expect(
    (
      await call(guest, 'add_detail_recommend', {
        uid: guest.uid,
        recommendid: '17000000000001',
        placeid,
        message: '面很筋道\n\n汤也好喝',
        rating: 4,
      })
    ).status,
  ).toBe(200);
  // The review was stored under a fixed id so that the pictures and the reply can refer to it,
  // which is why both come after it.
  server.admin('seed-review-pictures', '--recommendid', '17000000000001', '--count', '2');
  expect(
    (
      await call(owner, 'add_detail_review', {
        placeid,
        recommendid: '17000000000001',
        reviewid: '17000000000002',
        uid: owner.uid,
        at: guest.uid,
        message: '谢谢光临',
      })
    ).status,
  ).toBe(200);

  // The review, its pictures and the reply were stored by direct calls while the shop page was
  // open. Going to a tab and back makes the page load them, and it is also the second visit that
  // the view count below relies on.
  await route_to(guest, '/tabs/tab1');
  await open_shop(guest, placeid);
  const review = shop.locator('.review');
  await expect(shop.locator('.reviews-title')).toHaveText('精选点评 (1)');
  await expect(review.locator('.review-stars img[src="assets/icon/circle.png"]')).toHaveCount(4);
  // The message holds two line breaks in a row, so it splits into three paragraphs with an empty
  // one in the middle.
  await expect(review.locator('.review-message p')).toHaveText(['面很筋道', '', '汤也好喝']);
  await expect(review.locator('.review-pictures img')).toHaveCount(2);
  // The name in front of the reply comes from the uid sent as "at", here the customer's.
  await expect(review.locator('.reply-message')).toHaveText('回复 用户_custom: 谢谢光临');
  await expect(shop.locator('.footer .review-count img')).toHaveAttribute('src', 'assets/icon/messenger.png');
  await page.screenshot({ path: 'test-results/shop-page.png', fullPage: true });

  await review.locator('.like').click();
  await expect(review.locator('.like-count')).toHaveText('1');

  // The owner's dashboard counts what the customer did; the owner's login now carries the shop.
  await start_app(owner);
  await route_to(owner, '/shangjia');
  const dash = owner.page.locator('app-shangjia');
  await expect(dash.locator('.shop-name')).toHaveText('老街面馆');
  await expect(dash.locator('[data-count="recommendlength"] .value')).toHaveText('1');
  await expect(dash.locator('[data-count="savelength"] .value')).toHaveText('1');
  // The shop has two photos and the review two pictures; the expected 2 shows that they aren't
  // added up to 4.
  await expect(dash.locator('[data-count="imagelength"] .value')).toHaveText('2');
  // The customer opened the shop twice today: one visitor.
  await expect(dash.locator('[data-count="view"] .value')).toHaveText('1');
  await owner.page.screenshot({ path: 'test-results/shop-dashboard.png' });
  await dash.locator('.tool', { hasText: '团购管理' }).click();
  await expect(owner.page.locator('app-shangjiatuangou')).toBeVisible();
});

test('a review and a reply written from the shop page; the owner opens the shop from the save notice; the writer deletes', async ({
  browser,
  server,
}) => {
  const owner = await open_device(browser, server, { uid: 'shopkeeper-11' });
  const guest = await open_device(browser, server, { uid: 'customer-12' });
  await start_app(owner, true);
  await start_app(guest, true);
  const placeid = seed_shop(server, owner.uid);
  const page = guest.page;
  const shop = page.locator('app-detail');
  await open_shop(guest, placeid);

  // The save of a certified shop tells its owner.
  await shop.locator('.footer .save').click();
  // The new count shows that the save was taken, and the owner's notice further down comes from
  // it.
  await expect(shop.locator('.footer .save span')).toHaveText('1');

  // A review with three stars from the footer; the page shows it on return.
  await shop.locator('.footer .say').click();
  const composer = page.locator('app-createevent');
  await composer.locator('ion-textarea textarea').fill('环境干净，上菜很快');
  // nth counts from zero, so nth(2) is the third star and the review must show three filled
  // circles.
  await composer.locator('.stars .star').nth(2).click();
  await composer.locator('.send-chip').click();
  await expect(page).toHaveURL(/\/detail/);
  await expect(shop.locator('.reviews-title')).toHaveText('精选点评 (1)');
  const review = shop.locator('.review');
  await expect(review.locator('.review-message p')).toHaveText(['环境干净，上菜很快']);
  await expect(review.locator('.review-stars img[src="assets/icon/circle.png"]')).toHaveCount(3);

  // The owner's sheet offers no delete; its reply goes under the review.
  await start_app(owner);
  await open_shop(owner, placeid);
  const own = owner.page.locator('app-detail .review');
  // A click fails when its locator matches several elements, so first() narrows the match to one.
  await own.locator('img.more').first().click();
  const sheet = owner.page.locator('ion-action-sheet button');
  // The full list is compared, so an added 删除评论 would fail here. The writer's own sheet below has
  // it as a fourth entry.
  await expect(sheet).toHaveText(['回复', '举报用户', '屏蔽该用户']);
  await sheet.filter({ hasText: '回复' }).click();
  await owner.page.locator('app-createevent ion-textarea textarea').fill('欢迎再来');
  await owner.page.locator('app-createevent .send-chip').click();
  await expect(owner.page).toHaveURL(/\/detail/);
  await expect(own.locator('.reply-message')).toHaveText('回复 用户_custom: 欢迎再来');

  // The owner's like notices hold the save; a tap opens the shop.
  await route_to(owner, '/notification?index=7');
  const notice = owner.page.locator('app-notification .notice');
  // By now the customer has both saved the shop and reviewed it, so a single row means the review
  // isn't listed under this index.
  await expect(notice).toHaveCount(1);
  await notice.click();
  await expect(owner.page.locator('app-detail .shop-name')).toHaveText('老街面馆');

  // The writer deletes the review after the confirmation; the reply goes with it.
  await open_shop(guest, placeid);
  // The review locator dates from before the page changes but still works, because a locator looks
  // its element up again at each use.
  await review.locator('.review-head img.more').first().click();
  await expect(page.locator('ion-action-sheet button')).toHaveText([
    '删除评论',
    '回复',
    '举报用户',
    '屏蔽该用户',
  ]);
  await page.locator('ion-action-sheet button', { hasText: '删除评论' }).click();
  await expect(page.locator('ion-alert .alert-message')).toHaveText('是否删除评论?删除后将无法恢复');
  await page.locator('ion-alert button', { hasText: '删除' }).click();
  await expect(review).toHaveCount(0);
  // An empty answer from the server shows that the review was removed there and not merely hidden
  // on the page.
  expect((await call(guest, 'search_detail_recommend', { placeid, offset: 0 })).json).toEqual([]);
});
