/*
 * Drives the people tab and user pages with one or two devices on a seeded server, covering tags,
 * paging, visits, blocking, promotions and distance. The tests seed users, posts or points through
 * the server's admin commands, act in the page as a user would, and then read the result from the
 * page or, for visits and fans, from the server itself. Where a response or request matters, its
 * listener is set up before the step that causes it. Most expectations retry, since lists fill
 * after the page is already showing.
 */
import {
  call,
  dialogs,
  expect,
  open_device,
  route_to,
  seed_promotion,
  seeded,
  start_app,
  start_server,
  test,
} from './harness';

test('the people tab: a tag lists its users, scrolling pages on, a card opens the user', async ({
  browser,
  server,
}) => {
  // 25 users are one page of 20 and a rest of 5, so the full list needs a second load. The
  // nickname gets a running number, which lets the first and last cards be told apart.
  server.admin(
    'seed-users',
    '--count',
    '25',
    '--prefix',
    'chef-',
    '--usertab',
    '美食达人',
    '--nickname',
    '厨师',
  );
  server.admin(
    'seed-users',
    '--count',
    '5',
    '--prefix',
    'racer-',
    '--usertab',
    '汽车达人',
    '--career',
    '工程师',
  );
  const a = await open_device(browser, server, { uid: 'alice-0001' });
  await start_app(a);
  await route_to(a, '/tabs/tab2');
  const cards = a.page.locator('app-tab2 ion-item.person');
  // The default list wants users with their own picture, and these have none.
  await expect(a.page.locator('app-tab2 .nothing')).toBeVisible();

  await a.page.locator('app-tab2 ion-chip.tag', { hasText: '美食达人' }).click();
  await expect(cards).toHaveCount(20);
  await expect(cards.first().locator('.name')).toHaveText('厨师1');
  await a.page.screenshot({ path: 'test-results/people-tab.png' });
  await cards.last().scrollIntoViewIfNeeded();
  // ion-content scrolls inside itself, so its own method is called; the duration 0 jumps to the
  // end without animation.
  await a.page.locator('app-tab2 ion-content').evaluate((c: any) => c.scrollToBottom(0));
  await expect(cards).toHaveCount(25);
  await expect(cards.last().locator('.name')).toHaveText('厨师25');

  await a.page.locator('app-tab2 ion-chip.tag', { hasText: '汽车达人' }).click();
  // Exactly 5 shows that the new tag replaced the 25 cards instead of adding to them.
  await expect(cards).toHaveCount(5);
  await expect(cards.first().locator('.fact', { hasText: '行业' })).toHaveText('行业: 工程师');
  await cards.first().locator('.who').click();
  // These users were seeded without a nickname, so the page shows 用户_ and the start of the uid.
  await expect(a.page.locator('app-player .nickname')).toHaveText('用户_racer-');
});

test('a user page: grids page by 30 and reveal 15, visits are recorded', async ({ browser, server }) => {
  const a = await open_device(browser, server, { uid: 'alice-0001' });
  const b = await open_device(browser, server, { uid: 'bobby-0002' });
  await start_app(a);
  await start_app(b);
  server.admin('seed-posts', '--count', '31', '--uid', a.uid, '--price', '10 英镑', '--pictures', '0');

  const shown = b.page.locator('app-player:not(.ion-page-hidden)');
  const market = shown.locator('.grid.market app-post-card');
  // The wait is created before the navigation, as a response that arrived earlier would not be
  // caught.
  const counted = b.page.waitForResponse((r) => r.url().endsWith('/search_event1_with_uid_count.php'));
  await route_to(b, `/player?id=${a.uid}`);
  await counted;
  await expect(b.page.locator('app-player .market-count')).toHaveText('31');
  // Of 31 posts, 15 show at first, the first scroll brings the rest of the page of 30, and the
  // second scroll brings the last one. The count above reads 31 from the start.
  await expect(market).toHaveCount(15);
  await b.page.screenshot({ path: 'test-results/people-player.png' });
  const content = b.page.locator('app-player ion-content');
  await content.evaluate((c: any) => c.scrollToBottom(0));
  await expect(market).toHaveCount(30);
  await b.page.waitForTimeout(2100);
  await content.evaluate((c: any) => c.scrollToBottom(0));
  await expect(market).toHaveCount(31);

  // A second showing is a second visit (the people tab shown between, as a user would see it).
  await route_to(b, '/tabs/tab2');
  // Makes sure the user page has been left, so that opening it again is a new showing.
  await expect(b.page.locator('app-tab2')).toBeVisible();
  await route_to(b, `/player?id=${a.uid}`);
  // Polled because the visit is recorded apart from the page's display. The same visitor appears
  // twice, so repeated visits are not merged.
  await expect
    .poll(async () => (await call(a, 'search_all_laifang', { uid: a.uid })).json.map((r: any) => r.sender))
    .toEqual([b.uid, b.uid]);
});

test('a user who blocked the visitor: follow and tip are refused with the reason, the page opens unrecorded', async ({
  browser,
  server,
}) => {
  const a = await open_device(browser, server, { uid: 'harass-0001' });
  const b = await open_device(browser, server, { uid: 'blockr-0002' });
  await start_app(a);
  await start_app(b);
  // 20 points cover the tip of 5, so a refusal can't come from a short balance.
  server.admin('topup', '--uid', a.uid, '--amount', '20');
  // The next start reads the balance with the top-up.
  await start_app(a);
  // Sent as b, the one who blocks: uid is the blocker, uid2 the blocked. The status check makes
  // sure the block stands before the page is tried.
  expect((await call(b, 'add_blacklist', { uid: b.uid, uid2: a.uid })).status).toBe(200);
  const seen = dialogs(a.page);

  const shown = a.page.locator('app-player:not(.ion-page-hidden)');
  await route_to(a, `/player?id=${b.uid}`);
  const follow = shown.getByRole('button', { name: '+关注' });
  await follow.click();
  await expect(a.page.locator('ion-alert')).toContainText('对方已将您屏蔽');
  await a.page.screenshot({ path: 'test-results/people-blocked-follow.png' });
  await a.page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
  // The button still offers to follow, so the refused tap did not switch it.
  await expect(follow).toBeVisible();

  await shown.getByRole('button', { name: '打赏' }).click();
  const tip = a.page.locator('app-dashang');
  await tip.locator('input').fill('5');
  await tip.getByRole('button', { name: '确认提交' }).click();
  // The follow was refused in an ion-alert within the page; the tip's refusal lands in this list,
  // which must hold that one text alone.
  await expect.poll(() => seen).toEqual(['对方已将您屏蔽']);
  // The page did open for a, yet b's visitors stay empty, and so do b's fans after the refused
  // follow.
  expect((await call(b, 'search_all_laifang', { uid: b.uid })).json).toEqual([]);
  expect((await call(b, 'load_fans', { uid: b.uid })).json).toEqual([]);
});

test('a promotion shows on the people tab and on user pages; its strip card and banner open the promoter and the post', async ({
  browser,
}) => {
  // This test needs a default country, so it starts its own server and must stop it in the finally
  // block, even when an expectation fails.
  const server = await start_server({ DEFAULT_COUNTRY_CODE: 'GB' });
  try {
    const owner = await open_device(browser, server, { uid: 'promoter-01' });
    await start_app(owner, true);
    await call(owner, 'update_register_nickname', { uid: owner.uid, nickname: '推广者' });
    const post = seeded(
      server,
      'seed-posts',
      '--count',
      '1',
      '--uid',
      owner.uid,
      '--message',
      '推广的帖子',
    ).first;
    const { tuiguangid } = seed_promotion(server, post, { uid: owner.uid });
    server.admin('seed-users', '--count', '2', '--prefix', 'chef-', '--usertab', '美食达人');

    const v = await open_device(browser, server, { uid: 'promo-viewer-2' });
    const clicks: string[] = [];
    // Collects the promotion id from each click report the page sends, in order and with repeats.
    v.page.on('request', (r) => {
      if (r.url().endsWith('/update_tuiguang_click.php')) clicks.push(r.postDataJSON().tuiguangid);
    });
    const pool = v.page.waitForResponse((r) => r.url().endsWith('/search_all_tuiguang_with_country.php'));
    await start_app(v, true);
    // The promotions have to be loaded before the tab is opened and its carousel counted.
    await pool;
    await v.page.locator('ion-tab-button[tab="tab2"]').click();
    const tab = v.page.locator('app-tab2');
    await expect(tab.locator('swiper-container.carousel swiper-slide img')).toHaveCount(2);
    // The strip waits for a page of results.
    await expect(tab.locator('.strip-card')).toHaveCount(0);
    await tab.locator('ion-chip.tag', { hasText: '美食达人' }).click();
    await expect(tab.locator('ion-item.person')).toHaveCount(2);
    await expect(tab.locator('.strip-card')).toHaveCount(1);
    await expect(tab.locator('.strip-card .name')).toHaveText('推广者');
    await v.page.screenshot({ path: test.info().outputPath('people-strip.png') });

    await tab.locator('.strip-card').click();
    const player = v.page.locator('app-player:not(.ion-page-hidden)');
    await expect(player.locator('.nickname')).toHaveText('推广者');
    await expect.poll(() => clicks).toEqual([tuiguangid]);
    // The one promotion of the pool is the banner, and it leads to its post.
    await expect(player.locator('.banner img')).toHaveAttribute('src', /\/secondhand\/tuiguangs\//);
    await player.locator('.banner').click();
    await expect(v.page.locator('app-event')).toContainText('推广的帖子');
    // The strip card and the banner belong to the same promotion, and each tap is reported, so its
    // id now stands twice.
    await expect.poll(() => clicks).toEqual([tuiguangid, tuiguangid]);
    expect(v.errors).toEqual([]);
  } finally {
    await server.stop();
  }
});

test('the people menu finds the players within the distance picked', async ({ browser, server }) => {
  // London and, 10 km and 60 km away, two groups of players.
  server.admin('seed-users', '--count', '2', '--prefix', 'near-', '--lat', '51.59', '--lng', '-0.12');
  // All share one longitude, so latitude alone sets the distance, at about 111 km a degree: 51.59
  // - 51.5 is 0.09, or 10 km, and 52.04 - 51.5 is 0.54, or 60 km.
  server.admin('seed-users', '--count', '3', '--prefix', 'far-', '--lat', '52.04', '--lng', '-0.12');
  const a = await open_device(browser, server, { uid: 'looker-0001', latitude: 51.5, longitude: -0.12 });
  await start_app(a);
  await a.page.locator('ion-tab-button[tab="tab2"]').click();
  const tab = a.page.locator('app-tab2');
  const menu = tab.locator('ion-button.menu');
  await expect(menu).toBeVisible();
  await expect(menu).toHaveText('筛选');
  const sheet = a.page.locator('ion-action-sheet button');
  const names = tab.locator('ion-item.person .name');

  await menu.click();
  await sheet.filter({ hasText: '附近' }).click();
  await sheet.filter({ hasText: '20公里以内' }).click();
  // Nearest first, the looker too: the list filters no one.
  await expect(names).toHaveText(['用户_looker', /^用户_near-/, /^用户_near-/]);
  await expect(tab.locator('ion-item.person .fact', { hasText: '[10km]' })).toHaveCount(2);
  await menu.click();
  await sheet.filter({ hasText: '附近' }).click();
  await sheet.filter({ hasText: '100公里以内' }).click();
  // The looker, the 2 near and the 3 far players make 6; within 20 km the far ones were left out.
  await expect(names).toHaveCount(6);
  await expect(tab.locator('ion-item.person .fact', { hasText: '[60km]' })).toHaveCount(3);
});
