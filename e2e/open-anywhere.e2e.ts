/*
 * Playwright tests that load an address of the app directly and check that the page draws the
 * stored state without the screens a user would usually pass first. Data is stored beforehand
 * through admin commands and direct calls; open_fresh then loads the address in the device's own
 * browser context, so its stored identity is still there. The first test works through a table of
 * addresses with a check for each. The others take harder starts, such as a new device, a lost
 * key, a reload in mid-conversation or a link copied from someone else. Each test closes its
 * contexts at the end.
 */
import type { Page } from '@playwright/test';

import {
  call,
  device_key,
  expect,
  open_device,
  route_to,
  seeded,
  start_app,
  test,
  type DevicePage,
} from './harness';

// A reload, a bookmark or a shared link: every address is opened as a new page load of the app.

/** Opens an address as a fresh start of the app on the same device (its storage kept). */
async function open_fresh(phone: DevicePage, address: string): Promise<Page> {
  // The device's first page stays open beside this one. The caller closes the new page, or it goes
  // when the context is closed.
  const page = await phone.context.newPage();
  await page.goto(address);
  return page;
}

/**
 * Takes the page as an argument because the same cell is read on the device's first page and again
 * on freshly opened ones.
 */
const me_cell = (page: Page, label: string) => page.locator(`app-tab4 .cell[data-cell="${label}"] .number`);

test('each page opened from its address shows the stored state of a user with a name, points, notices and a shop', async ({
  browser,
  server,
}) => {
  // One test loads twelve addresses in turn, each as a full start of the app.
  test.setTimeout(150_000);
  const owner = await open_device(browser, server, { uid: 'open-owner-1' });
  const friend = await open_device(browser, server, { uid: 'open-friend-1' });
  await start_app(owner, true);
  await start_app(friend, true);
  server.admin('seed-profile', '--uid', owner.uid, '--nickname', '小林', '--career', '设计');
  server.admin('seed-profile', '--uid', friend.uid, '--nickname', '阿强');
  server.admin('topup', '--uid', owner.uid, '--amount', '4013');
  // The shop's id is needed by the menu and product commands below, so the merchant has to be
  // approved first.
  const { placeid } = seeded(
    server,
    'approve-merchant',
    ...['--uid', owner.uid, '--name', '老街面馆', '--picture', 'sample'],
  );
  // menuindex sets the order in which the product editor is expected to list the groups: 面, then
  // 饮料.
  server.admin('seed-shop-menu', '--placeid', placeid, '--menuname', '面', '--menuindex', '0');
  server.admin('seed-shop-menu', '--placeid', placeid, '--menuname', '饮料', '--menuindex', '1');
  // The type 面 is the name of one of the menus just stored; the editor is later expected to mark
  // that group. The returned id goes into the editor's address.
  const { shangpinid } = seeded(
    server,
    'seed-shop-product',
    ...['--placeid', placeid, '--name', '牛肉面', '--type', '面', '--price', '1250'],
  );
  // The friend is the follower and the owner the one followed, which is why the owner's fans page
  // must list 阿强.
  server.admin('seed-social', '--kind', 'subscribe', '--uid', friend.uid, '--other', owner.uid);
  // With a uid given, the message is addressed to the owner. It is the one unread entry expected
  // under kind 9.
  server.admin('system-message', '--message', '欢迎入驻', '--uid', owner.uid);
  seeded(server, 'seed-posts', '--count', '1', '--uid', owner.uid, '--message', '出租一室');
  // The type is listed twice to store two notices of the same kind. With the system message they
  // make the 3 expected on the tab bar.
  for (const type of ['6', '6'])
    server.admin(
      'seed-notice',
      '--kind',
      'notification',
      '--receiver',
      owner.uid,
      '--sender',
      friend.uid,
      '--type',
      type,
    );

  // What the app shows when entered through its home tab, as a user taps there.
  await start_app(owner);
  await owner.page.locator('ion-tab-button[tab=tab4]').click();
  await expect(owner.page.locator('app-tab4 .nickname')).toHaveText('小林');
  // The cell can show 0 before the balance has arrived, and textContent on the next line reads
  // once without retrying, so the change is awaited first.
  await expect(me_cell(owner.page, '积分')).not.toHaveText('0');
  const points = (await me_cell(owner.page, '积分').textContent())!.trim();
  // A lower bound, so points beyond the top-up do no harm. The exact text is kept and compared
  // with what the opened pages show.
  expect(Number(points)).toBeGreaterThanOrEqual(4013);
  const user_id = (await owner.page.locator('app-tab4 .user-id').textContent())!.trim();
  expect(user_id).toMatch(/^用户ID: \S+$/);

  // Each entry pairs an address with the check for the page it opens. The /player entry sends a
  // tip and stands last, because the /tabs/tab4 and /jifen entries compare with a balance read
  // before that tip.
  const addresses: [string, (page: Page) => Promise<void>][] = [
    [
      '/tabs/tab4',
      async (page) => {
        await expect(page.locator('app-tab4 .nickname')).toHaveText('小林');
        await expect(page.locator('app-tab4 .user-id')).toHaveText(user_id);
        await expect(me_cell(page, '积分')).toHaveText(points);
      },
    ],
    [
      '/userdata',
      async (page) => {
        // Rows are found by their label, and afresh at each use, so a row can be tapped and read
        // through the same helper.
        const row = (label: string) => page.locator('app-userdata .row').filter({ hasText: label });
        await expect(row('昵称').locator('.value')).toHaveText('小林');
        await expect(row('行业').locator('.value')).toHaveText('设计');
        // the editor opens with the stored value
        await row('昵称').click();
        await expect(page.locator('ion-modal app-shopedit textarea')).toHaveValue('小林');
      },
    ],
    [
      '/jifen',
      async (page) => {
        await expect(page.locator('app-jifen ion-item.balance .amount')).toHaveText(points);
        // The page was opened from its address, so there is no earlier page to go back to; back
        // must lead to the home tab.
        await page.locator('app-jifen .back-chip').click();
        await expect(page).toHaveURL(/\/tabs\/tab1$/);
        await expect(page.locator('app-tab1 .titles')).toBeVisible();
      },
    ],
    [
      '/tabs/tab3',
      async (page) => {
        // These are the two notices of type 6 stored above.
        await expect(page.locator('app-tab3 ion-item.kind[data-kind="6"] .badge')).toHaveAttribute(
          'data-count',
          '2',
        );
        await expect(page.locator('app-tab3 ion-item.kind[data-kind="9"] .badge')).toHaveAttribute(
          'data-count',
          '1',
        );
        // two notices and the unread system message
        await expect(page.locator('ion-tab-bar .badge')).toHaveText('3');
      },
    ],
    [
      '/shangjia',
      async (page) => {
        await expect(page.locator('app-shangjia .shop-name')).toHaveText('老街面馆');
      },
    ],
    [
      '/shangjiadata',
      async (page) => {
        const row = (label: string) => page.locator('app-shangjiadata .row').filter({ hasText: label });
        await expect(row('店铺名称')).toContainText('老街面馆');
        // a save is the certified merchant's, not refused for a missing shop
        await row('电话').click();
        // The editor opens in a modal outside app-shangjiadata, so it is looked up from the page
        // and not from the row.
        const editor = page.locator('ion-modal app-shopedit');
        await editor.locator('textarea').fill('020 7946 0000');
        // The wait is set up before the tap that causes the request; set up afterwards, it could
        // miss a quick answer.
        const saved = page.waitForResponse((r) => r.url().endsWith('/update_shop_phone.php'));
        await editor.locator('.save-chip').click();
        expect((await saved).status()).toBe(200);
        // The status alone does not show that the page accepted the answer, so no alert may appear
        // and the row must show the new number.
        await expect(page.locator('ion-alert')).toHaveCount(0);
        await expect(row('电话')).toContainText('020 7946 0000');
      },
    ],
    [
      '/code',
      async (page) => {
        // The code is the user's id as the me tab shows it, without the label in front.
        await expect(page.locator('app-code .own-code')).toHaveText(user_id.replace('用户ID: ', ''));
      },
    ],
    [
      '/fans?type=1',
      async (page) => {
        // A list given to toHaveText must match in length as well, so the friend has to be the
        // only fan.
        await expect(page.locator('app-fans ion-item.person .nickname')).toHaveText(['阿强']);
      },
    ],
    [
      '/eventlist?index=0',
      async (page) => {
        // The 1 in the title is the single post stored for the owner above.
        await expect(page.locator('app-eventlist app-page-header .title')).toHaveText('我的发布 (1)');
        await expect(page.locator('app-eventlist app-post-card')).toContainText(['出租一室']);
      },
    ],
    [
      '/system',
      async (page) => {
        await expect(page.locator('app-system .message')).toContainText(['欢迎入驻']);
      },
    ],
    [
      `/shangpinedit?index=2&shangpinid=${shangpinid}`,
      async (page) => {
        const editor = page.locator('app-shangpinedit');
        await expect(editor.locator('ion-input.name input')).toHaveValue('牛肉面');
        // The order follows menuindex. The first chip is the marked one because the product's type
        // is 面.
        await expect(editor.locator('ion-chip.group')).toHaveText(['面', '饮料']);
        await expect(editor.locator('ion-chip.group').first()).toHaveAttribute('color', 'primary');
      },
    ],
    [
      `/player?id=${friend.uid}`,
      async (page) => {
        await expect(page.locator('app-player .nickname').first()).toHaveText('阿强');
        await page.locator('app-player .footer .tip').click();
        // The question mark is escaped because the address is used as a pattern, where a bare one
        // would make the letter before it optional.
        await expect(page).toHaveURL(new RegExp(`/dashang\\?playerid=${friend.uid}$`));
        await page.locator('app-dashang .amount-input input').fill('12');
        // As with the phone number, the wait comes before the tap so that the answer cannot be
        // missed.
        const stored = page.waitForResponse((r) => r.url().endsWith('/add_jifen_dashang.php'));
        await page.locator('app-dashang ion-button.confirm').click();
        expect((await stored).status()).toBe(200);
        // After the tip is stored the app must return to the friend's page by itself.
        await expect(page).toHaveURL(new RegExp(`/player\\?id=${friend.uid}$`));
      },
    ],
  ];
  for (const [address, shows] of addresses) {
    // A step named after the address makes the report say which of the pages failed.
    await test.step(address, async () => {
      const page = await open_fresh(owner, address);
      // The pattern is tied to the end of the address, so a start that redirects elsewhere, for
      // instance to the home tab, fails before the page's own check runs.
      await expect(page).toHaveURL(new RegExp(address.replace(/[?]/g, '\\?') + '$'));
      await shows(page);
      await page.close();
    });
  }
  // The tip was stored against the balance the pages showed.
  const tips = await call(friend, 'search_all_dashang', { uid: friend.uid });
  // Exactly one tip is expected, with the friend as uid and the owner as sender; objectContaining
  // leaves its other fields open.
  expect(tips.json).toEqual([expect.objectContaining({ uid: friend.uid, sender: owner.uid })]);
  await owner.context.close();
  await friend.context.close();
});

test('a post link opened by a device that never ran the app registers it, shows the post and takes a like and a comment', async ({
  browser,
  server,
}) => {
  const { first: recommendid } = seeded(
    server,
    'seed-posts',
    '--count',
    '1',
    '--pictures',
    '2',
    '--message',
    '出售二手自行车',
  );
  // start_app is not called for this device. The goto below is its first load, so registering is
  // part of what is tested.
  const stranger = await open_device(browser, server, { uid: 'open-stranger-1' });
  const { page } = stranger;
  // This wait and the next are set up before the page loads, because the app sends both requests
  // on its own while starting.
  const registered = page.waitForResponse((r) => r.url().endsWith('/secondhand/register4.php'));
  const visit = page.waitForResponse((r) => r.url().endsWith('/secondhand/add_event_laifang.php'));
  await page.goto(`/event?recommendid=${recommendid}`);
  expect((await registered).status()).toBe(200);
  // the visit is counted, as the new user's
  const counted = await visit;
  expect(counted.status()).toBe(200);
  // The sender must be the new user's uid, so a visit sent before the app knows who it is would
  // fail here.
  expect(counted.request().postDataJSON()).toMatchObject({ sender: stranger.uid, recommendid });
  // The key itself is not used; what matters is that this completes before the calls made in the
  // device's name.
  await device_key(stranger);
  const post = page.locator('app-event');
  await expect(post.locator('.message p').first()).toHaveText('出售二手自行车');
  // Two slides for the two pictures the post was stored with.
  await expect(post.locator('swiper-slide')).toHaveCount(2);

  const like = post.locator('ion-footer .like');
  // Waiting for the 0 first makes the later 1 the result of this tap.
  await expect(like).toHaveText('0');
  await like.click();
  await expect(like).toHaveText('1');
  // The footer could count up without storing anything, so the server's list is read too; it must
  // hold this one like.
  const likes = await call(stranger, 'search_event_like', { recommendid });
  expect(likes.json).toEqual([expect.objectContaining({ uid: stranger.uid })]);

  await post.locator('ion-footer .say-chip').click();
  const composer = page.locator('app-createevent');
  await composer.locator('ion-textarea textarea').fill('还在吗？');
  await composer.locator('.send-chip').click();
  // Sending has to lead back to the same post, where the new comment is then expected.
  await expect(page).toHaveURL(new RegExp(`/event\\?recommendid=${recommendid}$`));
  await expect(post.locator('.comment-message').first()).toContainText('还在吗？');

  // a later start of the same device finds its like
  const again = await open_fresh(stranger, `/event?recommendid=${recommendid}`);
  // The count could come from anyone's like. The heart.png picture checked next shows that the app
  // knows this one as the device's own.
  await expect(again.locator('app-event ion-footer .like')).toHaveText('1');
  await expect(again.locator('app-event ion-footer .like img')).toHaveAttribute(
    'src',
    'assets/icon/heart.png',
  );
  // Checked last so that it covers the whole visit, from the first load to the second start.
  expect(stranger.errors).toEqual([]);
  await stranger.context.close();
});

test('a reload inside a conversation and inside a room shows the same conversation and room', async ({
  browser,
  server,
}) => {
  test.setTimeout(120_000);
  const a = await open_device(browser, server, { uid: 'open-talk-a' });
  const b = await open_device(browser, server, { uid: 'open-talk-b' });
  await start_app(a, true);
  await start_app(b, true);
  // The name is stored before A starts again, so that A's pages can load it.
  server.admin('seed-profile', '--uid', b.uid, '--nickname', '租客小王');
  await start_app(a);

  // A conversation opened from the messages tab, then reloaded.
  server.admin('seed-notice', '--kind', 'talk', '--receiver', a.uid, '--sender', b.uid, '--message', '你好');
  // Row 8 leads to the list of conversations. The talk notice stored just above is what puts B in
  // that list.
  await a.page.locator('ion-tab-button[tab=tab3]').click();
  await a.page.locator('app-tab3 ion-item.kind[data-kind="8"]').click();
  await a.page.locator(`app-talk ion-item.talk[data-uid="${b.uid}"]`).click();
  await expect(a.page).toHaveURL(new RegExp(`/talkframe\\?uid=${b.uid}$`));
  const bar = a.page.locator('app-talkframe app-chat-input');
  await bar.locator('ion-textarea textarea').fill('房子还在吗');
  await bar.locator('.send').click();
  await expect(a.page.locator('app-talkframe app-chat-bubbles .note').last()).toContainText('房子还在吗');
  // The reload drops everything held in memory, so what the page shows next has to come from the
  // uid in its address and from stored data.
  await a.page.reload();
  await expect(a.page).toHaveURL(new RegExp(`/talkframe\\?uid=${b.uid}$`));
  await expect(a.page.locator('app-talkframe .partner .nickname')).toHaveText('租客小王');
  // The own class marks A's side of the conversation: the message must come back as A's and not as
  // the partner's.
  await expect(a.page.locator('app-talkframe app-chat-bubbles .note.own')).toContainText(['房子还在吗']);
  await a.page.locator('app-talkframe ion-button.back').click();
  // Before the reload this conversation was reached from the messages tab; after it, back goes to
  // the home tab because the app has just started here.
  await expect(a.page).toHaveURL(/\/tabs\/tab1$/);
  await expect(a.page.locator('app-tab1 .titles')).toBeVisible();

  // A room entered from its post, then reloaded.
  const { recommendid } = seeded(server, 'seed-group', '--title', '伦敦互助群', '--country', '不限');
  // A becomes a member before the post is opened, as the room is entered from there.
  expect((await call(a, 'add_qunliao_member', { recommendid, uid: a.uid })).status).toBe(200);
  await route_to(a, `/event?recommendid=${recommendid}`);
  await a.page.locator('app-event .room-button').click();
  await expect(a.page).toHaveURL(/\/qunliao\?recommendid=/);
  const field = a.page.locator('app-qunliao app-chat-input ion-textarea textarea');
  await field.fill('大家好');
  await a.page.locator('app-qunliao app-chat-input .send').click();
  await expect(a.page.locator('app-qunliao app-chat-bubbles .note .text')).toHaveText(['大家好']);
  // The whole address is kept because the pattern above matches just its beginning; after the
  // reload it must be the same to the last character.
  const address = a.page.url();
  await a.page.reload();
  expect(a.page.url()).toBe(address);
  await expect(a.page.locator('app-qunliao app-page-header .title')).toHaveText('伦敦互助群');
  // A list with one text also checks the number, so a message drawn twice after the reload would
  // fail.
  await expect(a.page.locator('app-qunliao app-chat-bubbles .note .text')).toHaveText(['大家好']);
  await a.context.close();
  await b.context.close();
});

test('the first start after a key reset shows the unread badge', async ({ browser, server }) => {
  const phone = await open_device(browser, server, { uid: 'open-reset-1' });
  const { page } = phone;
  await start_app(phone, true);
  // Makes sure that the device has a key before the test takes it away further down.
  await device_key(phone);
  // Three unread notices, which give the 3 expected on the badge at the end. Their sender is just
  // a uid here; no device is opened for it.
  for (let i = 0; i < 3; i++)
    server.admin(
      'seed-notice',
      '--kind',
      'notification',
      '--receiver',
      phone.uid,
      '--sender',
      'open-reset-2',
      '--type',
      '6',
    );

  // The device loses its key, is told so, and the operator resets it.
  await page.evaluate((uid) => localStorage.removeItem(`CapacitorStorage.devicekey:${uid}`), phone.uid);
  // The key was removed from storage just above, and this start is the first to run without it.
  await page.reload();
  await page.locator('ion-alert').getByRole('button', { name: '知道了' }).click();
  // The command prints JSON, and the recovery code in it is what the owner types into the next
  // alert.
  const { recoverycode } = JSON.parse(server.admin('reset-device-key', '--uid', phone.uid));

  // The owner enters the code the operator gave; the app starts again with the account.
  await page.reload();
  // Filtered by its text so that the code is not typed into some other alert.
  const alert = page.locator('ion-alert').filter({ hasText: '恢复码' });
  await alert.locator('input').fill(recoverycode);
  // The login that carries the code goes to the same address as the one sent by the restarted app.
  // Requests with a recoverycode are therefore passed over, and the wait ends at the login that no
  // longer needs one. It is set up before the tap that starts both.
  const restarted = page.waitForResponse(
    (r) =>
      r.url().endsWith('/secondhand/login.php') && r.request().postDataJSON()?.recoverycode === undefined,
  );
  await alert.getByRole('button', { name: '恢复账号' }).click();
  expect((await restarted).status()).toBe(200);
  // No reload is made in between, so the badge must be right on this first start.
  await expect(page.locator('ion-tab-bar .badge')).toHaveText('3');
  await phone.context.close();
});

test('a copied address of a user page opens that user page on another device', async ({
  browser,
  server,
}) => {
  // The author exists through stored data alone and has no device here, so the page opened below
  // can belong to neither A nor C.
  const { first: recommendid } = seeded(server, 'seed-posts', '--count', '1', '--uid', 'open-author-1');
  server.admin('seed-profile', '--uid', 'open-author-1', '--nickname', '房东老陈');
  const a = await open_device(browser, server, { uid: 'open-copier-a' });
  await start_app(a, true);
  await route_to(a, `/event?recommendid=${recommendid}`);
  await a.page.locator('app-event ion-avatar').first().click();
  await expect(a.page.locator('app-player .nickname').first()).toHaveText('房东老陈');
  // Taken from the browser after the tap, so the test uses the address exactly as the app writes
  // it.
  const copied = a.page.url();

  const c = await open_device(browser, server, { uid: 'open-opener-c' });
  await c.page.goto(copied);
  // The id must be the author's, neither that of the copier nor that of the device opening the
  // link.
  await expect(c.page).toHaveURL(/\/player\?id=open-author-1$/);
  await expect(c.page.locator('app-player .nickname').first()).toHaveText('房东老陈');
  await c.page.locator('app-player ion-button.back').click();
  // C has no earlier page in the app, so back falls to the home tab.
  await expect(c.page).toHaveURL(/\/tabs\/tab1$/);
  await a.context.close();
  await c.context.close();
});

test('a page opened from its address by a device whose key is refused stops waiting and shows no account', async ({
  browser,
  server,
}) => {
  const phone = await open_device(browser, server, { uid: 'open-refused-1' });
  await start_app(phone, true);
  await device_key(phone);
  // The name is stored on the server, so seeing 小林 on the refused device would mean that account
  // data had reached it; the default name is expected at the end.
  server.admin('seed-profile', '--uid', phone.uid, '--nickname', '小林');
  // The key is taken out of storage before the fresh page opens, so that page starts without one.
  await phone.page.evaluate((uid) => localStorage.removeItem(`CapacitorStorage.devicekey:${uid}`), phone.uid);

  const page = await open_fresh(phone, '/jifen');
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('登录已失效');
  await alert.getByRole('button', { name: '知道了' }).click();
  // After the alert is closed the page has to settle on 0 and not go on waiting for a balance.
  await expect(page.locator('app-jifen ion-item.balance .amount')).toHaveText('0');
  await page.locator('app-jifen .back-chip').click();
  await page.locator('ion-tab-button[tab=tab4]').click();
  // The default name: 用户_ and the first six characters of open-refused-1.
  await expect(page.locator('app-tab4 .nickname')).toHaveText('用户_open-r');
  await phone.context.close();
});

test('a shop link opened by a device that never ran the app counts one visit and shows no distance from nowhere', async ({
  browser,
  server,
}) => {
  const owner = await open_device(browser, server, { uid: 'open-shop-owner' });
  await start_app(owner);
  // The opening hours span the whole day, so the result does not depend on when the test runs.
  const { placeid } = JSON.parse(
    server.admin(
      'approve-merchant',
      ...['--uid', owner.uid, '--name', '伦敦小馆', '--hours', '00:00-23:59'],
      ...['--lat', '51.5074', '--lng', '-0.1278', '--country', 'GB'],
    ),
  );
  // The new device stands beside the shop. Until its reading comes, the position may still be the
  // address look-up's (the stand-in's default, far away), but never 0, 0, which is 5,7xx km off.
  const stranger = await open_device(browser, server, {
    uid: 'open-shop-stranger',
    latitude: 51.51,
    longitude: -0.13,
  });
  const { page } = stranger;
  // Set up before the load because the app reports the visit by itself while the page opens.
  const visit = page.waitForResponse((r) => r.url().endsWith('/secondhand/add_detail_view.php'));
  await page.goto(`/detail?placeid=${placeid}`);
  const shop = page.locator('app-detail');
  await expect(shop.locator('.shop-name')).toHaveText('伦敦小馆');
  expect((await visit).status()).toBe(200);
  const distance = shop.locator('.distance');
  // count looks once and does not wait, so a page that shows no distance passes. If one is shown,
  // it must be a whole number of kilometres.
  if (await distance.count()) {
    await expect(distance).toHaveText(/^\s*\d+公里\s*$/);
    // From 0, 0 to the shop is about 51.5 degrees at roughly 111 km each, some 5,730 km; the
    // pattern covers 5700 to 5799.
    await expect(distance).not.toHaveText(/^\s*57\d\d公里\s*$/);
  }
  // Read through the owner's device and polled until the server reports a single visit.
  await expect
    .poll(async () => (await call(owner, 'search_detail_view', { placeid })).json)
    .toEqual({ count: 1 });
  // Checked at the end so that the whole stay of the new device is covered.
  expect(stranger.failed).toEqual([]);
  await owner.context.close();
  await stranger.context.close();
});
