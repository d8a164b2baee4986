import type { Page } from '@playwright/test';

import { expect, network_quiet, open_device, seeded, start_app, test } from './harness';

const MAIN = /\/main-[^/]*\.js$/;

/** Where the first cards stand: recommendid and box, left column first. */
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

test('the page draws the first cards before the app runs, the app takes its reads over and stands where they stood', async ({
  browser,
  server,
}) => {
  seeded(server, 'seed-posts', '--count', '12');
  for (const [uid, first] of [
    ['first-card-0001', true],
    ['first-card-0001', false],
  ] as const) {
    const phone = await open_device(browser, server, { uid });
    const sent: string[] = [];
    phone.page.on('request', (r) => sent.push(`${new URL(r.url()).pathname} ${r.postData() ?? ''}`));
    const reads = (op: string) => sent.filter((s) => s.startsWith(`/secondhand/${op}.php `));

    // Without the app's code: the page's own HTML holds the first cards, with their authors.
    await phone.page.route(MAIN, (r) => r.abort());
    await phone.page.goto('/');
    const drawn = phone.page.locator('#first-screen button.card');
    await expect(drawn).toHaveCount(12);
    await expect(phone.page.locator('#first-screen .card .name').first()).not.toBeEmpty();
    await expect(phone.page.locator('#first-screen .chips .on')).toHaveText('推荐');
    const before = await boxes(phone.page, '#first-screen button.card');
    expect(reads('update_tuiguang_display')).toEqual([]);

    // With it: one feed read and one author read in all, and the app's cards where the drawn ones were.
    await phone.page.unroute(MAIN);
    sent.length = 0;
    await start_app(phone, first);
    await expect(phone.page.locator('#first-screen')).toHaveCount(0);
    await network_quiet(phone);
    expect(reads('search_morvi_page')).toHaveLength(1);
    // The cards' authors once (the shell's own look-ups of other users are other reads).
    expect(reads('search_register_with_uid_list').filter((s) => s.includes('seed-user'))).toHaveLength(1);
    expect(await boxes(phone.page, 'app-post-card button.card')).toEqual(before);
    const names = phone.page.locator('app-post-card .name');
    await expect(names.first()).not.toBeEmpty();
    await phone.context.close();
  }
});
