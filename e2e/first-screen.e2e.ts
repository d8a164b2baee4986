import { expect, open_device, start_app, test } from './harness';

interface Seen {
  url: string;
  start: number;
  end?: number;
}

test('the first screen has the line to itself: other pages load after its pictures, never on a data-saving line', async ({
  browser,
  server,
}) => {
  server.admin('seed-posts', '--count', '12');
  for (const [uid, saving] of [
    ['first-line-0001', false],
    ['first-save-0002', true],
  ] as const) {
    const phone = await open_device(browser, server, { uid });
    if (saving)
      await phone.context.addInitScript(() =>
        Object.defineProperty(navigator, 'connection', {
          value: { saveData: true, effectiveType: '4g' },
          configurable: true,
        }),
      );
    const seen: Seen[] = [];
    phone.page.on('request', (r) => seen.push({ url: r.url(), start: Date.now() }));
    phone.page.on('requestfinished', (r) => {
      const entry = seen.find((s) => s.url === r.url() && s.end === undefined);
      if (entry) entry.end = Date.now();
    });
    await start_app(phone, true);

    // The pictures of the cards in view, once all are in.
    const covers = phone.page.locator('app-post-card img.cover');
    await expect(covers.first()).toBeVisible();
    let shown: string[] = [];
    await expect
      .poll(async () => {
        shown = await covers.evaluateAll((imgs) =>
          (imgs as HTMLImageElement[])
            .filter((img) => {
              const r = img.getBoundingClientRect();
              return r.width > 0 && r.bottom > 0 && r.top < window.innerHeight;
            })
            .map((img) => (img.complete ? img.currentSrc : '')),
        );
        return shown.length > 0 && shown.every((src) => src !== '');
      })
      .toBe(true);
    const pictures_in = Math.max(...shown.map((src) => seen.find((s) => s.url === src)?.end ?? 0));
    expect(pictures_in).toBeGreaterThan(0);

    // The hidden sub-pages' lists and other pages' code wait until then.
    const group = () => seen.find((s) => s.url.endsWith('/secondhand/search_morvi_ads_group.php'));
    await expect.poll(() => group() !== undefined).toBe(true);
    expect(group()!.start).toBeGreaterThanOrEqual(pictures_in);
    const later_code = () =>
      seen.filter((s) => /\/chunk-[^/]+\.js$/.test(s.url) && s.start >= group()!.start).length;
    if (saving) {
      // Nothing to wait for but absence: the time preloading takes on a usual line.
      await phone.page.waitForTimeout(3000);
      expect(later_code()).toBeLessThan(10);
    } else {
      await expect.poll(later_code).toBeGreaterThan(50);
    }
    await phone.context.close();
  }
});
