import type { Page, Request } from '@playwright/test';

import {
  call,
  expect,
  open_device,
  route_in_app,
  route_to,
  seed_promotion,
  seeded,
  start_app,
  start_server,
  test,
  type Server,
} from './harness';

const feed = (page: Page) => page.locator('ion-content.page2');
const columns = (root: ReturnType<Page['locator']>) => ({
  left: root.locator('.column.left app-post-card'),
  right: root.locator('.column.right app-post-card'),
});

async function counts(server: Server, tuiguangid: string): Promise<Record<string, number>> {
  const res = await fetch(`${server.url}/secondhand/search_tuiguang_display_with_tuiguangid.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ tuiguangid }),
  });
  const [row] = await res.json();
  return { consum: row.consum, displayamount: row.displayamount, clickamount: row.clickamount };
}

/** The pool reply of the next start: ids and banner file names, in reply order. */
async function start_with_pool(phone: Parameters<typeof start_app>[0]) {
  const reply = phone.page.waitForResponse((r) => r.url().endsWith('/search_all_tuiguang_with_country.php'));
  await start_app(phone);
  const res = await reply;
  expect(res.request().postDataJSON()).toEqual({ country: 'gb' });
  return (await res.json()) as { tuiguangid: string; image: string; recommendid: string }[];
}

test.use({
  server: async ({}, use) => {
    const server = await start_server({ DEFAULT_COUNTRY_CODE: 'GB' });
    await use(server);
    await server.stop();
  },
});

test('a viewer in 英国 sees the two promotions of 英国 wherever they are placed, each counted once', async ({
  browser,
  server,
}) => {
  // Promoted posts are of another room kind than the listing's, so a promotion card is the only
  // card with their text there.
  const promoted = ['推广甲', '推广乙', '推广丙'].map(
    (message) => seeded(server, 'seed-posts', '--count', '1', '--type2', '2', '--message', message).first,
  );
  const [a, b, fr] = [
    seed_promotion(server, promoted[0]),
    // a budget of one display: spent by this viewer's first one
    seed_promotion(server, promoted[1], { jifen: 1, banner: 'standardbackground.png' }),
    seed_promotion(server, promoted[2], { countries: 'fr', banner: 'playerbackground.png' }),
  ];
  seeded(server, 'seed-posts', '--count', '20', '--type2', '1');

  const phone = await open_device(browser, server, { uid: 'promo-viewer-1' });
  const sent: Record<string, string[]> = {};
  phone.page.on('request', (r: Request) => {
    const name = r.url().match(/\/secondhand\/(update_tuiguang_\w+)\.php$/)?.[1];
    if (name) (sent[name] ??= []).push(r.postDataJSON().tuiguangid);
  });
  const pool = await start_with_pool(phone);
  expect(pool.map((r) => r.tuiguangid).sort()).toEqual([a.tuiguangid, b.tuiguangid].sort());
  const [first, second] = pool;
  const message = (row: { tuiguangid: string }) => (row.tuiguangid === a.tuiguangid ? '推广甲' : '推广乙');

  // The carousel: its fixed slide, then both banners.
  const slides = feed(phone.page).locator('swiper-container.carousel swiper-slide img');
  await expect(slides).toHaveCount(3);
  const banners = await slides.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
  expect(banners[0]).toContain('assets/slides/housebackground.png');
  expect(
    banners
      .slice(1)
      .map((s) => s.split('/').pop())
      .sort(),
  ).toEqual(pool.map((r) => r.image).sort());

  // The feed: the first promotion before card 1 (right column), the second before card 6 (left).
  // Cards revealed before the pool came carry none, so the feed is asked again.
  await feed(phone.page).locator('app-sort-chips button').first().click();
  const home = columns(feed(phone.page));
  await expect(home.right.first()).toContainText(message(first));
  await expect(home.left.nth(3)).toContainText(message(second));
  await home.left.nth(3).scrollIntoViewIfNeeded();
  await expect.poll(() => counts(server, first.tuiguangid)).toMatchObject({ displayamount: 1, consum: 1 });
  await expect.poll(() => counts(server, second.tuiguangid)).toMatchObject({ displayamount: 1, consum: 1 });

  // A listing places them the same way; a tap on a promotion card opens its post.
  await feed(phone.page).evaluate((el: any) => el.scrollToTop(0));
  await feed(phone.page).locator('.icon-row .tile').first().click();
  await expect(phone.page).toHaveURL(/\/display2(\?|$)/);
  const listing = columns(phone.page.locator('app-display2'));
  await expect(listing.right.first()).toContainText(message(first));
  await expect(listing.left.nth(3)).toContainText(message(second));
  await listing.left.nth(3).scrollIntoViewIfNeeded();
  await listing.left.nth(3).click();
  await expect(phone.page).toHaveURL(/\/event(\?|$)/);

  // The post page: the category banner (same kind 8 as the post) is the first in pool order;
  // its "猜你喜欢" list places the promotions too.
  const post = phone.page.locator('app-event');
  await expect(post.locator('.banner img')).toHaveAttribute('src', new RegExp(`${first.image}$`));
  await post.locator('.banner').scrollIntoViewIfNeeded();
  await post.locator('.banner').click();
  await expect(phone.page).toHaveURL(/\/event2(\?|$)/);
  await phone.page.locator('app-event2 .back-chip').click();
  await expect(phone.page).toHaveURL(/\/event(\?|$)/);
  await post.locator('.back-chip').click();
  await expect(phone.page).toHaveURL(/\/display2(\?|$)/);
  await expect(listing.right.first()).toBeVisible();
  await listing.right.first().click();
  await expect(phone.page).toHaveURL(/\/event(\?|$)/);

  // However many placements and taps, one display and one click each for this device; the one
  // whose budget its first display spent has ended, and its taps count no more.
  await expect.poll(() => counts(server, a.tuiguangid)).toMatchObject({ clickamount: 1 });
  for (const [id, clicks] of [
    [a.tuiguangid, 1],
    [b.tuiguangid, 0],
  ] as const) {
    expect(sent['update_tuiguang_display']!.filter((x) => x === id).length).toBeGreaterThan(1);
    expect(await counts(server, id)).toEqual({ consum: 1, displayamount: 1, clickamount: clicks });
  }
  expect(sent['update_tuiguang_click']!.filter((x) => x === first.tuiguangid).length).toBe(2);
  expect(await counts(server, fr.tuiguangid)).toEqual({ consum: 0, displayamount: 0, clickamount: 0 });
  expect(Object.values(sent).flat()).not.toContain(fr.tuiguangid);
  expect(phone.errors).toEqual([]);

  // The spent one is gone from the next load.
  const next = await start_with_pool(phone);
  expect(next.map((r) => r.tuiguangid)).toEqual([a.tuiguangid]);

  // A tap on the carousel: the fixed first slide opens nothing, a banner opens its post.
  const carousel = feed(phone.page).locator('swiper-container.carousel');
  await expect(carousel.locator('swiper-slide img')).toHaveCount(2);
  await expect.poll(() => carousel.evaluate((el: any) => !!el.swiper)).toBe(true);
  // After a start the page's drawn first screen stands in front of the app until its cards have
  // shown, and the pool's banners arriving rebuild the carousel's loop: a tap goes to the slide
  // only once the drawing is gone and the slide asked for stands still in the middle.
  await expect(phone.page.locator('#first-screen')).toHaveCount(0);
  const show = async (index: number) => {
    await carousel.evaluate((el: any, i) => {
      el.swiper.autoplay?.stop();
      el.swiper.slideToLoop(i, 0);
    }, index);
    await expect
      .poll(() =>
        carousel.evaluate((el: any, i) => {
          const r = el.getBoundingClientRect();
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          const slide = hit?.closest('swiper-slide');
          return (
            !el.swiper.animating &&
            el.swiper.realIndex === i &&
            !!slide &&
            el.contains(slide) &&
            slide === el.swiper.slides[el.swiper.activeIndex]
          );
        }, index),
      )
      .toBe(true);
  };
  // A tap where the user taps: the carousel's middle, on the slide it shows.
  await show(0);
  await carousel.click();
  await expect(phone.page).toHaveURL(/\/tabs\/tab1$/);
  await show(1);
  await carousel.click();
  await expect(phone.page).toHaveURL(/\/event(\?|$)/);
  await expect(phone.page.locator('app-event')).toContainText('推广甲');
  expect(phone.errors).toEqual([]);
  await phone.context.close();
});

test('the messages tab shows the promoted people, opens and follows one, and marks every kind read', async ({
  browser,
  server,
}) => {
  const owner = await open_device(browser, server, { uid: 'promo-owner-1' });
  await start_app(owner, true);
  server.admin('seed-profile', '--uid', owner.uid, '--nickname', '推广达人');
  const post = seeded(server, 'seed-posts', '--count', '1', '--uid', owner.uid, '--message', '推广丁').first;
  const promo = seed_promotion(server, post, { uid: owner.uid });
  const phone = await open_device(browser, server, { uid: 'promo-tab3-1' });
  // The first start's pool is read before the page starts again.
  const first = phone.page.waitForResponse((r) => r.url().endsWith('/search_all_tuiguang_with_country.php'));
  await start_app(phone, true);
  const pool = (await (await first).json()) as { tuiguangid: string }[];
  expect(pool.map((r) => r.tuiguangid)).toEqual([promo.tuiguangid]);
  server.admin('system-message', '--message', '欢迎', '--uid', phone.uid);
  await start_with_pool(phone);

  await phone.page.locator('ion-tab-button[tab="tab3"]').click();
  const tab3 = phone.page.locator('app-tab3');
  await expect(tab3.locator('.strip-title')).toHaveText('可能感兴趣的人');
  const card = tab3.locator('ion-item.promoted');
  await expect(card).toHaveCount(1);
  await expect(card.locator('.nickname')).toHaveText('推广达人');
  await expect.poll(async () => (await counts(server, promo.tuiguangid)).displayamount).toBe(1);

  // The follow chip follows the promoter once the server has it.
  const chip = card.locator('ion-chip');
  await expect(chip).toHaveText('+关注');
  await chip.click();
  await expect(chip).toHaveText('已关注');
  const follows = await call(phone, 'load_subscribe', { uid: phone.uid });
  expect(follows.json.map((r: any) => r.uid2)).toEqual([owner.uid]);
  await phone.page.screenshot({ path: 'test-results/promotion-tab3.png' });

  // A tap on the name opens the promoter's page and counts a click.
  await card.locator('.nickname').click();
  await expect(phone.page).toHaveURL(/\/player/);
  await expect(phone.page.locator('app-player')).toContainText('推广达人');
  await expect.poll(async () => (await counts(server, promo.tuiguangid)).clickamount).toBe(1);
  await phone.page.locator('app-player ion-button.back').click();

  // The system message's badge, and the tab badge, go with the tab's mark-all.
  const system = tab3.locator('ion-item.kind[data-kind="9"] .badge');
  await expect(system).toHaveAttribute('data-count', '1');
  await tab3.locator('ion-button.more').click();
  await phone.page.locator('ion-action-sheet button', { hasText: '全部设为已读' }).click();
  await expect(system).toHaveCount(0);
  await expect(phone.page.locator('app-tabs ion-tab-button[tab="tab3"] .badge')).toHaveCount(0);
  const inbox = (await call(phone, 'search_my_system2', { uid: phone.uid })).json;
  expect(inbox.map((m: any) => Number(m.readed))).toEqual([1]);
});

test('the promoter of 英国 stands in the people and messages strips and the user and shop banners, and sees the counts', async ({
  browser,
  server,
}) => {
  const star = await open_device(browser, server, { uid: 'promo-star' });
  await start_app(star, true);
  seeded(server, 'seed-profile', '--uid', star.uid, '--nickname', '推广达人', '--description', '欢迎来看看');
  const post = seeded(server, 'seed-posts', '--count', '1', '--uid', star.uid, '--message', '推广甲').first;
  const promo = seed_promotion(server, post, { uid: star.uid });
  server.admin('seed-users', '--count', '3', '--prefix', 'cook-', '--usertab', '美食达人');
  const { placeid } = JSON.parse(server.admin('approve-merchant', '--uid', star.uid, '--name', '老街面馆'));

  const viewer = await open_device(browser, server, { uid: 'promo-viewer-2' });
  const pool = viewer.page.waitForResponse((r) => r.url().endsWith('/search_all_tuiguang_with_country.php'));
  await start_app(viewer, true);
  const rows = (await (await pool).json()) as { tuiguangid: string; image: string }[];
  expect(rows.map((r) => r.tuiguangid)).toEqual([promo.tuiguangid]);
  const page = viewer.page;

  // The people tab draws the strip with each page of people that arrives.
  await route_to(viewer, '/tabs/tab2');
  await page.locator('app-tab2 ion-chip.tag', { hasText: '美食达人' }).click();
  await expect(page.locator('app-tab2 ion-item.person')).toHaveCount(3);
  const strip = page.locator('app-tab2 .strip-card');
  await expect(strip).toHaveCount(1);
  await expect(strip.locator('.name')).toHaveText('推广达人');
  await expect(strip.locator('.desc')).toHaveText('欢迎来看看');
  await expect.poll(() => counts(server, promo.tuiguangid)).toMatchObject({ displayamount: 1 });
  await strip.click();
  await expect(page).toHaveURL(/\/player(\?|$)/);
  await expect(page.locator('app-player .nickname')).toHaveText('推广达人');
  await expect.poll(() => counts(server, promo.tuiguangid)).toMatchObject({ clickamount: 1 });

  // The user page's "为你推荐" shows the one promotion of the pool.
  await expect(page.locator('app-player .banner img')).toHaveAttribute(
    'src',
    new RegExp(`/secondhand/tuiguangs/${rows[0].image}$`),
  );

  // So does the shop page's; a tap counts a click and opens the promoted post.
  await route_to(viewer, `/detail?placeid=${placeid}`);
  const banner = page.locator('app-detail .banner');
  await expect(banner.locator('img')).toHaveAttribute(
    'src',
    new RegExp(`/secondhand/tuiguangs/${rows[0].image}$`),
  );
  await banner.scrollIntoViewIfNeeded();
  // The server keeps one click per viewer, so the device's count is what shows the tap.
  const click = page.waitForRequest((r) => r.url().endsWith('/update_tuiguang_click.php'));
  await banner.click();
  expect((await click).postDataJSON()).toMatchObject({ tuiguangid: promo.tuiguangid });
  await expect(page).toHaveURL(/\/event(\?|$)/);
  await expect(page.locator('app-event')).toContainText('推广甲');

  // The messages tab, under "可能感兴趣的人".
  await route_to(viewer, '/tabs/tab3');
  await expect(page.locator('app-tab3 .strip-title')).toHaveText('可能感兴趣的人');
  await expect(page.locator('app-tab3 ion-item.promoted .nickname')).toHaveText('推广达人');

  // The points hub's rules row opens the server's article 8.
  await route_in_app(page, '/jifen');
  await page.locator('app-jifen ion-item.rules').click();
  const article = page.locator('ion-modal app-article');
  await expect(article.locator('.title')).toHaveText('积分规则');
  await expect(article.locator('.paragraph').first()).not.toBeEmpty();
  await article.locator('.back-chip').click();
  await expect(article).toHaveCount(0);
  // A user without a background file shows the fallback picture after the 404 of the empty name.
  expect(viewer.errors.filter((e) => !e.includes('404'))).toEqual([]);

  // The promoter's merchant dashboard leads to the promotion account, which counts what was seen.
  await start_app(star);
  await route_to(star, '/shangjia');
  await star.page
    .locator('app-shangjia .tool')
    .filter({ hasText: /^推广$/ })
    .click();
  await expect(star.page).toHaveURL(/\/jifentuiguang$/);
  const card = star.page.locator('app-jifentuiguang .promotion');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('展示 1');
  await expect(card.locator('.state')).toHaveText('运行中');
  await star.page.locator('app-jifentuiguang .back-chip').click();
  await expect(star.page).toHaveURL(/\/shangjia/);
  for (const d of [star, viewer]) await d.context.close();
});

test('a deleted promoted post leaves every list, and the promoter gets back what it did not spend', async ({
  browser,
  server,
}) => {
  test.setTimeout(150_000);
  const owner = await open_device(browser, server, { uid: 'promo-deleter-1' });
  await start_app(owner, true);
  server.admin('topup', '--uid', owner.uid, '--amount', '100');
  const post = seeded(
    server,
    'seed-posts',
    '--count',
    '1',
    '--uid',
    owner.uid,
    '--type2',
    '2',
    '--message',
    '推广将删除',
    '--price',
    '100',
  ).first;
  const promo = seed_promotion(server, post, { uid: owner.uid, jifen: 50 });
  seeded(server, 'seed-posts', '--count', '20', '--type2', '1');
  const promotion_row = (page: Page) =>
    page.locator('app-jifen ion-item.slot', { hasText: '商家推广' }).locator('.amount');

  // A viewer sees it before card 1 of the home feed and is charged one display.
  const viewer = await open_device(browser, server, { uid: 'promo-viewer-del' });
  expect((await start_with_pool(viewer)).map((r) => r.tuiguangid)).toEqual([promo.tuiguangid]);
  await feed(viewer.page).locator('app-sort-chips button').first().click();
  await expect(columns(feed(viewer.page)).right.first()).toContainText('推广将删除');
  await expect.poll(() => counts(server, promo.tuiguangid)).toMatchObject({ consum: 1 });

  // The promoter deletes the post from its page.
  await start_app(owner);
  await route_in_app(owner.page, '/jifen');
  await expect(promotion_row(owner.page)).toHaveText('-50');
  const before = Number(await owner.page.locator('app-jifen ion-item.balance .amount').innerText());
  await route_in_app(owner.page, '/tabs/tab1');
  await feed(owner.page).locator('app-post-card').filter({ hasText: '推广将删除' }).first().click();
  await owner.page.locator('app-event .more-chip').click();
  await owner.page.locator('ion-action-sheet button', { hasText: '删除日志' }).click();
  await expect(owner.page).toHaveURL(/\/tabs\/tab1/);

  // Its next start: what it did not spend is back (its own feed showed it too, spending one
  // more), and its account page reads it ended.
  const { consum } = await counts(server, promo.tuiguangid);
  expect(consum).toBeGreaterThanOrEqual(1);
  await start_app(owner);
  await route_in_app(owner.page, '/jifen');
  await expect(promotion_row(owner.page)).toHaveText(String(-consum));
  await expect(owner.page.locator('app-jifen ion-item.balance .amount')).toHaveText(
    String(before + 50 - consum),
  );
  await route_in_app(owner.page, '/jifentuiguang');
  await expect(owner.page.locator('app-jifentuiguang .state')).toHaveText(['已结束']);
  // The 10 points the post earned stay, its ledger row with the text it had.
  await route_in_app(owner.page, '/jifenbaobei');
  await expect(owner.page.locator('app-jifenbaobei ion-item.entry .main')).toHaveText(['推广将删除']);
  await expect(owner.page.locator('app-jifenbaobei ion-item.entry .point')).toHaveText(['+10']);

  // The viewer's next start: no promotion in the pool, none in the home feed or a listing.
  expect(await start_with_pool(viewer)).toEqual([]);
  await feed(viewer.page).locator('app-sort-chips button').first().click();
  await expect(feed(viewer.page).locator('app-post-card').first()).toBeVisible();
  await expect(feed(viewer.page).locator('app-post-card').filter({ hasText: '推广将删除' })).toHaveCount(0);
  await feed(viewer.page).locator('.icon-row .tile').first().click();
  await expect(viewer.page).toHaveURL(/\/display2(\?|$)/);
  const listing = viewer.page.locator('app-display2 app-post-card');
  await expect(listing.first()).toBeVisible();
  await expect(listing.filter({ hasText: '推广将删除' })).toHaveCount(0);
  expect((await counts(server, promo.tuiguangid)).consum).toBe(consum);
});
