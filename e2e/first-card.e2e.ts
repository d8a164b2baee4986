import type { Page } from '@playwright/test';

import { expect, network_quiet, open_device, seed_promotion, seeded, start_app, test } from './harness';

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

  // A first start, then a repeat one that holds the device's key.
  for (const first of [true, false]) {
    // Without the app's code: the page's own HTML holds the first cards, with their authors.
    await phone.page.route(MAIN, (r) => r.abort());
    await phone.page.goto('/');
    await expect(phone.page.locator('#first-screen button.card')).toHaveCount(12);
    await expect(phone.page.locator('#first-screen .card .name').first()).not.toBeEmpty();
    await expect(phone.page.locator('#first-screen .chips .on')).toHaveText('推荐');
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
