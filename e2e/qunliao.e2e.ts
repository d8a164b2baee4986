/*
 * Drives group chat rooms in real browser pages, with one or two devices against a test server,
 * and checks what each side shows. The tests seed a group through the server's admin command, add
 * members with add_qunliao_member where membership is wanted, and open the room by its
 * recommendid. The server is what links the devices: what one sends is looked for among the
 * other's bubbles, where the .own class tells the sides apart. Waits for a response are set up
 * before the action that causes it, since a reply that came earlier would be missed.
 */
import path from 'node:path';

import {
  call,
  expect,
  network_quiet,
  open_device,
  route_to,
  start_app,
  test,
  type DevicePage,
} from './harness';

const ROOM = '华人互助群';

/**
 * Starts the app before going to the room, so a second call also serves as a restart: the bubbles
 * then come from the server's answer and not from what the page held. It is meant for members; the
 * test of a device outside the room navigates by itself because it expects a 403.
 */
async function enter_room(phone: DevicePage, recommendid: string): Promise<void> {
  await start_app(phone);
  const first = phone.page.waitForResponse((r) => r.url().endsWith('/search_qunliao_with_recommendid.php'), {
    timeout: 15000,
  });
  await route_to(phone, `/qunliao?recommendid=${recommendid}&title=${encodeURIComponent(ROOM)}`);
  await first;
  await expect(phone.page.locator('app-qunliao app-chat-bubbles')).toBeVisible();
}

/**
 * Matches a bubble whatever its kind, while texts below finds just those with a .text part. Emoji,
 * picture and voice bubbles have none, so the two counts differ in a mixed room.
 */
const notes = (phone: DevicePage) => phone.page.locator('app-qunliao app-chat-bubbles .note');
const texts = (phone: DevicePage) => phone.page.locator('app-qunliao app-chat-bubbles .note .text');

/**
 * Returns once the server has answered 200 and the loading overlay is gone. Awaited calls
 * therefore reach the server one after another, which the check on the order of five quick
 * messages relies on.
 */
async function send_text(phone: DevicePage, text: string): Promise<void> {
  const field = phone.page.locator('app-qunliao app-chat-input ion-textarea textarea');
  await field.fill(text);
  const stored = phone.page.waitForResponse((r) => r.url().endsWith('/add_qunliao.php'));
  await phone.page.locator('app-qunliao app-chat-input .send').click();
  expect((await stored).status()).toBe(200);
  // An overlay still on screen would catch the next tap, so the helper ends when none is left.
  await expect(phone.page.locator('ion-loading')).toHaveCount(0);
}

test('two members talk in a room with text, emoji, picture and voice', async ({ browser, server }) => {
  test.setTimeout(180_000);
  const a = await open_device(browser, server, { uid: 'room-talker-a' });
  const b = await open_device(browser, server, { uid: 'room-talker-b' });
  await start_app(a);
  await start_app(b);
  const recommendid = JSON.parse(
    server.admin('seed-group', '--title', ROOM, '--country', '不限'),
  ).recommendid;
  for (const phone of [a, b]) {
    // Each device adds its own uid. Without this the room's read is refused and enter_room would
    // find no bubbles.
    expect((await call(phone, 'add_qunliao_member', { recommendid, uid: phone.uid })).status).toBe(200);
  }
  await enter_room(a, recommendid);
  await enter_room(b, recommendid);

  // Text: A's bubble on the right, on B's open room within a second, on the left.
  await send_text(a, '大家好');
  await expect(texts(a)).toHaveText(['大家好']);
  await expect(b.page.locator('.note:not(.own) .text')).toHaveText(['大家好'], { timeout: 1000 });

  // Emoji through the picker.
  await a.page.locator('app-chat-input .emoji').click();
  await a.page.locator('app-emoji [data-image="assets/emojis/1.png"]').click();
  await expect(b.page.locator('.note:not(.own) img.emoji')).toHaveAttribute('src', 'assets/emojis/1.png', {
    timeout: 5000,
  });

  // A picture: both files uploaded before the message exists, so B's bubble loads it.
  await a.page
    .locator('app-chat-input input.chooser')
    .setInputFiles(path.join('public', 'assets', 'icon.png'));
  const picture = b.page.locator('.note:not(.own) img.picture');
  await expect(picture).toHaveAttribute('src', /\/secondhand\/uploads\/\d+\.jpg$/, { timeout: 10000 });
  // The src alone does not show that the file can be loaded. naturalWidth stays 0 until the image
  // is decoded, hence the poll.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(400);
  // A tap shows the full-size file in the picture viewer; a tap on it closes the viewer.
  await picture.click();
  const viewer = b.page.locator('app-playerprofile');
  await expect(viewer.locator('app-page-header .title')).toHaveText('展示图片');
  const full = viewer.locator('.slide img');
  await expect(full).toHaveAttribute('src', /\/secondhand\/uploads\/\d+\.jpg$/);
  // Both addresses fit the same pattern, so comparing them is what shows that the viewer loads a
  // different file from the one in the bubble.
  expect(await full.getAttribute('src')).not.toBe(await picture.getAttribute('src'));
  await full.click();
  await expect(viewer).toHaveCount(0);

  // A voice clip held for about two seconds on the fake microphone.
  await a.page.locator('app-chat-input .mode').click();
  const hold = a.page.locator('app-chat-input .hold');
  await expect(hold).toHaveText('按住 说话');
  // The press is made with raw mouse events because the recording lasts as long as the button is
  // down. The centre of the box is x plus half the width and y plus half the height.
  const box = (await hold.boundingBox())!;
  await a.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await a.page.mouse.down();
  await a.page.waitForTimeout(2300);
  await a.page.mouse.up();
  const voice = b.page.locator('.note:not(.own) .voice');
  // A hold of 2300 ms may be counted as 2 or 3 seconds, so both labels pass.
  await expect(voice).toHaveText(/^[23]''$/, { timeout: 10000 });
  // Switches the input back from voice to text; send_text needs the textarea again.
  await a.page.locator('app-chat-input .mode').click();

  // Five quick messages all arrive, in order, once each.
  const five = ['一', '二', '三', '四', '五'];
  for (const t of five) await send_text(a, t);
  // A list given to toHaveText fixes the number and the order of matches, so a lost, repeated or
  // swapped message fails here. The first text is still in the list because the room has stayed
  // open.
  await expect(b.page.locator('.note:not(.own) .text')).toHaveText(['大家好', ...five], { timeout: 5000 });

  // B's own message is not doubled by its own signal.
  await send_text(b, '收到');
  // A doubled bubble would come a little later than the first one. Without this pause the next
  // check could pass before the copy had time to appear.
  await b.page.waitForTimeout(1500);
  await expect(b.page.locator('.note.own .text')).toHaveText(['收到']);
  await expect(a.page.locator('.note:not(.own) .text')).toHaveText(['收到'], { timeout: 5000 });
  // Ten is one text, one emoji, one picture, one voice clip, five quick messages and B's reply: 1
  // + 1 + 1 + 1 + 5 + 1.
  await expect(notes(b)).toHaveCount(10);
  await expect(notes(a)).toHaveCount(10);

  // After a restart both rooms show the same history from the server.
  await enter_room(a, recommendid);
  await enter_room(b, recommendid);
  await expect(notes(a)).toHaveCount(10);
  // Collects the data-id values in page order, so equal lists mean the same messages in the same
  // sequence on both phones.
  const ids = async (phone: DevicePage) =>
    notes(phone).evaluateAll((els) => els.map((e) => e.getAttribute('data-id')));
  expect(await ids(a)).toEqual(await ids(b));
  await expect(b.page.locator('.note .voice')).toHaveText(/^[23]''$/);
  await expect(b.page.locator('.note img.picture')).toHaveAttribute(
    'src',
    /\/secondhand\/uploads\/\d+\.jpg$/,
  );
  await b.page.screenshot({ path: 'test-results/qunliao-room.png' });
});

test('a member’s avatar opens the member menu, and the header menu reports the group', async ({
  browser,
  server,
}) => {
  const a = await open_device(browser, server, { uid: 'room-menu-a' });
  const b = await open_device(browser, server, { uid: 'room-menu-b' });
  await start_app(a, true);
  await start_app(b, true);
  server.admin('seed-profile', '--uid', a.uid, '--nickname', '群友阿明');
  const recommendid = JSON.parse(
    server.admin('seed-group', '--title', ROOM, '--country', '不限'),
  ).recommendid;
  for (const phone of [a, b])
    expect((await call(phone, 'add_qunliao_member', { recommendid, uid: phone.uid })).status).toBe(200);
  await enter_room(a, recommendid);
  // Sent before B enters, so B gets this message with the room's read and not as a live signal.
  await send_text(a, '有人吗');

  // B sees A's message under A's name, with A's avatar opening the member menu.
  await enter_room(b, recommendid);
  const other = b.page.locator('app-qunliao .note:not(.own)');
  await expect(other.locator('.author')).toContainText('群友阿明');
  // Locators are looked up afresh on each use, so this one serves the avatar's menu and later the
  // header's menu.
  const sheet = b.page.locator('ion-action-sheet button');
  await other.locator('img.avatar').click();
  await expect(sheet).toHaveText(['查看资料', '举报用户', '屏蔽该用户']);
  await sheet.filter({ hasText: '查看资料' }).click();
  await expect(b.page).toHaveURL(/\/player/);
  await expect(b.page.locator('app-player')).toContainText('群友阿明');
  await b.page.locator('app-player ion-button.back').click();
  await expect(b.page).toHaveURL(/\/qunliao/);

  // Blocking from the menu asks first, then the menu offers the unblock.
  await other.locator('img.avatar').click();
  await sheet.filter({ hasText: '屏蔽该用户' }).click();
  await b.page.locator('ion-alert button', { hasText: '屏蔽' }).click();
  // The tap on the alert returns before the block is stored. Polling the server until one entry
  // exists makes sure the menu is opened again after the block has taken effect.
  await expect
    .poll(async () => (await call(a, 'check_blacklist_with_uid', { uid: a.uid, uid2: b.uid })).json)
    .toHaveLength(1);
  await other.locator('img.avatar').click();
  await expect(sheet).toHaveText(['查看资料', '举报用户', '解除屏蔽']);
  // The sheet has to be gone before the header chip is tapped, as it lies over the page.
  await b.page.keyboard.press('Escape');
  await expect(b.page.locator('ion-action-sheet')).toHaveCount(0);

  // The group report names the room and ends with the same thanks as a user report.
  await b.page.locator('app-qunliao app-page-header .more-chip').click();
  await sheet.filter({ hasText: '举报群组' }).click();
  const form = b.page.locator('app-jubao');
  await form.locator('ion-radio', { hasText: '侵权' }).click();
  await form.locator('.submit').click();
  await expect(b.page.locator('ion-alert .alert-message')).toHaveText(
    '您已成功举报该名用户，管理员将在24小时内进行处理。',
  );
  await b.page.locator('ion-alert button').click();
  // The list must hold exactly this one report. A group report carries the room's recommendid in
  // author, where the reporter is in uid, and the 侵权 choice is stored as reason 5.
  expect(JSON.parse(server.admin('list-reports'))).toMatchObject([
    { uid: b.uid, author: recommendid, reason: 5, placeid: '' },
  ]);
});

test('a device outside the room is told so, refused on send, and led to the group to join', async ({
  browser,
  server,
}) => {
  const a = await open_device(browser, server, { uid: 'room-stranger-a' });
  await start_app(a, true);
  const recommendid = JSON.parse(
    server.admin('seed-group', '--title', ROOM, '--country', '不限'),
  ).recommendid;
  const room = a.page.locator('app-qunliao');
  // This device was not added as a member, so the read that fills the room for others is answered
  // with 403 here.
  const refused = a.page.waitForResponse((r) => r.url().endsWith('/search_qunliao_with_recommendid.php'));
  await route_to(a, `/qunliao?recommendid=${recommendid}&title=${encodeURIComponent(ROOM)}`);
  expect((await refused).status()).toBe(403);
  await expect(room.locator('.stranger')).toContainText('您还不是该群成员');
  // A refusal must end the loading state too; placeholders left behind would look like a room
  // still on its way.
  await expect(room.locator('ion-skeleton-text')).toHaveCount(0);
  await a.page.screenshot({ path: 'test-results/qunliao-stranger.png' });

  await room.locator('app-chat-input ion-textarea textarea').fill('你好');
  await room.locator('app-chat-input .send').click();
  await expect(a.page.locator('ion-alert')).toContainText('您还不是该群成员');
  // The refusal has its own wording. The general send failure text must not appear in its place or
  // beside it.
  await expect(a.page.locator('ion-alert')).not.toContainText('发送失败');
  await a.page.locator('ion-alert button').first().click();

  // The group's post page joins, and the room then opens with its history.
  await room.locator('.stranger ion-button').click();
  await expect(a.page).toHaveURL(/\/event(\?|$)/);
  // One button has two roles: the first tap joins and changes its label, the second enters the
  // room. Waiting for the new label keeps the second tap from being taken as another request to
  // join.
  const join = a.page.locator('app-event .room-button');
  await expect(join).toHaveText('申请加群');
  await join.click();
  await expect(join).toHaveText('进入聊天室');
  await join.click();
  await expect(a.page).toHaveURL(/\/qunliao/);
  // Ionic keeps earlier pages in the document and marks them ion-page-hidden. The refused room may
  // still be there, so the check is limited to the page on show.
  await expect(a.page.locator('app-qunliao:not(.ion-page-hidden) app-chat-bubbles')).toBeVisible();
  await expect(a.page.locator('app-qunliao:not(.ion-page-hidden) .stranger')).toHaveCount(0);
  await a.context.close();
});

test('a room opened from its post reads its messages once', async ({ browser, server }) => {
  const phone = await open_device(browser, server, { uid: 'room-opener-1' });
  await start_app(phone, true);
  const recommendid = JSON.parse(
    server.admin('seed-group', '--title', ROOM, '--country', '不限'),
  ).recommendid;
  expect((await call(phone, 'add_qunliao_member', { recommendid, uid: phone.uid })).status).toBe(200);
  // The message is stored by a direct call, so no room page has been open before the reads are
  // counted.
  const stored = await call(phone, 'add_qunliao', {
    recommendid,
    qunliaoid: 'room-opener-note-1',
    sender: phone.uid,
    receiver: '',
    message: '第一条',
    state: 0,
  });
  expect(stored.status).toBe(200);
  const reads: string[] = [];
  phone.page.on('request', (r) => {
    // Takes the operation from the address, so /secondhand/search_detail.php gives search_detail.
    // The body is added to it, which makes two calls of one operation with different arguments
    // count as different reads.
    const op = /\/secondhand\/(\w+)\.php$/.exec(r.url())?.[1];
    if (op) reads.push(`${op} ${r.postData() ?? ''}`);
  });
  // Twice from its post, as a user goes in, out and in again.
  await route_to(phone, `/event?recommendid=${recommendid}`);
  await network_quiet(phone);
  for (const _ of [1, 2]) {
    // Empties the same array the listener writes to. The post page has gone quiet by now, so what
    // follows belongs to the room.
    reads.length = 0;
    await phone.page.locator('app-event:not(.ion-page-hidden) .room-button').click();
    await expect(phone.page.locator('app-qunliao:not(.ion-page-hidden) .note .text')).toHaveText(['第一条']);
    await network_quiet(phone);
    // Each read once: the page of messages and every look-up that goes with it.
    expect(reads.filter((r) => r.startsWith('search_qunliao_with_recommendid '))).toEqual([
      `search_qunliao_with_recommendid ${JSON.stringify({ recommendid, offset: 0 })}`,
    ]);
    // Keeps an entry whose first position is not its own, that is, a repeat. For a, b, a the last
    // one has indexOf 0 at position 2 and is reported; an empty result means no read was repeated.
    expect(reads.filter((r, i) => reads.indexOf(r) !== i)).toEqual([]);
    await phone.page.goBack();
    await expect(phone.page).toHaveURL(/\/event\?/);
    // The post page's own reads on showing again are not the room's.
    await network_quiet(phone);
  }
  await phone.context.close();
});
