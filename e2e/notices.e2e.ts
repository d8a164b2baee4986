/*
 * Playwright tests that drive simulated devices against a running server and check that notices,
 * system messages and group lists show what the server holds. Each test first stores its data
 * through direct calls or the server's admin commands, then opens the pages and reads them. Where
 * a page changes something, such as marking a notice read, the test asks the server too, so a
 * change that is merely drawn does not pass. Devices in one test share one server, so their uids
 * and the ids they store must differ. The screenshots are written for people to look at; no check
 * depends on them.
 */
import { copyFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { call, expect, open_device, route_to, start_app, test, type DevicePage } from './harness';
import { post_fields } from '../server/src/admin/posts';

/**
 * The caller picks the post's id, so later steps can name the post without reading an id back. The
 * body is built with the server's own post_fields, which spares the test a second list of the
 * fields a post needs.
 */
async function publish(phone: DevicePage, recommendid: string, message: string): Promise<void> {
  const r = await call(
    phone,
    'create_morvi_event2',
    post_fields({ uid: phone.uid, recommendid, message, price: '' }),
  );
  // Checked here so that a refused post stops the test at its cause and not later at a missing
  // card.
  expect(r.status).toBe(200);
}

/** B likes A's post and sends the notice, as the post page does. */
async function like(
  b: DevicePage,
  a: DevicePage,
  recommendid: string,
  notificationid: string,
): Promise<void> {
  // The like is stored before the notice that reports it. The comment case below shows why the
  // order matters: a notice with no deed behind it is answered with 404.
  expect((await call(b, 'add_event_like', { uid: b.uid, recommendid })).status).toBe(200);
  // The post's id travels as placeid. Type 7 is the number the likes page is opened with (index=7)
  // and that unread filters by; readed 0 makes the notice start as unread.
  const body = {
    notificationid,
    sender: b.uid,
    receiver: a.uid,
    type: 7,
    readed: 0,
    placeid: recommendid,
    pagetype: 3,
  };
  // The second call is checked on its own, so a stored like with a refused notice fails here.
  expect((await call(b, 'add_notification', body)).status).toBe(200);
}

/**
 * Counts by type alone and never looks at readed, so it relies on search_notification leaving out
 * notices already read: for type 6 the answer goes from 1 to 0 once the card is tapped. The
 * comparison is strict, so type must be a number.
 */
const unread = async (a: DevicePage, type: number) =>
  (await call(a, 'search_notification', { receiver: a.uid })).json.filter((n: any) => n.type === type).length;

test('comment and like notices open their post, mark read, and page past a deleted one', async ({
  browser,
  server,
}) => {
  // The loop below alone sends 69 requests one after another: a post, a like and a notice, 23
  // times.
  test.setTimeout(150_000);
  const a = await open_device(browser, server, { uid: 'notice-a-0001' });
  const b = await open_device(browser, server, { uid: 'notice-b-0002' });
  await start_app(a, true);
  await start_app(b, true);
  await publish(a, 'post-commented', '周末一起爬山');
  // The comment must exist before its notice is sent. Its at field names A, the one who is told.
  expect(
    (
      await call(b, 'add_event_review', {
        uid: b.uid,
        recommendid: 'post-commented',
        reviewid: 'rv1',
        at: a.uid,
        message: '算我一个',
      })
    ).status,
  ).toBe(200);
  // Kept in a variable because the refused notice reuses it: cm2 is this same body under another
  // id, so the one stored comment backs one notice and no more.
  const comment = {
    notificationid: 'cm1',
    sender: b.uid,
    receiver: a.uid,
    type: 6,
    readed: 0,
    placeid: 'post-commented',
    pagetype: 3,
  };
  expect((await call(b, 'add_notification', comment)).status).toBe(200);
  // A notice for a comment that was never made is refused.
  expect((await call(b, 'add_notification', { ...comment, notificationid: 'cm2' })).status).toBe(404);
  // More likes than one page holds, oldest first.
  const total = 23;
  // Each turn is awaited, so the notices are stored in the order of i. With total 23 the ids run
  // from lk-00 to lk-22, and lk-22 is the newest.
  for (let i = 0; i < total; i++) {
    await publish(a, `liked-${i}`, `帖子${i}`);
    // The number is padded to two digits here and again in the expected list; both must use the
    // same width or the ids will not match.
    await like(b, a, `liked-${i}`, `lk-${String(i).padStart(2, '0')}`);
  }

  // The comment notice names B and the post; a tap marks it read and opens the post.
  await route_to(a, '/notification?index=6');
  const page = a.page.locator('app-notification');
  await expect(page.locator('app-page-header .title')).toHaveText('评论/@');
  const card = page.locator('.notice[data-notificationid="cm1"]');
  // B has set no nickname, so the default is shown: 用户_ and the first six characters of the uid,
  // here "notice" from notice-b-0002.
  await expect(card.locator('.nickname')).toHaveText('用户_notice');
  await expect(card.locator('.what')).toContainText('回复了您');
  await expect(card.locator('.summary.post')).toContainText('周末一起爬山');
  await expect(card.locator('.badge')).toBeVisible();
  await a.page.screenshot({ path: 'test-results/notices-comments.png' });
  // Taken before the tap, so that the 0 further down proves a change and not a notice that was
  // never counted.
  expect(await unread(a, 6)).toBe(1);
  await card.locator('.summary.post').click();
  await expect(a.page).toHaveURL(/\/event/);
  await expect(a.page.locator('app-event .message p').first()).toHaveText('周末一起爬山');
  // Polled because nothing above waits for the request that marks the notice read; a single look
  // could come too early.
  await expect.poll(() => unread(a, 6)).toBe(0);

  // Likes: delete the newest, then scroll: every other notice shows once, none skipped.
  await route_to(a, '/notification?index=7');
  const likes = a.page.locator('app-notification .notice');
  await expect(a.page.locator('app-notification app-page-header .title')).toHaveText('点赞');
  // The first page holds 20 of the 23 notices; the other three must come by scrolling.
  await expect(likes).toHaveCount(20);
  // The newest post is number 22, so this also fixes the order of the list: newest first.
  await expect(likes.first().locator('.summary.post')).toContainText(`帖子${total - 1}`);
  // The delete has to come before the second page is loaded. The first page holds lk-22 to lk-03;
  // with lk-22 gone, a next page that simply skipped 20 rows would begin at lk-01 and lose lk-02.
  await likes.first().locator('img.more').click();
  await a.page.locator('ion-action-sheet button', { hasText: '删除提示' }).click();
  await expect(likes).toHaveCount(19);
  await likes.last().scrollIntoViewIfNeeded();
  // The list scrolls inside ion-content and not in the window, so the component's own method is
  // called; 0 means without animation.
  await a.page.locator('app-notification ion-content').evaluate((c: any) => c.scrollToBottom(0));
  // The 19 cards left and the three older ones make 22.
  await expect(likes).toHaveCount(total - 1);
  const ids = await likes.evaluateAll((els) => els.map((e) => e.getAttribute('data-notificationid')));
  // The ids from newest to oldest without the deleted one: i = 0 gives 23 - 2 - 0 = 21, so lk-21,
  // and i = 21 gives lk-00.
  const expected = Array.from(
    { length: total - 1 },
    (_, i) => `lk-${String(total - 2 - i).padStart(2, '0')}`,
  );
  // The arrays are compared in order, so one card shown twice and another missing fails even
  // though the count is right.
  expect(ids).toEqual(expected);

  // Marking all read clears the unread marks and the server's unread count.
  await a.page.locator('app-notification app-page-header .more-chip').click();
  await a.page.locator('ion-action-sheet button', { hasText: '全部设为已读' }).click();
  await expect(a.page.locator('app-notification .badge')).toHaveCount(0);
  expect(await unread(a, 7)).toBe(0);
});

test('a system message with its picture block reaches a user who registers later', async ({
  browser,
  server,
}) => {
  // The admin command below is given bare file names, so the pictures must already lie in the data
  // folder's systemimages directory. The detail page later asks for them under
  // /secondhand/systemimages/.
  const folder = path.join(server.dataDir, 'systemimages');
  // With recursive set, the call also succeeds when the folder is already there.
  mkdirSync(folder, { recursive: true });
  copyFileSync('public/assets/icon.png', path.join(folder, 'notice-title.png'));
  copyFileSync('public/assets/add.png', path.join(folder, 'notice-body.png'));
  // No uid is given, so the message is not tied to one user. It is sent before the device below
  // exists, which is the case this test is about.
  server.admin(
    'system-message',
    '--message',
    '欢迎来到社区',
    '--image',
    'notice-title.png',
    '--text',
    '请遵守社区规则',
    '--picture',
    'notice-body.png',
    '--video',
    'https://video.example/intro.mp4',
  );

  const late = await open_device(browser, server, { uid: 'late-comer-01' });
  await start_app(late, true);
  await route_to(late, '/system');
  const row = late.page.locator('app-system .message');
  // Besides ruling out a second message, a single row is what lets the checks below use row
  // directly: Playwright refuses to act on a locator that matches several elements.
  await expect(row).toHaveCount(1);
  await expect(row.locator('.name')).toHaveText('管理员');
  await expect(row.locator('.title')).toHaveText('欢迎来到社区');
  await expect(row.locator('.badge')).toBeVisible();
  await row.locator('.title').click();

  const detail = late.page.locator('app-systemdetail');
  await expect(detail.locator('.headline')).toHaveText('欢迎来到社区');
  await expect(detail.locator('.paragraph')).toHaveText(['请遵守社区规则']);
  const picture = detail.locator('img.block-picture');
  // The pattern is tied to the end of the address alone, because the host and port in front depend
  // on the server started.
  await expect(picture).toHaveAttribute('src', /\/secondhand\/systemimages\/notice-body\.png$/);
  // A picture's naturalWidth is 0 until it has loaded and stays 0 if loading fails, so this proves
  // that the file really arrived and not merely that src was set.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await late.page.screenshot({ path: 'test-results/notices-system-detail.png' });

  // Back on the list the message shows read, on the server too.
  await detail.locator('app-page-header .back-chip').click();
  // The title is awaited first because the next check, that no badge exists, would also pass on a
  // list not yet drawn.
  await expect(row.locator('.title')).toHaveText('欢迎来到社区');
  await expect(row.locator('.badge')).toHaveCount(0);
  const mine = (await call(late, 'search_my_system3', { uid: late.uid })).json;
  // Comparing the whole list of marks checks two things at once: the user has exactly one message,
  // and it is read.
  expect(mine.map((m: any) => m.readed)).toEqual([1]);
});

test('group members and my groups list what the server holds', async ({ browser, server }) => {
  const a = await open_device(browser, server, { uid: 'group-a-0001' });
  const b = await open_device(browser, server, { uid: 'group-b-0002' });
  await start_app(a, true);
  await start_app(b, true);
  // The command prints JSON. The id it returns is used as the room's id for joining and for the
  // member page.
  const room = JSON.parse(
    server.admin('seed-group', '--title', '周末徒步群', '--message', '一起去爬山'),
  ).recommendid;
  for (const d of [a, b])
    expect((await call(d, 'add_qunliao_member', { recommendid: room, uid: d.uid })).status).toBe(200);

  await route_to(a, `/qunliaomember?recommendid=${room}`);
  const members = a.page.locator('app-qunliaomember .member');
  await expect(members).toHaveCount(2);
  // Both uids begin with the same six characters, so default nicknames cannot tell the members
  // apart; B is found by uid.
  const other = a.page.locator(`app-qunliaomember .member[data-uid="${b.uid}"]`);
  await expect(other.locator('.nickname')).toHaveText('用户_group-');
  await other.locator('ion-chip').click();
  await expect(other.locator('ion-chip')).toHaveText('已关注');
  // In a stored follow, uid2 is the user being followed. The list must hold B and nobody else.
  expect((await call(a, 'load_subscribe', { uid: a.uid })).json.map((r: any) => r.uid2)).toEqual([b.uid]);
  await a.page.screenshot({ path: 'test-results/notices-members.png' });

  // My groups opens from the me tab's tile.
  await route_to(a, '/tabs/tab4');
  await a.page.locator('app-tab4 .tile', { hasText: '群组' }).click();
  await expect(a.page).toHaveURL(/\/qunlist/);
  const groups = a.page.locator('app-qunlist .group');
  await expect(groups).toHaveCount(1);
  await expect(groups.locator('.title')).toHaveText('周末徒步群');
  await expect(groups.locator('.message')).toHaveText('一起去爬山');
  // The two are A and B, who joined by direct calls above.
  await expect(groups.locator('.tag').last()).toHaveText('2成员');
  await a.page.screenshot({ path: 'test-results/notices-groups.png' });
  await groups.click();
  await expect(a.page).toHaveURL(/\/event/);
});

test('a tip and a gift reach the receiver’s messages tab and notice pages; a tap opens the giver', async ({
  browser,
  server,
}) => {
  const a = await open_device(browser, server, { uid: 'giver-a-0001' });
  const b = await open_device(browser, server, { uid: 'taker-b-0002' });
  await start_app(a, true);
  await start_app(b, true);
  // A gets points and a nickname before giving anything. The notice pages are later expected to
  // show this name and not the default made from the uid.
  server.admin('topup', '--uid', a.uid, '--amount', '100');
  server.admin('seed-profile', '--uid', a.uid, '--nickname', '送礼的人');
  // What the tip and gift pages store; each stores its notice with it.
  expect((await call(a, 'add_jifen_dashang', { uid: b.uid, sender: a.uid, amount: 20 })).status).toBe(200);
  // In this call and the one above, uid is the one who receives and sender the one who gives,
  // although the giver's device makes the call.
  expect((await call(a, 'add_jifen_gift', { uid: b.uid, sender: a.uid, gift: 7 })).status).toBe(200);

  // B starts again so that the messages tab loads with the tip and the gift already stored.
  await start_app(b);
  await b.page.locator('ion-tab-button[tab="tab3"]').click();
  // A locator is looked up afresh at each use, so the same row can be checked both before and
  // after the visit to its page.
  const row = (kind: number) => b.page.locator(`app-tab3 ion-item.kind[data-kind="${kind}"]`);
  for (const kind of [12, 13]) await expect(row(kind).locator('.badge')).toHaveAttribute('data-count', '1');

  // The texts follow from the calls above: amount 20 becomes 20积分, and gift 7 is shown as 蛋糕 with
  // cake.png.
  const pages = [
    { kind: 12, page: 'app-dashangnotification', title: '打赏通知', what: '打赏了您20积分' },
    { kind: 13, page: 'app-giftnotification', title: '礼物通知', what: '赠送了您蛋糕' },
  ];
  // Each round must end back on the messages tab, because the next one begins by tapping a row
  // there; the back chip at the bottom does that.
  for (const { kind, page, title, what } of pages) {
    await row(kind).click();
    const list = b.page.locator(page);
    await expect(list.locator('app-page-header .title')).toHaveText(title);
    const notice = list.locator('.notice');
    await expect(notice).toHaveCount(1);
    await expect(notice.locator('.nickname')).toHaveText('送礼的人');
    await expect(notice.locator('.what')).toContainText(what);
    await expect(notice.locator('.badge')).toBeVisible();
    if (kind === 13) await expect(notice.locator('img.gift')).toHaveAttribute('src', 'assets/gifts/cake.png');
    await b.page.screenshot({ path: `test-results/notices-${kind}.png` });

    // A tap opens the giver's page at once and marks the notice read behind it.
    await notice.click();
    await expect(b.page).toHaveURL(/\/player/);
    await expect(b.page.locator('app-player')).toContainText('送礼的人');
    await b.page.locator('app-player ion-button.back').click();
    // The list was not loaded anew by the test, so the page itself must drop the mark; the check
    // retries until it has.
    await expect(notice.locator('.badge')).toHaveCount(0);
    await list.locator('app-page-header .back-chip').click();
    await expect(row(kind).locator('.badge')).toHaveCount(0);
  }
  const unread = await call(b, 'search_dashang_notification', { receiver: b.uid });
  // Number accepts readed as text or as a number. Comparing with an empty list, and not a count,
  // prints the notices still unread on failure.
  expect(unread.json.filter((n: any) => Number(n.readed) === 0)).toEqual([]);
});
