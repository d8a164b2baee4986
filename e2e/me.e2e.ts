import type { Page } from '@playwright/test';

import { call, expect, open_device, pull_me, start_app, test, type DevicePage } from './harness';

const me = (page: Page) => page.locator('app-tab4');
const cell = (page: Page, label: string) => me(page).locator(`.cell[data-cell="${label}"] .number`);
const tile = (page: Page, label: string) => me(page).locator('.tile', { hasText: label });

async function open_me(phone: DevicePage): Promise<void> {
  await phone.page.locator('ion-tab-button[tab="tab4"]').click();
  await expect(me(phone.page).locator('ion-title')).toHaveText('我的资料');
}

async function counts(phone: DevicePage): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const label of ['粉丝', '关注', '最近来访', '黑名单', '积分', '发布', '团购领券'])
    out[label] = (await cell(phone.page, label).textContent())!.trim();
  return out;
}

test('the me tab counts what others did only when pulled', async ({ browser, server }) => {
  const a = await open_device(browser, server, { uid: 'mine-0001' });
  const b = await open_device(browser, server, { uid: 'other-0002' });
  await start_app(a, true);
  await start_app(b, true);
  await open_me(a);
  await expect(cell(a.page, '粉丝')).toHaveText('0');
  await expect(me(a.page).locator('.nickname')).toHaveText('用户_mine-0');

  // Another device follows and visits; the user posts twice and follows and blocks back.
  await call(b, 'add_subscribe', { uid: b.uid, uid2: a.uid });
  await call(b, 'add_laifang', { uid: a.uid, sender: b.uid });
  await call(b, 'add_laifang', { uid: a.uid, sender: b.uid });
  server.admin('seed-posts', '--count', '2', '--uid', a.uid);
  await call(a, 'add_subscribe', { uid: a.uid, uid2: b.uid });
  await a.page.waitForTimeout(500);
  expect(await counts(a)).toMatchObject({ 粉丝: '0', 关注: '0', 最近来访: '0', 发布: '0' });

  await pull_me(a);
  await expect(cell(a.page, '粉丝')).toHaveText('1');
  expect(await counts(a)).toMatchObject({ 关注: '1', 最近来访: '2', 发布: '2', 黑名单: '0' });
  await expect(me(a.page).locator('.user-id')).toHaveText(/用户ID: \d+/);
  await expect(me(a.page).locator('.nickname')).toHaveText('用户_mine-0');
  await a.page.screenshot({ path: 'test-results/me-counts.png' });

  // A counter leads to its list, and the posts counter through its sheet to the user's posts.
  await me(a.page).locator('.cell[data-cell="粉丝"]').click();
  await expect(a.page.locator('app-fans app-page-header .title')).toHaveText('我的粉丝');
  await a.page.locator('app-fans app-page-header .back-chip').click();
  await me(a.page).locator('.cell[data-cell="发布"]').click();
  await a.page.locator('ion-action-sheet button', { hasText: '我的发布' }).click();
  const list = a.page.locator('app-eventlist');
  await expect(list.locator('app-page-header .title')).toHaveText('我的发布 (2)');
  await expect(list.locator('app-post-card')).toHaveCount(2);
});

test('an e-mail binding survives a restart; a refused one says so', async ({ browser, server }) => {
  const a = await open_device(browser, server, { uid: 'mail-0001' });
  await start_app(a, true);
  await open_me(a);

  const editor = a.page.locator('app-email');
  const field = editor.locator('ion-textarea textarea');
  const alert = a.page.locator('ion-alert');
  await tile(a.page, '绑定邮箱').click();
  await expect(editor.locator('.title')).toHaveText('绑定邮箱');
  await field.fill('me<x/y@example.com');
  await editor.locator('.save-chip').click();
  // One box per character found, "<" before "/", and the page stays.
  await expect(alert.locator('.alert-message')).toHaveText('不能包含‘<’字符');
  await alert.locator('button').click();
  await expect(alert.locator('.alert-message')).toHaveText('不能包含‘/’字符');
  await alert.locator('button').click();
  await expect(alert).toHaveCount(0);
  await expect(field).toHaveValue('me<x/y@example.com');

  await field.fill('me@example.com');
  const stored = a.page.waitForResponse((r) => r.url().endsWith('/update_register_email.php'));
  await editor.locator('.save-chip').click();
  expect((await stored).status()).toBe(200);
  await expect(editor).toHaveCount(0);

  // The server refuses an address too long to store: the user is told, the old one stays.
  await tile(a.page, '绑定邮箱').click();
  await expect(field).toHaveValue('me@example.com');
  await field.fill('x'.repeat(300));
  await editor.locator('.save-chip').click();
  await expect(alert.locator('.alert-message')).toHaveText('邮箱绑定失败，请稍后再试');
  await alert.locator('button').click();

  await start_app(a);
  await open_me(a);
  await tile(a.page, '绑定邮箱').click();
  await expect(field).toHaveValue('me@example.com');
  await a.page.screenshot({ path: 'test-results/me-email.png' });
  expect((await call(a, 'login', { uid: a.uid })).json[0].email).toBe('me@example.com');
});

test('a deleted account leaves nothing behind; a pull starts the device afresh', async ({
  browser,
  server,
}) => {
  const a = await open_device(browser, server, { uid: 'gone-0001' });
  const b = await open_device(browser, server, { uid: 'stay-0002' });
  await start_app(a, true);
  await start_app(b, true);
  const old_id = (await call(a, 'login', { uid: a.uid })).json[0].id;
  for (const [x, y] of [
    [a, b],
    [b, a],
  ]) {
    await call(x, 'add_subscribe', { uid: x.uid, uid2: y.uid });
    await call(x, 'add_laifang', { uid: y.uid, sender: x.uid });
  }
  // A third user: a block of b would end b's follow of a.
  await call(a, 'add_blacklist', { uid: a.uid, uid2: 'else-0003' });
  await call(a, 'update_register_email', { uid: a.uid, email: 'gone@example.com' });
  server.admin('seed-posts', '--count', '1', '--uid', a.uid);
  await start_app(a);
  await open_me(a);
  // The counts may already show the tab shell's lists: let the pull's own land before the
  // account goes, or a late one would fill the cleared page again.
  const pulled_at = Date.now();
  const pulled = ['load_blacklist', 'load_fans', 'load_subscribe', 'search_all_laifang'].map((op) =>
    a.page.waitForResponse(
      (r) => r.url().endsWith(`/secondhand/${op}.php`) && r.request().timing().startTime >= pulled_at,
    ),
  );
  await pull_me(a);
  await Promise.all(pulled);
  await expect(cell(a.page, '粉丝')).toHaveText('1');
  await expect(cell(a.page, '黑名单')).toHaveText('1');

  // "取消" sends nothing.
  const alert = a.page.locator('ion-alert');
  await tile(a.page, '删除账户').click();
  await expect(alert.locator('.alert-title')).toHaveText('注销账户');
  await expect(alert.locator('.alert-message')).toHaveText('是否选择注销账户？注销后，您的信息将无法恢复');
  await alert.locator('button', { hasText: '取消' }).click();
  await expect(alert).toHaveCount(0);
  expect((await call(a, 'login', { uid: a.uid })).json).toHaveLength(1);

  const deleted = a.page.waitForResponse((r) => r.url().endsWith('/secondhand/logout.php'));
  await tile(a.page, '删除账户').click();
  await alert.locator('button', { hasText: '注销' }).click();
  expect((await deleted).status()).toBe(200);
  await expect(cell(a.page, '粉丝')).toHaveText('0');
  expect(await counts(a)).toEqual({
    粉丝: '0',
    关注: '0',
    最近来访: '0',
    黑名单: '0',
    积分: '0',
    发布: '0',
    团购领券: '0',
  });
  await expect(me(a.page).locator('.nickname')).toHaveText('');
  await expect(me(a.page).locator('.user-id')).toHaveText('用户ID:');
  await a.page.screenshot({ path: 'test-results/me-deleted.png' });

  // Nothing of the old account is left for the other user or the new one.
  expect((await call(b, 'load_fans', { uid: b.uid })).json).toEqual([]);
  expect((await call(b, 'load_subscribe', { uid: b.uid })).json).toEqual([]);
  expect((await call(b, 'search_all_laifang', { uid: b.uid })).json).toEqual([]);
  expect((await call(b, 'search_register_with_uid2', { uid: a.uid })).json).toEqual([]);

  // A pull registers the device anew; the counters stay 0 and the names blank.
  const registered = a.page.waitForResponse((r) => r.url().endsWith('/secondhand/register4.php'));
  await pull_me(a);
  expect((await registered).status()).toBe(200);
  await a.page.waitForTimeout(500);
  expect(await counts(a)).toMatchObject({ 粉丝: '0', 关注: '0', 最近来访: '0', 黑名单: '0', 发布: '0' });
  await expect(me(a.page).locator('.nickname')).toHaveText('');
  const row = (await call(a, 'login', { uid: a.uid })).json[0];
  expect(row.id).not.toBe(old_id);
  expect(row.email).toBe('');
  expect((await call(a, 'load_fans', { uid: a.uid })).json).toEqual([]);
  expect((await call(a, 'load_blacklist', { uid: a.uid })).json).toEqual([]);
  expect((await call(a, 'search_event_with_uid_count', { uid: a.uid })).json).toMatchObject({
    eventcount: 0,
  });

  // The e-mail page of the new user starts empty.
  await tile(a.page, '绑定邮箱').click();
  await expect(a.page.locator('app-email ion-textarea textarea')).toHaveValue('');
});

test('the me tab shows again the points, claims and posts the user has just changed', async ({
  browser,
  server,
}) => {
  const a = await open_device(browser, server, { uid: 'mine-shown-a' });
  const b = await open_device(browser, server, { uid: 'tipper-shown-b' });
  await a.page.clock.install();
  await start_app(a, true);
  await start_app(b, true);
  // A second start signs in, checks in and reads the balance.
  await start_app(a);
  await open_me(a);
  // The start's check-in is in the balance once its ledger reads are in.
  await expect(cell(a.page, '积分')).not.toHaveText('0');
  const before = Number((await cell(a.page, '积分').textContent())!.trim());
  expect(await counts(a)).toMatchObject({ 发布: '0', 团购领券: '0' });

  // A tip arrives and the user claims a deal.
  server.admin('membership', '--uid', b.uid, '--amount', '100', '--message', '年度会员');
  expect((await call(b, 'add_jifen_dashang', { uid: a.uid, sender: b.uid, amount: 30 })).status).toBe(200);
  const { tuangouid } = JSON.parse(server.admin('seed-deal', '--name', '双人套餐'));
  expect((await call(a, 'add_tuangoulist', { uid: a.uid, tuangouid })).status).toBe(200);

  // Shown again within the minute: the claims are read, the eleven ledger reads are not.
  const ledger: string[] = [];
  a.page.on('request', (r) => r.url().includes('/search_all_') && ledger.push(r.url()));
  const show_me_again = async () => {
    await a.page.locator('ion-tab-button[tab="tab1"]').click();
    await open_me(a);
  };
  await show_me_again();
  await expect(cell(a.page, '团购领券')).toHaveText('1');
  await expect(cell(a.page, '积分')).toHaveText(String(before));
  expect(ledger).toEqual([]);

  // A minute on, the balance is read again too.
  await a.page.clock.fastForward(61_000);
  await show_me_again();
  await expect(cell(a.page, '积分')).toHaveText(String(before + 30));

  // A post of the user's counts on the next showing.
  server.admin('seed-posts', '--count', '1', '--uid', a.uid);
  await show_me_again();
  await expect(cell(a.page, '发布')).toHaveText('1');
  await a.context.close();
  await b.context.close();
});
