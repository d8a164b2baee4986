/*
 * Checks the places outside the feed where a promotion appears: the strips of the people and
 * messages tabs and the banners of the user and shop pages. One device owns the promoted post, the
 * profile and the shop; a second walks through those places in a fixed order. Because that viewer
 * is the only one, the totals read by counts() can be compared with exact numbers. The pool holds
 * a single promotion, so each place has just one candidate to show.
 */
import path from 'node:path';

import {
  expect,
  open_device,
  route_in_app,
  route_to,
  start_app,
  start_server,
  test,
  type Server,
} from './harness';

const BANNER = path.resolve(__dirname, '../public/assets/slides/lunbosetting.png');

/**
 * Skips whatever the command prints before its first brace, so "done {...}" is parsed from the
 * brace on. Nothing but white space may follow the object.
 */
function seed(server: Server, command: string, ...args: string[]): Record<string, string> {
  const out = server.admin(command, ...args);
  return JSON.parse(out.slice(out.indexOf('{')));
}

/**
 * Reads the totals straight from the server, without a device key. The page reports displays and
 * clicks on its own time, so callers poll this instead of reading it once.
 */
async function counts(server: Server, tuiguangid: string): Promise<Record<string, number>> {
  const res = await fetch(`${server.url}/secondhand/search_tuiguang_display_with_tuiguangid.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ tuiguangid }),
  });
  const [row] = await res.json();
  return { displayamount: row.displayamount, clickamount: row.clickamount };
}

test.use({
  server: async ({}, use) => {
    const server = await start_server({ DEFAULT_COUNTRY_CODE: 'GB' });
    await use(server);
    await server.stop();
  },
});

test('the promoter of 英国 stands in the people and messages strips and on the user and shop banners', async ({
  browser,
  server,
}) => {
  const star = await open_device(browser, server, { uid: 'promo-star' });
  await start_app(star, true);
  // The nickname and description set here are the texts the strip has to show later.
  seed(server, 'seed-profile', '--uid', star.uid, '--nickname', '推广达人', '--description', '欢迎来看看');
  const post = seed(server, 'seed-posts', '--count', '1', '--uid', star.uid, '--message', '推广甲').first;
  // The country matches the server's GB default, which is what puts this promotion into the
  // viewer's pool.
  const promo = seed(
    server,
    'seed-tuiguang',
    ...['--recommendid', post, '--uid', star.uid, '--countries', 'gb', '--image', BANNER],
  );
  server.admin('seed-users', '--count', '3', '--prefix', 'cook-', '--usertab', '美食达人');
  const { placeid } = JSON.parse(server.admin('approve-merchant', '--uid', star.uid, '--name', '老街面馆'));

  const viewer = await open_device(browser, server, { uid: 'promo-viewer-2' });
  const pool = viewer.page.waitForResponse((r) => r.url().endsWith('/search_all_tuiguang_with_country.php'));
  await start_app(viewer, true);
  const rows = (await (await pool).json()) as { tuiguangid: string; image: string }[];
  // Pins the pool to this one promotion, which lets the banner checks below rely on rows[0].image.
  expect(rows.map((r) => r.tuiguangid)).toEqual([promo.tuiguangid]);
  const page = viewer.page;

  // The people tab draws the strip with each page of people that arrives.
  await route_to(viewer, '/tabs/tab2');
  await page.locator('app-tab2 ion-chip.tag', { hasText: '美食达人' }).click();
  // Waiting for all three seeded people means the page of results has arrived before the strip is
  // counted.
  await expect(page.locator('app-tab2 ion-item.person')).toHaveCount(3);
  const strip = page.locator('app-tab2 .strip-card');
  await expect(strip).toHaveCount(1);
  await expect(strip.locator('.name')).toHaveText('推广达人');
  await expect(strip.locator('.desc')).toHaveText('欢迎来看看');
  // Only the display total is compared here. The click total is checked separately, after the tap
  // on the strip.
  await expect.poll(() => counts(server, promo.tuiguangid)).toMatchObject({ displayamount: 1 });
  await strip.click();
  await expect(page).toHaveURL(/\/player$/);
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
  // The request wait is set up after this scroll and before the tap, so it catches the click that
  // the tap itself sends.
  await banner.scrollIntoViewIfNeeded();
  // The server keeps one click per viewer, so the device's count is what shows the tap.
  const click = page.waitForRequest((r) => r.url().endsWith('/update_tuiguang_click.php'));
  await banner.click();
  expect((await click).postDataJSON()).toMatchObject({ tuiguangid: promo.tuiguangid });
  await expect(page).toHaveURL(/\/event$/);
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
  // The title alone could show without any content, so a filled first paragraph is asked for too.
  await expect(article.locator('.paragraph').first()).not.toBeEmpty();
  await article.locator('.back-chip').click();
  await expect(article).toHaveCount(0);
  // A user without a background file shows the fallback picture after the 404 of the empty name.
  expect(viewer.errors.filter((e) => !e.includes('404'))).toEqual([]);
  for (const d of [star, viewer]) await d.context.close();
});
