/*
 * Walks two newly registered devices, a and b, through the app in one long test whose steps build
 * on each other: a post leads to a comment, a like and a follow, those to a chat, a group room,
 * tips and gifts, a shop with a deal and a paid promotion. One device acts and the other, or the
 * server, is asked for the effect. The helpers above the test tap and then wait for the result, so
 * that the next step finds a settled page. Errors, message boxes and Ionic tags drawn too early
 * are gathered during the walk and judged at its end.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';

import {
  add_pictures,
  call,
  choose_to_crop,
  dialogs,
  expect,
  open_composer,
  open_device,
  pick_category,
  pick_day,
  pull_me,
  start_app,
  test,
  type DevicePage,
} from './harness';

/**
 * These paths are relative to the working directory and are read as the module loads, so the run
 * has to start in the folder that holds `public`. The banner's path below is built from this
 * module's own folder instead.
 */
const PICTURE_FILES = ['public/assets/photo.png', 'public/assets/shopimagesetting.png'];
const PICTURES = PICTURE_FILES.map((p) => readFileSync(p));
const BANNER = path.resolve(__dirname, '../public/assets/slides/lunbosetting.png');

/**
 * Later steps find the post by this text in the feed, the notices and the promotion picker, so no
 * other post in the run may contain it.
 */
const POST = '河边两居室，拎包入住';
const COMMENT = '周末可以看房吗？';
const ROOM = '同城互助群';

/** The modal page on top. */
const modal = (page: Page) => page.locator('ion-modal').last();
/** The page on top of the stack, whatever it is. */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);

/**
 * Waits for the address to end in the tab's name before returning. The tab bar must be within
 * reach, so callers first go back from the pages lying over it.
 */
async function tab(phone: DevicePage, name: 'tab1' | 'tab3' | 'tab4'): Promise<void> {
  await phone.page.locator(`ion-tab-button[tab="${name}"]`).click();
  await expect(phone.page).toHaveURL(new RegExp(`/tabs/${name}$`));
}

/**
 * Notes every Ionic tag the page holds whose element was not yet defined as it was put in. The app's
 * components define the elements their templates draw before they draw them: one left out stays an
 * unknown element, drawn unstyled and without its behaviour, unless another page happened to come first.
 */
async function note_ionic_tags(phone: DevicePage): Promise<void> {
  // An init script runs in each new document ahead of the page's own scripts, so this must be
  // called before the app is opened. Each document load begins with an empty set.
  await phone.page.addInitScript(() => {
    const early = new Set<string>();
    // The window property is the bridge to `undefined_ionic_tags`, which reads the set later
    // through another evaluation in the same document.
    (window as unknown as { ionic_early: Set<string> }).ionic_early = early;
    // A mutation record names only the root of an inserted piece, so its descendants are searched
    // as well. Text nodes are passed over. The definition is looked up when the observer reports,
    // just after the insertion, and shadow roots are not entered.
    const note = (node: Node) => {
      if (!(node instanceof Element)) return;
      for (const el of [node, ...node.querySelectorAll('*')])
        if (el.localName.startsWith('ion-') && !customElements.get(el.localName)) early.add(el.localName);
    };
    // Observes the document itself, which is there even before its root element has been parsed.
    new MutationObserver((records) => records.forEach((r) => r.addedNodes.forEach(note))).observe(document, {
      childList: true,
      subtree: true,
    });
  });
}

/** The home tab's pull to refresh and lists' ends, whose code comes just after the start bundle's. */
const LATER = [
  'ion-refresher',
  'ion-refresher-content',
  'ion-infinite-scroll',
  'ion-infinite-scroll-content',
];

/** The Ionic tags drawn before their element was defined (ion-tabs is Angular's own). */
function undefined_ionic_tags(page: Page): Promise<string[]> {
  // A tag of the later list is forgiven only if its element has been defined by now: an early
  // `ion-refresher` that has since got its code is dropped, one still without code is reported.
  // The list is passed as an argument because the function runs in the browser and cannot see this
  // module's constants.
  return page.evaluate(
    (later) =>
      [...(window as unknown as { ionic_early: Set<string> }).ionic_early]
        .filter((tag) => tag !== 'ion-tabs' && !(later.includes(tag) && customElements.get(tag)))
        .sort(),
    LATER,
  );
}

/**
 * The tile is found by a part of its text, the cell below by its exact `data-cell` value; the
 * cell's locator leads straight to the number in it.
 */
const me_tile = (page: Page, label: string) => page.locator('app-tab4 .tile', { hasText: label });
const me_cell = (page: Page, label: string) => page.locator(`app-tab4 .cell[data-cell="${label}"] .number`);

/** Taps the back chip of the page on top and waits until it has gone. */
async function back(page: Page, selector: string): Promise<void> {
  // The count reaches 0 when the page is removed and also when it is merely hidden. A second page
  // of the same selector must not lie directly beneath, since it would be uncovered and counted.
  const top = shown(page, selector);
  await top.locator('.back-chip, ion-button.back').first().click();
  await expect(top).toHaveCount(0);
}

const bubbles = (page: Page, frame: string) => page.locator(`${frame} app-chat-bubbles .note`);

/**
 * The count of exactly 1 means a text may be sent only once per conversation and must not be part
 * of another bubble's text. Waiting for the loading overlay to leave keeps it out of the next
 * step's way.
 */
async function say(phone: DevicePage, frame: string, text: string): Promise<void> {
  const bar = phone.page.locator(`${frame} app-chat-input`);
  await bar.locator('ion-textarea textarea').fill(text);
  await bar.locator('.send').click();
  await expect(bubbles(phone.page, frame).filter({ hasText: text })).toHaveCount(1);
  await expect(phone.page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Tapping the picture is the whole choice; there is no tap on the send button. Only the picker's
 * closing is awaited here, so the caller has to check that the emoji arrived.
 */
async function send_emoji(phone: DevicePage, frame: string): Promise<void> {
  await phone.page.locator(`${frame} app-chat-input .emoji`).click();
  await phone.page.locator('app-emoji [data-image="assets/emojis/3.png"]').click();
  await expect(phone.page.locator('app-emoji')).toHaveCount(0);
}

// A step that waits on something that never shows fails there, long before the whole walk's time.
test.use({ actionTimeout: 30_000 });

// A failing step ends the test, as the later ones need what it made: the follow gives the way to
// A's page, the shop carries the deal, and the post is what gets promoted. Each device also stays
// on the page where its last step ended.
test('two new users walk through the whole app', async ({ browser, server }) => {
  // The longest flow of the project: two devices through every subsystem, on a busy machine.
  test.setTimeout(600_000);
  const a = await open_device(browser, server, { uid: 'walk-anna-0001' });
  const b = await open_device(browser, server, { uid: 'walk-bo-0002' });
  // Taken before either device starts, so that boxes shown during registration count too; both
  // results are compared with empty lists at the end.
  const boxes = { a: dialogs(a.page), b: dialogs(b.page) };
  await note_ionic_tags(a);
  await note_ionic_tags(b);

  await test.step('both devices register on their first start', async () => {
    await start_app(a, true);
    await start_app(b, true);
  });

  await test.step('A sets a nickname', async () => {
    await tab(a, 'tab4');
    await a.page.locator('app-tab4 img.avatar').click();
    const row = a.page.locator('app-userdata ion-item.row', { hasText: '昵称' });
    await row.click();
    // B later has to see this same name on the post, on the user page and in the composer's title,
    // so a change here must be made there as well.
    await modal(a.page).locator('ion-textarea textarea').fill('林小雨');
    await modal(a.page).locator('app-page-header').getByRole('button', { name: '保存' }).click();
    await expect(row.locator('.value')).toHaveText('林小雨');
    await back(a.page, 'app-userdata');
    await expect(a.page.locator('app-tab4 .nickname')).toHaveText('林小雨');
  });

  await test.step('A publishes a post with two pictures', async () => {
    await tab(a, 'tab1');
    const c = await open_composer(a.page);
    await c.locator('ion-textarea textarea').fill(POST);
    // The two pictures given here are the two slides B counts on the post's page.
    await add_pictures(a.page, PICTURES);
    await pick_category(a.page);
    await c.locator('.send-chip').click();
    await expect(a.page).toHaveURL(/tabs\/tab1$/);
  });

  // Declared outside the steps because the post's page stays open on B: the chat step goes on from
  // it to the author's page.
  const bp = b.page.locator('app-event');
  await test.step('B finds the post on the home feed, comments, likes and follows A', async () => {
    // Asking for the feed again, as a tap on its first sort does.
    await b.page.locator('ion-content.page2 app-sort-chips button').first().click();
    const card = b.page.locator('ion-content.page2 app-post-card').filter({ hasText: POST });
    await card.click();
    await expect(bp.locator('.message p').first()).toHaveText(POST);
    await expect(bp.locator('swiper-slide')).toHaveCount(2);
    await expect(bp.locator('.author .nickname')).toHaveText('林小雨');

    await bp.locator('ion-footer .say-chip').click();
    const composer = b.page.locator('app-createevent');
    await composer.locator('ion-textarea textarea').fill(COMMENT);
    await composer.locator('.send-chip').click();
    await expect(b.page).toHaveURL(/\/event(\?|$)/);
    await expect(bp.locator('.comment-message').first()).toContainText(COMMENT);

    // The post is new and nobody has liked it, so this one tap must bring the number to exactly 1.
    const like = bp.locator('.footer .like');
    await like.click();
    await expect(like.locator('span')).toHaveText('1');
    await expect(like.locator('img')).toHaveAttribute('src', 'assets/icon/heart.png');

    // Much hangs on this follow: A's fan count becomes 1 in the next step, and B twice reaches A's
    // page through the list of followed people further on.
    const follow = bp.locator('.author ion-chip.follow');
    await follow.click();
    await expect(follow).toHaveText('已关注');
  });

  await test.step('A sees the comment, the like and the new fan', async () => {
    await tab(a, 'tab3');
    // Kinds 6 and 7 open the same notification page, so one `notices` locator serves both, and the
    // page must be closed in between. The comment shows under 6, the like under 7.
    const kinds = (kind: number) => a.page.locator(`app-tab3 ion-item.kind[data-kind="${kind}"]`);
    const notices = a.page.locator('app-notification .notice');
    await kinds(6).click();
    await expect(notices).toHaveCount(1);
    await expect(notices.locator('.what')).toContainText('回复了您');
    await expect(notices.locator('.summary.post')).toContainText(POST);
    await back(a.page, 'app-notification');
    await kinds(7).click();
    await expect(notices).toHaveCount(1);
    await expect(notices.locator('.summary.post')).toContainText(POST);
    await back(a.page, 'app-notification');
    await tab(a, 'tab4');
    await pull_me(a);
    await expect(me_cell(a.page, '粉丝')).toHaveText('1');
  });

  const talk = 'app-talkframe';
  await test.step('B writes to A from A’s user page; they chat live with text, emoji and a picture', async () => {
    await bp.locator('.author ion-avatar').click();
    const player = shown(b.page, 'app-player');
    await expect(player.locator('.nickname')).toHaveText('林小雨');
    await player.locator('.footer .talk').click();
    const composer = b.page.locator('app-createevent');
    await expect(composer.locator('app-page-header .title')).toHaveText('私信: 林小雨');
    await composer.locator('ion-textarea textarea').fill('你好，房子还在吗？');
    await composer.locator('.send-chip').click();
    await expect(composer).toHaveCount(0);

    // A opens the conversation from the messages tab.
    await tab(a, 'tab3');
    await a.page.locator('app-tab3 ion-item.kind[data-kind="8"]').click();
    const a_card = a.page.locator(`app-talk ion-item.talk[data-uid="${b.uid}"]`);
    await expect(a_card).toContainText('你好，房子还在吗？');
    await a_card.click();
    await expect(bubbles(a.page, talk)).toHaveCount(1);

    // B opens it the same way.
    await back(b.page, 'app-player');
    await back(b.page, 'app-event');
    await tab(b, 'tab3');
    await b.page.locator('app-tab3 ion-item.kind[data-kind="8"]').click();
    await b.page.locator(`app-talk ion-item.talk[data-uid="${a.uid}"]`).click();
    await expect(bubbles(b.page, talk)).toHaveCount(1);

    await say(a, talk, '还在，欢迎来看');
    // B's conversation is already open and is not reloaded, so the bubble can only come in live.
    await expect(bubbles(b.page, talk).filter({ hasText: '还在，欢迎来看' })).toHaveCount(1);
    await send_emoji(b, talk);
    // Leaving out `.own` limits the check to what came from the other side; the sender's own
    // bubble could not satisfy it.
    await expect(a.page.locator(`${talk} .note:not(.own) img.emoji`)).toHaveAttribute(
      'src',
      'assets/emojis/3.png',
    );
    await a.page
      .locator(`${talk} app-chat-input input.chooser`)
      .setInputFiles(path.join('public', 'assets', 'icon.png'));
    // A PNG is sent and a stored `.jpg` address arrives. The address alone does not prove that the
    // picture can be loaded, so its natural width, 0 until then, is polled as well.
    const picture = b.page.locator(`${talk} .note:not(.own) img.picture`);
    await expect(picture).toHaveAttribute('src', /\/secondhand\/uploads\/\d+\.jpg$/);
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // Four on each side: the opening message from the composer, A's answer, the emoji and the
    // picture. A message shown twice would make it five.
    await expect(bubbles(a.page, talk)).toHaveCount(4);
    await expect(bubbles(b.page, talk)).toHaveCount(4);
    await b.page.screenshot({ path: test.info().outputPath('talk.png') });
    await back(a.page, talk);
    await back(a.page, 'app-talk');
    await back(b.page, talk);
    await back(b.page, 'app-talk');
  });

  await test.step('A’s group room: both join from the groups list and chat in it', async () => {
    // Group rooms are made by the operator for their owner.
    server.admin(
      'seed-group',
      '--uid',
      a.uid,
      '--title',
      ROOM,
      '--message',
      '租房信息互通',
      '--country',
      '不限',
    );
    // Both devices are left inside the room when the loop ends, which the live chat after it
    // relies on.
    for (const phone of [a, b]) {
      await tab(phone, 'tab1');
      await phone.page.locator('app-tab1 .titles').getByText('群组').click();
      // The room's kind, 同城, lists it.
      await phone.page.locator('ion-content.page1 .categories .tile', { hasText: '同城' }).click();
      await phone.page.locator('ion-content.page1 app-group-card', { hasText: ROOM }).click();
      const room_button = phone.page.locator('app-event .room-button');
      // One button has two duties, told apart by its label: the first tap joins, and only when the
      // label has changed does the second tap enter. The room's owner goes through the same two
      // taps.
      await expect(room_button).toHaveText('申请加群');
      await room_button.click();
      await expect(room_button).toHaveText('进入聊天室');
      await room_button.click();
      await expect(phone.page).toHaveURL(/\/qunliao(\?|$)/);
      await expect(phone.page.locator('app-qunliao app-chat-bubbles')).toBeVisible();
    }
    const room = 'app-qunliao';
    await say(b, room, '大家好，我刚入群');
    // The room is new, so the other side's texts must be exactly this one message; an array would
    // also fail on a repeated one.
    await expect(a.page.locator(`${room} .note:not(.own) .text`)).toHaveText(['大家好，我刚入群']);
    await say(a, room, '欢迎欢迎');
    await expect(b.page.locator(`${room} .note:not(.own) .text`)).toHaveText(['欢迎欢迎']);
    await a.page.screenshot({ path: test.info().outputPath('room.png') });
    for (const phone of [a, b]) {
      await back(phone.page, room);
      await back(phone.page, 'app-event');
    }
  });

  await test.step('B tips A and sends a gift from A’s user page', async () => {
    // Points bought from the operator; the next login brings them to the device.
    server.admin('topup', '--uid', b.uid, '--amount', '100');
    await tab(b, 'tab4');
    await pull_me(b);
    // The top-up on the new user's welcome and check-in points.
    const points = async () => Number(await me_cell(b.page, '积分').textContent());
    await expect.poll(points).toBeGreaterThanOrEqual(100);
    // Kept before anything is spent, as the start of the sums below. With 130 points the tip
    // dialog must show 130, and after a tip of 20 the gift dialog must show 110.
    const balance = await points();
    await b.page.locator('app-tab4 .cell[data-cell="关注"]').click();
    await b.page.locator(`app-fans ion-item.person[data-uid="${a.uid}"] .nickname`).click();
    const player = shown(b.page, 'app-player');
    await expect(player.locator('.nickname')).toHaveText('林小雨');

    await player.locator('.footer .tip').click();
    await expect(b.page.locator('app-dashang .balance')).toHaveText(`余额: ${balance}积分`);
    await b.page.locator('app-dashang .amount-input input').fill('20');
    await b.page.locator('app-dashang ion-button.confirm').click();
    await expect(b.page.locator('app-dashang')).toHaveCount(0);

    await player.locator('.footer .gift').click();
    await b.page.locator('app-gift .cell', { hasText: '蛋糕' }).click();
    await expect(b.page.locator('app-gift .chosen')).toHaveText('8积分');
    // Only the tip has been taken off here. The chosen gift's 8 points are displayed beside the
    // balance but not yet paid.
    await expect(b.page.locator('app-gift .balance')).toHaveText(`余额: ${balance - 20}积分`);
    await b.page.locator('app-gift ion-button.confirm').click();
    await expect(b.page.locator('app-gift')).toHaveCount(0);
    await back(b.page, 'app-player');
    await back(b.page, 'app-fans');

    // A's messages tab lists both.
    await tab(a, 'tab3');
    await a.page.locator('app-tab3 ion-item.kind[data-kind="12"]').click();
    await expect(a.page.locator('app-dashangnotification .notice')).toHaveCount(1);
    await back(a.page, 'app-dashangnotification');
    await a.page.locator('app-tab3 ion-item.kind[data-kind="13"]').click();
    await expect(a.page.locator('app-giftnotification .notice')).toHaveCount(1);
    await back(a.page, 'app-giftnotification');
  });

  await test.step('A applies as a merchant, is approved and edits the shop', async () => {
    await tab(a, 'tab4');
    await me_tile(a.page, '认证招商').click();
    await a.page.locator('app-shangjia .tool', { hasText: '申请入驻' }).click();
    const form = a.page.locator('app-vip');
    await form.locator('.classify').click();
    // Any category will do, so the first tile is taken and the field is only required to be
    // filled.
    await a.page.locator('ion-modal app-shopclassify .picker-tile').first().click();
    await expect(form.locator('.classify')).not.toBeEmpty();
    await form.locator('ion-textarea.shopname textarea').fill('小雨租房工作室');
    await form.locator('ion-textarea.address textarea').fill('北京市朝阳区建国路88号');
    await form.locator('ion-textarea.weixin textarea').fill('xiaoyu-zufang');
    await form.locator('.save-chip').click();
    await expect(form).toHaveCount(0);
    // The shop page is left and opened again after the approval, so that it is drawn from the data
    // the pull brings.
    await back(a.page, 'app-shangjia');

    // The operator approves the application; the next login carries the shop.
    server.admin('approve-merchant', '--uid', a.uid);
    await pull_me(a);
    await me_tile(a.page, '认证招商').click();
    const dash = a.page.locator('app-shangjia');
    await expect(dash.locator('.shop-name')).toHaveText('小雨租房工作室');
    await dash.locator('.tool', { hasText: '编辑店铺' }).click();
    const data = a.page.locator('app-shangjiadata');
    const row = (title: string) => data.locator('ion-item.row', { hasText: title });
    // Both texts go through the same editor, so each round waits until it has closed before the
    // next row is tapped. The second text contains a line break.
    for (const [title, text] of [
      ['店铺名称', '小雨安居'],
      ['店铺简介', '整租合租\n看房请预约'],
    ]) {
      await row(title).click();
      const editor = a.page.locator('ion-modal app-shopedit');
      await editor.locator('textarea').fill(text);
      await editor.locator('.save-chip').click();
      await expect(editor).toHaveCount(0);
    }
    await expect(row('店铺名称')).toContainText('小雨安居');
    await row('店铺封面').click();
    await choose_to_crop(a.page, PICTURES[0]);
    await modal(a.page).locator('.save-chip').click();
    await expect(a.page.locator('ion-modal app-shopimage')).toHaveCount(0);
    await expect(row('店铺封面').locator('img.cover')).toHaveAttribute(
      'src',
      /\/secondhand\/uploads\/\d+\.jpg$/,
    );
    await a.page.screenshot({ path: test.info().outputPath('shop-data.png') });
    await back(a.page, 'app-shangjiadata');
    // The dashboard must show the new name on return, without another pull. B looks for this name
    // too when opening the shop.
    await expect(dash.locator('.shop-name')).toHaveText('小雨安居');
  });

  await test.step('A publishes a deal of the shop for today', async () => {
    // Starts on the shop page, where the previous step left A; going back to the tabs in between
    // would break this line.
    await a.page.locator('app-shangjia .tool', { hasText: '团购管理' }).click();
    const list = a.page.locator('app-shangjiatuangou');
    await list.locator('.new-chip').click();
    const editor = a.page.locator('app-tuangouedit');
    await expect(editor.locator('app-page-header .title')).toHaveText('生成团购');
    await editor.locator('ion-textarea.name textarea').fill('看房专车券');
    await editor.locator('ion-item.kind').first().click();
    await editor.locator('.classify').click();
    await a.page.locator('app-shopclassify .picker-tile').first().click();
    await editor.locator('.priceunit').click();
    // Confirms the picker without turning it, so the unit it offers first is taken, which must be
    // ¥.
    await a.page.locator('ion-picker-legacy button').filter({ hasText: '确定' }).click();
    await expect(editor.locator('.priceunit')).toHaveText('¥');
    await editor.locator('ion-input.price input').fill('9.9');
    await editor.locator('ion-input.oldprice input').fill('19.9');
    // The day of the month, 17 for example, is picked as both start and end, so the deal runs
    // today and B can claim it in the next step.
    const today = new Date().getDate();
    await pick_day(a.page, '.startdate', today);
    await pick_day(a.page, '.enddate', today);
    await editor.locator('app-picture-grid .add-tile input[type=file]').setInputFiles(PICTURE_FILES[0]);
    await expect(editor.locator('app-picture-grid .tile.picture')).toHaveCount(1);
    await editor.locator('.save-chip').click();
    await expect(list.locator('ion-card.deal .name')).toHaveText('看房专车券');
    // The price was typed as 9.9 and must come back with two decimals.
    await expect(list.locator('ion-card.deal .price')).toContainText('¥9.90');
    await back(a.page, 'app-shangjiatuangou');
  });

  await test.step('B claims the deal from A’s shop page', async () => {
    // B is still on the me tab, where the gift step ended, and so needs no tab change.
    await b.page.locator('app-tab4 .cell[data-cell="关注"]').click();
    await b.page.locator(`app-fans ion-item.person[data-uid="${a.uid}"] .nickname`).click();
    const player = shown(b.page, 'app-player');
    await player.locator('.shop').click();
    const shop = b.page.locator('app-detail');
    await expect(shop.locator('.shop-name')).toHaveText('小雨安居');
    await shop.locator('.deal', { hasText: '看房专车券' }).click();
    const deal = b.page.locator('app-tuangou');
    // The count is read on both sides of the claim: a new deal begins at 0, and one claim must
    // make it 1 on the same open page.
    await expect(deal.locator('.sale')).toHaveText('已售0份');
    await deal.locator('.claim').click();
    await expect(deal.locator('.claim')).toHaveText('已领取');
    await expect(deal.locator('.sale')).toHaveText('已售1份');
    await b.page.screenshot({ path: test.info().outputPath('deal.png') });
  });

  await test.step('A promotes the post with points and finds it in the promotion list', async () => {
    // The promotion below costs 2000, so 3000 covers it whatever A has left from before.
    server.admin('topup', '--uid', a.uid, '--amount', '3000');
    // The shop page has been open since the merchant step and must go first, because the pull and
    // the tiles belong to the me tab beneath it.
    await back(a.page, 'app-shangjia');
    await pull_me(a);
    await me_tile(a.page, '推广').click();
    const account = a.page.locator('app-jifentuiguang');
    await account.locator('.new-chip').click();
    const form = a.page.locator('app-tuiguanglunbo');
    await form.locator('.agree .tick').click();
    await form.locator('.item-card').click();
    const picker = a.page.locator('app-tuiguangbaobei');
    await picker.locator('.baobei', { hasText: POST }).click();
    await picker.locator('.save-chip').click();
    await expect(form.locator('.item-card')).toContainText(POST);
    await form.locator('input[type=file]').setInputFiles(BANNER);
    await expect(form.locator('image-cropper')).toBeVisible();
    await form.locator('.crop-buttons ion-button', { hasText: '确定' }).click();
    // A data address shows that the cropped banner is held in the page as a JPEG at this point,
    // not loaded from the server.
    await expect(form.locator('img.banner')).toHaveAttribute('src', /^data:image\/jpeg/);
    await form.locator('.regions-row').click();
    const regions = a.page.locator('app-tuiguangcountry');
    // The pattern is anchored because a plain string would match any chip that merely contains the
    // word.
    await regions.locator('ion-chip', { hasText: /^中国$/ }).click();
    await regions.locator('.confirm-chip').click();
    await expect(form.locator('.region-chip')).toHaveText(['中国']);
    // Exact matching is needed for the same reason: 12000积分, for one, contains 2000积分.
    await form.locator('.options').getByText('2000积分', { exact: true }).click();
    await expect(form.locator('.budget')).toHaveText('2000积分');
    await form.locator('.publish').click();
    await expect(a.page.locator('ion-alert')).toContainText('您的推广设置已成功发布');
    await a.page.locator('ion-alert button', { hasText: '确定' }).click();
    const card = account.locator('.promotion');
    await expect(card).toHaveCount(1);
    await expect(card.locator('.state')).toHaveText('审核中');
    await expect(card).toContainText('预付积分 2000');
    await a.page.screenshot({ path: test.info().outputPath('promotions.png') });
    await card.click();
    // Waits until the list page is hidden, which means the detail page has finished covering it,
    // before reading the detail.
    await expect(a.page.locator('app-jifentuiguang.ion-page-hidden')).toHaveCount(1);
    const detail = a.page.locator('app-tuiguanglunboevent');
    await expect(detail.locator('.item-card')).toContainText(POST);
    await expect(detail.locator('.region ion-label')).toHaveText(['中国']);
    await a.page.screenshot({ path: test.info().outputPath('promotion.png') });
    // Asks the server as well as the screen. The array must have exactly one entry, but only the
    // two named fields of it are compared, and `jifen` must be the number 2000.
    const own = await call(a, 'search_all_tuiguang', { uid: a.uid });
    expect(own.json).toMatchObject([{ recommendid: expect.any(String), jifen: 2000 }]);
  });

  await test.step('no console error, no failed request and no message box on either device', async () => {
    // One comparison covers both devices, so a failure prints everything gathered on either side
    // at once, not just the first entry.
    const report = (phone: DevicePage) => [...phone.errors, ...phone.failed];
    expect({ a: report(a), b: report(b), boxes }).toEqual({ a: [], b: [], boxes: { a: [], b: [] } });
  });

  await test.step('every Ionic element either device drew has its code', async () => {
    // Has to run while both contexts are open, because the tags are read from the live pages.
    expect({ a: await undefined_ionic_tags(a.page), b: await undefined_ionic_tags(b.page) }).toEqual({
      a: [],
      b: [],
    });
  });
  await a.context.close();
  await b.context.close();
});
