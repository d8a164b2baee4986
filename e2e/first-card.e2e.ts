import type { Browser, Page } from '@playwright/test';

import {
  expect,
  network_quiet,
  open_device,
  seed_promotion,
  seeded,
  Server,
  start_app,
  test,
} from './harness';

const MAIN = /\/main-[^/]*\.js$/;

/** Where the first cards stand. */
function boxes(page: Page, selector: string): Promise<string[]> {
  return page.evaluate(
    (sel) =>
      [...document.querySelectorAll(sel)].slice(0, 4).map((el) => {
        const r = el.getBoundingClientRect();
        return `${r.x},${r.y},${r.width},${r.height}`;
      }),
    selector,
  );
}

async function display_count(url: string, tuiguangid: string): Promise<number> {
  const res = await fetch(`${url}/secondhand/search_tuiguang_display_with_tuiguangid.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ tuiguangid }),
  });
  const [row] = await res.json();
  return row.displayamount;
}

test('the page draws the first cards before the app runs; the app takes its reads over and stands where they stood', async ({
  browser,
  server,
}) => {
  const posts = seeded(server, 'seed-posts', '--count', '12') as { last: string };
  const { tuiguangid } = seed_promotion(server, posts.last, { countries: 'cn' });
  const phone = await open_device(browser, server, { uid: 'first-card-0001' });
  const sent: string[] = [];
  phone.page.on('request', (r) => sent.push(`${new URL(r.url()).pathname} ${r.postData() ?? ''}`));
  const reads = (op: string) => sent.filter((s) => s.startsWith(`/secondhand/${op}.php `));

  // The first drawn slide and card picture, to see that what is drawn is never drawn anew.
  await phone.page.addInitScript(() => {
    const seen: { slide?: Element; cover?: Element } = {};
    (window as unknown as { drawn: typeof seen }).drawn = seen;
    new MutationObserver(() => {
      seen.slide ??= document.querySelector('#first-screen .carousel img') ?? undefined;
      seen.cover ??= document.querySelector('#first-screen button.card img.cover') ?? undefined;
    }).observe(document, { childList: true, subtree: true });
  });
  const drawn_once = () =>
    phone.page.evaluate(() => {
      const seen = (window as unknown as { drawn: { slide?: Element; cover?: Element } }).drawn;
      return [
        seen.slide === document.querySelector('#first-screen .carousel img'),
        seen.cover === document.querySelector('#first-screen button.card img.cover'),
      ];
    });

  // A first start, then a repeat one that holds the device's key.
  for (const first of [true, false]) {
    // Without the app's code: the page's own HTML holds the first cards, with their authors.
    await phone.page.route(MAIN, (r) => r.abort());
    await phone.page.goto('/');
    await expect(phone.page.locator('#first-screen button.card')).toHaveCount(12);
    await expect(phone.page.locator('#first-screen .card .name').first()).not.toBeEmpty();
    await expect(phone.page.locator('#first-screen .chips .on')).toHaveText('推荐');
    expect(await drawn_once()).toEqual([true, true]);
    const drawn = await boxes(phone.page, '#first-screen button.card');
    expect(reads('update_tuiguang_display')).toEqual([]);

    // With it: one feed read and one read of the cards' authors in all (the shell's own look-ups
    // of other users are other reads), and the app's cards where the drawn ones were.
    await phone.page.unroute(MAIN);
    sent.length = 0;
    await start_app(phone, first);
    await expect(phone.page.locator('#first-screen')).toHaveCount(0);
    await network_quiet(phone);
    expect(reads('search_morvi_page')).toHaveLength(1);
    expect(reads('search_register_with_uid_list').filter((s) => s.includes('seed-user'))).toHaveLength(1);
    expect(await boxes(phone.page, 'app-post-card button.card')).toEqual(drawn);
    await expect(phone.page.locator('app-post-card .name').first()).not.toBeEmpty();
  }

  // The promotion the app's carousel shows counts its display once, from the app alone.
  await expect.poll(() => display_count(server.url, tuiguangid), { timeout: 20_000 }).toBe(1);
  expect(reads('update_tuiguang_display').filter((s) => s.includes(tuiguangid))).toHaveLength(1);
  await phone.context.close();
});

test('a tap on the drawn cards waits for the app, which then does the last one on its own screen', async ({
  browser,
  server,
}) => {
  const posts = new Map<string, string>();
  for (const message of ['近地铁一室', '带花园两室', '市中心公寓', '河边小屋']) {
    const seed = seeded(server, 'seed-posts', '--count', '1', '--message', message) as { first: string };
    posts.set(message, seed.first);
  }
  const drawn = '#first-screen';
  // A card of the right column, whose place among the app's cards differs from its place here.
  const card = `${drawn} .column >> nth=1 >> button.card >> nth=0`;
  // Taps in order; the last is what the app does.
  const cases = [
    { uid: 'first-tap-0001', taps: [`${drawn} .chips button >> nth=2`, card], post: true },
    { uid: 'first-tap-0002', taps: [card, `${drawn} .tab >> nth=4`], post: false },
  ];
  for (const { uid, taps, post } of cases) {
    const phone = await open_device(browser, server, { uid });
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await phone.page.route(MAIN, async (r) => {
      await held;
      await r.continue();
    });
    // The page's load waits on the held script, so only its start is awaited.
    await phone.page.goto('/', { waitUntil: 'commit' });
    await expect(phone.page.locator(`${drawn} button.card`)).toHaveCount(4);
    const recommendid = posts.get((await phone.page.locator(card).locator('.message').textContent())!);
    expect(recommendid).toBeDefined();
    // The authors are drawn, their small pictures wait: the line carries the app's code first.
    await expect(phone.page.locator(`${drawn} .card .name`).first()).not.toBeEmpty();
    await expect(phone.page.locator(`${drawn} .avatar[data-src]`)).toHaveCount(4);
    const shown = await phone.page
      .locator(`${drawn} .avatar`)
      .evaluateAll((all) => all.map((a) => a.getAttribute('src')));
    expect(shown).toEqual([null, null, null, null]);
    for (const tap of taps) await phone.page.locator(tap).tap();
    // The drawn screen does nothing by itself.
    await expect(phone.page.locator(`${drawn} .chips .on`)).toHaveText('推荐');
    expect(new URL(phone.page.url()).pathname).toBe('/');

    release();
    await expect(phone.page.locator(drawn)).toHaveCount(0);
    if (post) {
      await expect(
        phone.page.locator(`app-event ion-content[data-recommendid="${recommendid}"]`),
      ).toBeVisible();
      await expect(phone.page).toHaveURL(/\/event(\?|$)/);
    } else {
      await expect(phone.page).toHaveURL(/\/tabs\/tab4$/);
      await expect(phone.page.locator('app-tab4')).toBeVisible();
    }
    // Done once, and only the last tap: one page at most opened over the home tab.
    await network_quiet(phone);
    await expect(phone.page.locator('app-event')).toHaveCount(post ? 1 : 0);
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  }
});

test('a card tapped before the app starts is marked at once and opens as the first page, its code and read before the start’s others; back lands on the home tab with its list', async ({
  browser,
  server,
}) => {
  const { first: recommendid } = seeded(server, 'seed-posts', '--count', '1', '--message', '近地铁一室') as {
    first: string;
  };
  for (const [uid, back] of [
    ['first-tap-0003', 'chip'],
    ['first-tap-0004', 'browser'],
  ] as const)
    await kept_tap_opens_post(browser, server, recommendid, uid, back);
});

async function kept_tap_opens_post(
  browser: Browser,
  server: Server,
  recommendid: string,
  uid: string,
  back: 'chip' | 'browser',
): Promise<void> {
  const phone = await open_device(browser, server, { uid });
  // A device that holds its key, so the start has the user's own reads to send.
  await start_app(phone, true);
  await network_quiet(phone);

  // When the post page's element is attached, as the page sees it.
  await phone.page.addInitScript(() => {
    new MutationObserver(() => {
      const w = window as unknown as { opened?: number };
      if (w.opened == null && document.querySelector('app-event')) w.opened = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  const sent: string[] = [];
  phone.page.on('request', (r) => sent.push(new URL(r.url()).pathname));
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await phone.page.route(MAIN, async (r) => {
    await held;
    await r.continue();
  });
  // The tab bar's pictures still loading when the card is tapped.
  let release_icons!: () => void;
  const icons_held = new Promise<void>((resolve) => (release_icons = resolve));
  await phone.page.route('**/assets/tabs/**', async (r) => {
    await icons_held;
    await r.continue();
  });
  await phone.page.goto('/', { waitUntil: 'commit' });
  const card = phone.page.locator('#first-screen button.card');
  await expect(phone.page.locator('#first-screen .tab img[src^="assets/tabs/"]').first()).toBeAttached();
  await card.tap();
  // Taken at once: the card shows it, and the post's read leaves now.
  await expect(card).toHaveClass(/tapped/);
  // Pictures still loading give their place on the line to the app's code: their address is held.
  await expect(phone.page.locator('#first-screen .tab img[src^="assets/tabs/"]')).toHaveCount(0);
  await expect(phone.page.locator('#first-screen .tab img[data-src^="assets/tabs/"]').first()).toBeAttached();
  release_icons();
  // Tapped again while nothing shows yet: the post's read is not sent again.
  await card.tap();
  const script = phone.page.locator('#first-screen-script');
  const page_code = (await script.getAttribute('data-post'))!.split(' ');
  expect(page_code.length).toBeGreaterThan(1);
  const start_code = (await script.getAttribute('data-start'))!
    .split(' ')
    .filter((f) => !page_code.includes(f));
  expect(start_code.length).toBeGreaterThan(0);
  await expect.poll(() => sent.includes('/secondhand/search_event4.php')).toBe(true);

  release();
  await expect(phone.page.locator('app-event .message').first()).toContainText('近地铁一室');
  await network_quiet(phone);
  // The post came first: no home tab was made under it, the drawn screen is gone.
  await expect(phone.page.locator('app-tab1')).toHaveCount(0);
  await expect(phone.page.locator('#first-screen')).toHaveCount(0);
  expect(new URL(phone.page.url()).searchParams.get('recommendid')).toBe(recommendid);

  // Back, by the page's chip or the browser's, lands on the home tab, made now with its list.
  if (back === 'chip') await phone.page.locator('app-event .back-chip').tap();
  else await phone.page.goBack();
  await expect(phone.page).toHaveURL(/\/tabs\/tab1$/);
  await expect(phone.page.locator('app-tab1 app-post-card').first()).toBeVisible();
  await expect(phone.page.locator('app-event')).toHaveCount(0);
  await network_quiet(phone);
  // The page's files, all asked for before any of the start's own reads of the user.
  const first_count = sent.indexOf('/secondhand/search_notification.php');
  expect(first_count).toBeGreaterThan(-1);
  for (const file of page_code) {
    expect(sent.indexOf(`/${file}`)).toBeGreaterThan(-1);
    expect(sent.indexOf(`/${file}`)).toBeLessThan(first_count);
  }
  // The start's other code was asked for after the page's: the tapped page has the line first.
  const last_page_file = Math.max(...page_code.map((file) => sent.indexOf(`/${file}`)));
  for (const file of start_code) expect(sent.indexOf(`/${file}`), file).toBeGreaterThan(last_page_file);
  // What the start and the tapped page run comes marked to be compiled as it streams in.
  const app_code = (await script.getAttribute('data-app'))!.split(' ');
  for (const file of [...app_code, ...page_code, ...start_code]) {
    const head = await phone.page.evaluate(
      async (f) => (await (await fetch(f)).text()).split('\n')[0],
      `/${file}`,
    );
    expect(head, file).toBe('//# allFunctionsCalledOnLoad');
  }
  // The app took the early read over, and the user's notice counts waited for the post page.
  expect(sent.filter((p) => p === '/secondhand/search_event4.php')).toHaveLength(1);
  const timing = await phone.page.evaluate(() => ({
    opened: (window as unknown as { opened?: number }).opened ?? Infinity,
    counts: performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/secondhand/search_notification.php'))
      .map((e) => e.startTime),
  }));
  expect(timing.counts).toHaveLength(1);
  expect(timing.counts[0]).toBeGreaterThan(timing.opened);
  expect(phone.errors).toEqual([]);
  await phone.context.close();
}
