import type { Page } from '@playwright/test';

import { dialogs, expect, open_device, route_in_app, route_to, start_app, test } from './harness';

const start = start_app;
const go = route_in_app;

const hub_row = (page: Page, name: string) =>
  page.locator('app-jifen ion-item.slot', { hasText: name }).locator('.amount');
const hub_balance = (page: Page) => page.locator('app-jifen ion-item.balance .amount');
const ledger_total = (page: Page, selector: string) => page.locator(`${selector} ion-chip.total`);

/** Opens the hub and checks its balance is the sum of its rows and the given figure. */
async function hub_shows(page: Page, balance: number): Promise<void> {
  await go(page, '/jifen');
  await expect(hub_balance(page)).toHaveText(String(balance));
  const rows = await page.locator('app-jifen ion-item.slot .amount').allTextContents();
  expect(rows.reduce((s, r) => s + Number(r), 0)).toBe(balance);
}

test('points: profile, check-in, invitation, tip and gift agree on every page of three devices', async ({
  browser,
  server,
}) => {
  test.setTimeout(150_000);
  const [a, b, c] = await Promise.all(
    ['points-a', 'points-b', 'points-c'].map((uid) => open_device(browser, server, { uid })),
  );
  const seen_a = dialogs(a.page);
  const seen_b = dialogs(b.page);
  for (const phone of [a, b, c]) await start(phone, true);
  server.admin(
    'seed-profile',
    ...['--uid', 'points-a', '--nickname', '小明', '--gender', '1', '--chinacity', '北京'],
    ...['--career', '设计', '--description', '你好', '--age', '631152000'],
  );
  // The next start logs in: the day's check-in, then the points of every source.
  for (const phone of [a, b, c]) await start(phone);

  // Nickname, gender, age, home town, industry and introduction: 6 × 5; no avatar or background yet.
  await go(a.page, '/jifenuserdata');
  await expect(a.page.locator('app-jifenuserdata .summary .total')).toHaveText('+30');
  await expect(a.page.locator('app-jifenuserdata img.tick')).toHaveCount(6);
  await hub_shows(a.page, 35);
  await expect(hub_row(a.page, '连续登录')).toHaveText('5');
  await expect(hub_row(a.page, '完善资料')).toHaveText('30');

  // B enters A's code once; a second time is refused. A code no user number can hold is wrong.
  await go(a.page, '/code');
  const code = (await a.page.locator('app-code .own-code').textContent())!.trim();
  expect(code).toMatch(/^\d+$/);
  await go(b.page, '/code');
  await b.page.locator('app-code .code-input input').fill('99999999999');
  await b.page.locator('app-code ion-button.submit').click();
  await expect.poll(() => seen_b).toEqual(['邀请码错误']);
  seen_b.length = 0;
  await b.page.locator('app-code .code-input input').fill(code);
  await b.page.locator('app-code ion-button.submit').click();
  await expect.poll(() => seen_b).toEqual(['邀请码输入成功']);
  await b.page.locator('app-code ion-button.submit').click();
  await expect.poll(() => seen_b).toEqual(['邀请码输入成功', '邀请码不能重复输入']);

  // A's invitation list shows B and writes the slot.
  await go(a.page, '/jifen');
  await a.page.locator('app-jifen ion-item.slot', { hasText: '邀请好友' }).click();
  await expect(a.page).toHaveURL(/\/code$/);
  await expect(a.page.locator('app-code ion-item.invite')).toHaveCount(1);
  await hub_shows(a.page, 135);

  // A tips C 20 points and gives C a cake (8): each page closes on the server's success.
  await go(a.page, '/dashang?playerid=points-c');
  await expect(a.page.locator('app-dashang .balance')).toHaveText('余额: 135积分');
  await a.page.locator('app-dashang .amount-input input').fill('20');
  await a.page.locator('app-dashang ion-button.confirm').click();
  await expect(a.page).not.toHaveURL(/dashang/);
  await go(a.page, '/gift?playerid=points-c');
  await a.page.locator('app-gift .cell', { hasText: '蛋糕' }).click();
  await expect(a.page.locator('app-gift .chosen')).toHaveText('8积分');
  // The chosen cell's points text reads on its blue (contrast of at least 4.5 to 1).
  const contrast = await a.page.locator('app-gift .cell.choosed .points').evaluate((el) => {
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const lum = (c: string) => {
      const [r, g, b] = rgb(c).map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const fg = lum(getComputedStyle(el).color);
    const bg = lum(getComputedStyle(el.closest('.cell')!).backgroundColor);
    return (Math.max(fg, bg) + 0.05) / (Math.min(fg, bg) + 0.05);
  });
  expect(contrast).toBeGreaterThanOrEqual(4.5);
  await expect(a.page.locator('app-gift .balance')).toHaveText('余额: 115积分');
  await a.page.locator('app-gift ion-button.confirm').click();
  await expect(a.page).not.toHaveURL(/gift/);

  // Beyond the balance: the page's own check.
  await go(a.page, '/dashang?playerid=points-c');
  await expect(a.page.locator('app-dashang .balance')).toHaveText('余额: 107积分');
  await a.page.locator('app-dashang .amount-input input').fill('500');
  await a.page.locator('app-dashang ion-button.confirm').click();
  await expect.poll(() => seen_a).toEqual(['积分不够啦']);

  // A membership charged on the server leaves the device's balance stale: the server refuses
  // a tip the page lets through; the page says why and stays open with the balance unchanged.
  server.admin('membership', '--uid', 'points-a', '--amount', '-100', '--message', '年度会员');
  const refused = a.page.waitForResponse((r) => r.url().endsWith('/add_jifen_dashang.php'));
  await a.page.locator('app-dashang .amount-input input').fill('50');
  await a.page.locator('app-dashang ion-button.confirm').click();
  expect((await refused).status()).toBe(409);
  await expect(a.page).toHaveURL(/dashang/);
  await expect(a.page.locator('app-dashang .balance')).toHaveText('余额: 107积分');
  await expect.poll(() => seen_a).toEqual(['积分不够啦', '积分不够啦']);

  // Every ledger page and the hub agree, on all three devices.
  await go(a.page, '/jifenhuiyuan');
  await expect(a.page.locator('app-ledger-list .summary-line')).toHaveText('消费积分 -100');
  // "升级" asks customer service, and its back returns here.
  await a.page.locator('app-jifenhuiyuan ion-chip.header-chip').click();
  await expect(a.page).toHaveURL(/\/createevent(\?|$)/);
  await expect(a.page.locator('app-createevent .title')).toHaveText('联系客服');
  await a.page.locator('app-createevent .back-chip').click();
  await expect(a.page).toHaveURL(/\/jifenhuiyuan$/);
  await go(a.page, '/jifendashang');
  await expect(ledger_total(a.page, 'app-jifendashang')).toHaveText('-20');
  await go(a.page, '/jifengift');
  await expect(ledger_total(a.page, 'app-jifengift')).toHaveText('-8');
  await expect(a.page.locator('app-jifengift ion-item.entry .point')).toHaveText(['-8']);
  await hub_shows(a.page, 7);
  await expect(hub_row(a.page, '商家会员')).toHaveText('-100');

  await start(c);
  await go(c.page, '/jifendashang');
  await expect(ledger_total(c.page, 'app-jifendashang')).toHaveText('20');
  await expect(c.page.locator('app-jifendashang ion-item.entry')).toHaveCount(1);
  await go(c.page, '/jifengift');
  await expect(ledger_total(c.page, 'app-jifengift')).toHaveText('8');
  await go(c.page, '/jifenlogin');
  await expect(ledger_total(c.page, 'app-jifenlogin')).toHaveText('+5');
  // The check-in, the tip and the cake; no birthday given is no age item.
  await hub_shows(c.page, 5 + 20 + 8);
  await go(c.page, '/giftlist');
  await expect(c.page.locator('app-giftlist .cell', { hasText: '蛋糕' }).locator('.count')).toHaveText('x1');

  // The invitation ledger nothing opens: its address shows the home tab.
  await route_to(b, '/jifeninvite');
  await expect(b.page).toHaveURL(/\/tabs\/tab1$/);
  await hub_shows(b.page, 5);

  for (const phone of [a, b, c]) {
    expect(phone.errors.filter((e) => !/409|Conflict/.test(e))).toEqual([]);
    await phone.context.close();
  }
});

test('the me tab, a user page and the messages tab reach the points pages, and back returns', async ({
  browser,
  server,
}) => {
  const [a, c] = await Promise.all(
    ['entry-a', 'entry-c'].map((uid) => open_device(browser, server, { uid })),
  );
  for (const phone of [a, c]) await start(phone, true);
  server.admin('seed-profile', '--uid', 'entry-a', '--nickname', '小明');
  server.admin('topup', '--uid', 'entry-a', '--amount', '100');
  for (const phone of [a, c]) await start(phone);
  const page = a.page;

  // Every points cell and tile of the me tab, each closed by its back chip.
  await page.locator('ion-tab-button[tab=tab4]').click();
  const me = page.locator('app-tab4');
  const opens: [ReturnType<Page['locator']>, RegExp, string][] = [
    [me.locator('.cell[data-cell=积分]'), /\/jifen$/, 'app-jifen'],
    [me.locator('.tile', { hasText: '积分记录' }), /\/jifen$/, 'app-jifen'],
    [me.locator('.tile', { hasText: '邀请码' }), /\/code$/, 'app-code'],
    [me.locator('.cell[data-cell=礼物]'), /\/giftlist$/, 'app-giftlist'],
    [me.locator('.tile', { hasText: /^推广$/ }), /\/jifentuiguang$/, 'app-jifentuiguang'],
  ];
  for (const [target, url, page_tag] of opens) {
    await target.click();
    await expect(page).toHaveURL(url);
    await page.locator(`${page_tag} .back-chip`).click();
    await expect(page).toHaveURL(/\/tabs\/tab4$/);
  }

  // Another user's page opens the tip and gift pages; one's own refuses both.
  await route_to(a, '/player?id=entry-a');
  await page.locator('app-player .footer .tip').click();
  await expect(page.locator('ion-alert')).toContainText('无法给自己打赏');
  await page.locator('ion-alert button').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await page.locator('app-player .footer .gift').click();
  await expect(page.locator('ion-alert')).toContainText('无法给自己赠送礼物');
  await page.locator('ion-alert button').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await page.locator('app-player ion-button.back').click();
  await expect(page).toHaveURL(/\/tabs\/tab4$/);
  await route_to(a, '/player?id=entry-c');
  await page.locator('app-player .footer .tip').click();
  await expect(page).toHaveURL(/\/dashang(\?|$)/);
  await page.locator('app-dashang .amount-input input').fill('12.9');
  await expect(page.locator('app-dashang .typed')).toHaveText('12.9积分');
  await page.locator('app-dashang ion-button.confirm').click();
  await expect(page).toHaveURL(/\/player(\?id=entry-c)?$/);
  await page.locator('app-player .footer .gift').click();
  await expect(page).toHaveURL(/\/gift(\?|$)/);
  await page.locator('app-gift .cell', { hasText: '气球' }).click();
  await page.locator('app-gift ion-button.confirm').click();
  await expect(page).toHaveURL(/\/player(\?id=entry-c)?$/);

  // The receiver's messages tab lists both notices.
  await start(c);
  await c.page.locator('ion-tab-button[tab=tab3]').click();
  await c.page.locator('app-tab3 ion-item.kind[data-kind="12"]').click();
  await expect(c.page.locator('app-dashangnotification .notice .what')).toContainText('打赏了您12积分');
  await c.page.locator('app-dashangnotification .back-chip').click();
  await c.page.locator('app-tab3 ion-item.kind[data-kind="13"]').click();
  await expect(c.page.locator('app-giftnotification .notice .what')).toContainText('赠送了您气球');
  // Users without picture files show the fallback pictures after the 404s of the empty names.
  for (const phone of [a, c]) {
    expect(phone.errors.filter((e) => !e.includes('404'))).toEqual([]);
    await phone.context.close();
  }
});
