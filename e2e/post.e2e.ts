/*
 * Plays the post page on simulated phones: likes, comments, votes and follows between users, late
 * and stale server answers, an empty recommendation feed, and layout that must stay still while
 * parts load. Most tests store a post with `publish`, start the reader's app so its feed holds the
 * post, open it by its card and compare the screen with what the server returns. The timing tests
 * put request routes in front of the server and release the answers at a chosen moment. Those
 * routes must be registered before the page that sends the requests is opened.
 */
import type { Page } from '@playwright/test';

import {
  call,
  expect,
  network_quiet,
  open_device,
  seeded,
  start_app as start,
  test,
  type DevicePage,
} from './harness';
import { post_fields } from '../server/src/admin/posts';

/** A house post of the device written as the composer writes it, with its pictures and poll. */
async function publish(
  phone: DevicePage,
  recommendid: string,
  message: string,
  options: string[] = [],
  placeid = '',
) {
  // The post is stored first, then its poll options, then its pictures, all tied to it by
  // recommendid. Without options the vote flag is 0 and the poll title stays blank, so the same
  // helper writes plain posts.
  const r = await call(
    phone,
    'create_morvi_event2',
    post_fields({
      uid: phone.uid,
      recommendid,
      message,
      price: '1500 英镑',
      pricevalue: 13725,
      phone: '07000000000',
      image: `${recommendid}1.jpg`,
      vote: options.length ? 1 : 0,
      votetitle: options.length ? '周末去哪里？' : '',
      placeid,
    }),
  );
  expect(r.status).toBe(200);
  // Poll options are numbered from 1 on the server while entries() counts from 0: the first text
  // gets voteindex 1, the second 2. The add_user_vote call further down uses the same numbering.
  for (const [i, text] of options.entries()) {
    const v = await call(phone, 'add_event_vote', {
      uid: phone.uid,
      recommendid,
      message: text,
      voteindex: i + 1,
    });
    expect(v.status).toBe(200);
  }
  for (const n of [1, 2]) {
    const image = { uid: phone.uid, imageid: `${recommendid}${n}`, smimage: `${recommendid}${n}.jpg` };
    expect((await call(phone, 'add_image', { ...image, lgimage: `${recommendid}${n}0.jpg` })).status).toBe(
      200,
    );
    expect((await call(phone, 'add_smimage', { ...image, recommendid, image: image.smimage })).status).toBe(
      200,
    );
  }
}

/**
 * The two routes draw the same kind of page under different tags. Naming the tag keeps a check
 * from matching both when one page is opened from the other.
 */
const post_page = (page: Page, route: 'app-event' | 'app-event2') => page.locator(route);

/**
 * No parent comment is sent, only `at`, the uid of the person being answered. The caller therefore
 * has to write the comments in conversation order, as c1, c2 and c3 are below.
 */
async function comment(
  phone: DevicePage,
  recommendid: string,
  reviewid: string,
  at: string,
  message: string,
) {
  const r = await call(phone, 'add_event_review', { uid: phone.uid, recommendid, reviewid, at, message });
  expect(r.status).toBe(200);
}

test('two devices on one post: likes, threaded comments, a moved vote, the twin route and the fraud guide', async ({
  browser,
  server,
}) => {
  const a = await open_device(browser, server, { uid: 'post-author-a' });
  const b = await open_device(browser, server, { uid: 'post-reader-b' });
  await start(a);
  await start(b);
  await publish(a, '1700000000001', '另一套两室公寓出租');
  await publish(a, '1700000000002', '伦敦市中心一室出租\n近地铁站', ['公园', '海边', '博物馆']);

  // B opens A's post from the home feed.
  await start(b);
  await b.page.locator('ion-content.page2 app-post-card').filter({ hasText: '伦敦市中心一室出租' }).click();
  await expect(b.page).toHaveURL(/\/event(\?|$)/);
  const bp = post_page(b.page, 'app-event');
  await expect(bp.locator('.nickname')).toHaveText(/用户_post-a/);
  // The newline in the stored message splits it into two paragraphs.
  await expect(bp.locator('.message p')).toHaveText(['伦敦市中心一室出租', '近地铁站']);
  await expect(bp.locator('.price-row')).toHaveText(/£\s*1500/);
  await expect(bp.locator('swiper-slide')).toHaveCount(2);
  await expect(bp.locator('.vote-option')).toHaveCount(3);

  // A double tap likes once.
  const like = bp.locator('ion-footer .like');
  await like.dblclick();
  await expect(like).toHaveText('1');
  // The check above passes as soon as it sees a 1. A second tap that took the like back might show
  // only a moment later, so the count is read again after half a second.
  await b.page.waitForTimeout(500);
  await expect(like).toHaveText('1');
  expect((await call(b, 'search_event_like', { recommendid: '1700000000002' })).json).toHaveLength(1);
  const notices = (await call(a, 'search_notification', { receiver: a.uid })).json;
  // Filtering by type and sender leaves A's other notices out of the count. One row means the
  // double tap did not notify A twice.
  expect(notices.filter((n: any) => n.type === 7 && n.sender === b.uid)).toHaveLength(1);

  // B votes, then moves the vote.
  await bp.locator('.vote-option').nth(0).click();
  await expect(bp.locator('.vote-count')).toHaveText(['1', '0', '0']);
  await bp.locator('.vote-option').nth(1).click();
  await expect(bp.locator('.vote-count')).toHaveText(['0', '1', '0']);
  // Moving the vote shifts the count from the first option to the second, while the total stays at
  // one participant.
  await expect(bp.locator('.vote-total')).toHaveText('1人参与');

  // B comments, A replies to it, B replies to the reply.
  await comment(b, '1700000000002', 'c1', a.uid, '请问可以看房吗？');
  await comment(a, '1700000000002', 'c2', b.uid, '周末可以');
  await comment(b, '1700000000002', 'c3', a.uid, '好的，谢谢');

  // A's page shows the thread, the like and the moved vote.
  await start(a);
  await a.page.locator('ion-content.page2 app-post-card').filter({ hasText: '伦敦市中心一室出租' }).click();
  const ap = post_page(a.page, 'app-event');
  // Three comments were stored but the title counts one, because the two replies belong to the
  // thread under c1. The child selector in the next check likewise picks the top comment without
  // its replies.
  await expect(ap.locator('.comments-title')).toHaveText('共 1 条留言');
  await expect(ap.locator('.comment > .comment-message')).toHaveText(['请问可以看房吗？']);
  await expect(ap.locator('.reply .comment-message')).toHaveText([
    /回复\s*用户_post-r\s*:\s*周末可以/,
    /回复\s*用户_post-a\s*:\s*好的，谢谢/,
  ]);
  await expect(ap.locator('.vote-count')).toHaveText(['0', '1', '0']);
  await expect(ap.locator('ion-footer .like')).toHaveText('1');
  await a.page.screenshot({ path: 'test-results/post-page-author.png', fullPage: false });

  // A post from "猜你喜欢" opens on the twin route; back returns to the first post.
  // Each post recommends the other and never itself.
  await b.page.locator('app-event ion-content').evaluate((el: any) => el.scrollToBottom(0));
  const liked = bp.locator('app-post-columns app-post-card');
  await expect(liked).toHaveCount(1);
  await expect(liked).toContainText('另一套两室公寓出租');
  await liked.click();
  await expect(b.page).toHaveURL(/\/event2(\?|$)/);
  const twin = post_page(b.page, 'app-event2');
  await expect(twin.locator('.message p')).toHaveText(['另一套两室公寓出租']);
  await expect(twin.locator('app-post-columns app-post-card')).toHaveCount(1);
  await expect(twin.locator('app-post-columns app-post-card')).toContainText('伦敦市中心一室出租');
  await expect(twin.locator('.comments-title')).toHaveText('共 0 条留言');
  await twin.locator('app-page-header .back-chip').click();
  await expect(b.page).toHaveURL(/\/event(\?|$)/);
  await expect(bp.locator('.message p')).toHaveText(['伦敦市中心一室出租', '近地铁站']);
  // The twin page showed 0 comments, so a 1 here shows that the first page kept its own state
  // while the other was open.
  await expect(bp.locator('.comments-title')).toHaveText('共 1 条留言');

  // The fraud guide opens its text.
  await bp.locator('.fangpian').click();
  const guide = b.page.locator('ion-modal app-article');
  await expect(guide.locator('app-page-header .title')).toHaveText('防骗指南');
  await expect(guide.locator('.paragraph').first()).toContainText('防骗');
  await b.page.screenshot({ path: 'test-results/post-page-guide.png' });

  for (const phone of [a, b])
    expect(phone.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  await a.context.close();
  await b.context.close();
});

test('a like and a vote tapped before their counts arrive end on what the server holds', async ({
  browser,
  server,
}) => {
  const a = await open_device(browser, server, { uid: 'post-late-author' });
  const b = await open_device(browser, server, { uid: 'post-late-reader' });
  const c = await open_device(browser, server, { uid: 'post-late-other' });
  await start(a);
  await start(c);
  const recommendid = '1700000000301';
  await publish(a, recommendid, '晚到的计数', ['公园', '海边']);
  // C's like and vote are stored before B opens the post, so the counts start at 1 and a lost or
  // doubled tap by B gives a different number from the expected 2.
  expect((await call(c, 'add_event_like', { uid: c.uid, recommendid })).status).toBe(200);
  expect((await call(c, 'add_user_vote', { uid: c.uid, recommendid, voteindex: 1 })).status).toBe(200);
  await start(b);

  // The page's first like and ballot reads answer only after B's own like and vote are stored.
  const held = (read: string, write: string) => {
    let stored!: () => void;
    const done = new Promise<void>((resolve) => (stored = resolve));
    b.page.on('response', (r) => void (r.url().endsWith(`/${write}.php`) && stored()));
    let first = true;
    return b.page.route(`**/${read}.php`, async (route) => {
      if (!first) return route.continue();
      // Cleared before anything is awaited, so a second read that arrives while the first is held
      // goes straight through.
      first = false;
      // The answer is fetched before the wait and delivered after it. It therefore still says what
      // the server held before B's tap, for example one like, but reaches the page after B's like
      // is stored. Fetching after the wait would bring the new count and test nothing.
      const response = await route.fetch();
      await done;
      await route.fulfill({ response });
    });
  };
  await held('search_event_like', 'add_event_like');
  await held('search_user_vote', 'add_user_vote');

  await b.page.locator('ion-content.page2 app-post-card').filter({ hasText: '晚到的计数' }).click();
  const bp = post_page(b.page, 'app-event');
  await expect(bp.locator('.vote-option')).toHaveCount(2);
  const like = bp.locator('ion-footer .like');
  await like.click();
  await bp.locator('.vote-option').nth(1).click();
  // C's like and B's make 2. A page that simply took over the late answer would fall back to 1.
  await expect(like).toHaveText('2');
  await expect(bp.locator('.vote-count')).toHaveText(['1', '1']);
  await expect(bp.locator('.vote-total')).toHaveText('2人参与');
  // Gives a late answer time to overwrite the counts before they are checked again.
  await b.page.waitForTimeout(500);
  await expect(like).toHaveText('2');
  await expect(bp.locator('.vote-count')).toHaveText(['1', '1']);
  // Both are marked as the viewer's: a second tap takes each back.
  await like.click();
  await expect(like).toHaveText('1');
  await bp.locator('.vote-option').nth(1).click();
  await expect(bp.locator('.vote-count')).toHaveText(['1', '0']);
  // B has taken both back, so the one row left in each list is C's.
  expect((await call(b, 'search_event_like', { recommendid })).json).toHaveLength(1);
  expect((await call(b, 'search_user_vote', { recommendid })).json).toHaveLength(1);
  for (const p of [a, b, c]) await p.context.close();
});

test('a like and a follow already made on another screen: the tap answers done and shows what is stored', async ({
  browser,
  server,
}) => {
  const a = await open_device(browser, server, { uid: 'post-twice-author' });
  const b = await open_device(browser, server, { uid: 'post-twice-reader' });
  const c = await open_device(browser, server, { uid: 'post-twice-other' });
  await start(a);
  await start(c);
  const recommendid = '1700000000401';
  await publish(a, recommendid, '点了两次的帖子');
  await start(b);
  await b.page.locator('ion-content.page2 app-post-card').filter({ hasText: '点了两次的帖子' }).click();
  const bp = post_page(b.page, 'app-event');
  const like = bp.locator('ion-footer .like');
  // The count must be on screen before the calls below, so that the page is known to hold the old
  // state when it is tapped.
  await expect(like).toHaveText('0');
  // The text 关注 is part of both +关注 and 已关注, so the locator still finds the chip after its label
  // changes.
  const follow = bp.locator('ion-chip', { hasText: '关注' });
  await expect(follow).toHaveText('+关注');

  // While the page stands, the same user likes and follows elsewhere, and another user likes.
  for (const [phone, name, body] of [
    [b, 'add_event_like', { uid: b.uid, recommendid }],
    [c, 'add_event_like', { uid: c.uid, recommendid }],
    [b, 'add_subscribe', { uid: b.uid, uid2: a.uid }],
  ] as const)
    expect((await call(phone, name, body)).status).toBe(200);

  await like.click();
  // The server holds B's like and C's, so the tap must end on 2. Adding one to the 0 on screen
  // would give 1, and treating the tap as a toggle would remove B's stored like.
  await expect(like).toHaveText('2');
  await expect(like.locator('img')).toHaveAttribute('src', /\/heart\.png$/);
  await follow.click();
  await expect(follow).toHaveText('已关注');
  // The next taps take both back.
  await like.click();
  await expect(like).toHaveText('1');
  await follow.click();
  await expect(follow).toHaveText('+关注');
  // Only C's like may remain, which shows that B's second tap removed B's row and no other.
  expect((await call(b, 'search_event_like', { recommendid })).json).toEqual([{ uid: c.uid }]);
  expect((await call(b, 'load_subscribe', { uid: b.uid })).json).toEqual([]);
  for (const p of [a, b, c]) await p.context.close();
});

test('猜你喜欢 with no other post shows its heading alone, while awaited and once answered', async ({
  browser,
  server,
}) => {
  const phone = await open_device(browser, server, { uid: 'lonely-0001' });
  await start(phone, true);
  const { first } = seeded(server, 'seed-posts', '--count', '1', '--message', '独一条');
  // The feed's first page is held until the page has been looked at, then answers no post.
  let release!: () => void;
  // A promise runs its callback at once, so `release` is already set when this line ends; the `!`
  // above tells the compiler so.
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = 0;
  // Every read of this feed waits on the same promise. Once it is released, later reads are
  // answered with an empty list without delay.
  await phone.page.route('**/secondhand/search_morvi_type2_tuijian.php', async (route) => {
    asked++;
    await held;
    await route.fulfill({ status: 200, contentType: 'application/json', body: '[]' });
  });
  await phone.page.goto(`/event?recommendid=${first}`);
  const post = phone.page.locator('app-event');
  await expect(post.locator('.message')).toContainText('独一条');
  // Makes sure the feed has been asked for and is being held. Otherwise the awaited round could
  // look at a page that had not sent its request yet.
  await expect.poll(() => asked).toBeGreaterThan(0);
  const heading = post.locator('h3.section', { hasText: '猜你喜欢' });
  const feed = post.locator('app-post-columns');
  const spinner = post.locator('ion-infinite-scroll-content ion-spinner');
  for (const moment of ['awaited', 'answered']) {
    if (moment === 'answered') {
      // The wait for the response is set up before the release, or a quick answer could slip past
      // it.
      const answered = phone.page.waitForResponse((r) => r.url().endsWith('/search_morvi_type2_tuijian.php'));
      release();
      await answered;
    }
    await heading.scrollIntoViewIfNeeded();
    await expect(heading, moment).toBeVisible();
    // Matches any element inside the feed, so placeholders count as well as cards. The moment is
    // passed along to name the failing round in the report.
    await expect(feed.locator('*'), moment).toHaveCount(0);
    await expect(spinner, moment).toHaveCount(0);
  }
  expect(phone.errors).toEqual([]);
});

test('a post opened by its address, its pictures, linked shop and poll arriving late keep their space: nothing moves', async ({
  browser,
  server,
}) => {
  const a = await open_device(browser, server, { uid: 'post-layout-a' });
  await start(a, true);
  const { placeid } = JSON.parse(
    server.admin(
      'approve-merchant',
      '--uid',
      a.uid,
      '--name',
      '老街面馆',
      '--picture',
      'sample',
      '--rating',
      '4.5',
    ),
  );
  // The placeid links the post to the approved shop, so the page has a shop row to fill as well as
  // pictures and a poll.
  await publish(a, '1700000000009', '伦敦市中心一室出租\n近地铁站', ['公园', '海边'], placeid);

  // The sections' own reads answer only once the post's text is on screen.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The read of the post's own text is not in this list, so the text can appear while these three
  // sections are still waiting.
  for (const op of ['search_event_images', 'search_detail', 'search_event_vote_with_recommendid'])
    await a.page.route(`**/secondhand/${op}.php`, async (r) => {
      await held;
      await r.continue();
    });
  // The file with Ionic's code for the items (the post page's own) comes late, as on a slow line:
  // once the app's shell is up and painted.
  let late_files = 0;
  await a.page.route('**/chunk-*.js', async (r) => {
    const response = await r.fetch();
    // The file is recognised by its content, since chunk names do not tell what is inside. The
    // other chunks are passed on as soon as they are fetched.
    if ((await response.text()).includes('item-lines-full')) {
      late_files++;
      // The file is held until the router outlet exists. If the app's shell itself needed this
      // file, the outlet could not appear and this wait would run into its timeout.
      await a.page.waitForFunction(() => document.querySelector('ion-router-outlet') !== null);
      // Two frames, so whatever the page drew by then has been painted.
      await a.page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
    }
    await r.fulfill({ response });
  });
  // An init script runs before the page's own scripts, so it must be added before goto for the
  // observer to see the first shifts.
  await a.page.addInitScript(() => {
    const w = window as unknown as { shifted: number };
    w.shifted = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[])
        if (!e.hadRecentInput && document.querySelector('app-event')) w.shifted += e.value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await a.page.goto('/event?recommendid=1700000000009');
  const page = post_page(a.page, 'app-event');
  await expect(page.locator('.message p')).toHaveText(['伦敦市中心一室出租', '近地铁站']);
  // Counted from the page's start by its address: its items are drawn finished, not as their code comes.
  await expect(page.locator('ion-item.shop')).toHaveClass(/hydrated/);
  await expect(page.locator('ion-item.fangpian')).toHaveClass(/hydrated/);
  release();
  await expect(page.locator('swiper-slide')).toHaveCount(2);
  await expect(page.locator('.shop-name')).toHaveText('老街面馆');
  await expect(page.locator('.vote-option')).toHaveCount(2);
  // The sum is read only after the network has settled, so shifts caused by the last arriving
  // parts are included.
  await network_quiet(a);
  const shifted = await a.page.evaluate(() => (window as unknown as { shifted: number }).shifted);
  expect(shifted).toBeLessThanOrEqual(0.05);
  // The late file was there to hold: the items' code is in a file of its page's, not the start's.
  expect(late_files).toBeGreaterThan(0);
  await a.context.close();
});
