/*
 * Drives the composer through Playwright pages against a test server, for posts, comments, private
 * messages and feedback, and checks both what the screen shows and what was stored. Pictures are
 * mostly built in memory: a pixel function fills raw rows, which are deflated and framed as PNG
 * chunks with their own checksums. A test opens a device, starts the app, fills the composer and
 * taps send, then compares captured request bodies with later API answers and the server's admin
 * output. Request listeners, failing routes and holds have to be in place before the tap that sets
 * the requests off, or the traffic they watch is missed.
 */
import { randomBytes } from 'node:crypto';
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import sharp from 'sharp';

import { phone_photo } from '../server/test/photos';

import {
  add_pictures,
  call,
  route_to,
  expect,
  open_composer,
  open_device,
  pick_category,
  start_app as start,
  start_server,
  test,
  type DevicePage,
} from './harness';

/**
 * Lookup table for the reflected CRC-32 that PNG uses, one entry per byte value. For n = 128 the
 * low bit is clear seven times, so c shifts down to 1, and the eighth step gives 0xedb88320. XOR
 * yields a signed 32-bit number in JavaScript, hence the closing >>> 0, which keeps the entries
 * non-negative.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as the PNG checksum requires; an empty buffer
 * therefore gives 0. Each byte picks a table entry by the low eight bits of the running value. The
 * last >>> 0 matters because writeUInt32BE throws on a negative number.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** An RGB PNG whose pixel (x, y) has the colour `pixel` gives. */
function png(
  width: number,
  height: number,
  pixel: (x: number, y: number) => [number, number, number],
): Buffer {
  // Each row is one filter byte followed by three bytes per pixel, so a 120×90 picture takes 361 ×
  // 90 = 32490 bytes. Buffer.alloc fills with zeros, which leaves the filter bytes at 0, meaning
  // the row is stored unfiltered.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    // The + 1 steps over the row's filter byte. With a width of 120, pixel (2, 1) starts at 361 +
    // 1 + 6 = 368. Colour values have to be whole numbers from 0 to 255, as the buffer keeps just
    // the low byte.
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), row + 1 + x * 3);
  }
  // Frames one chunk as length, four-letter type, data and checksum. The length counts the data
  // alone, while the checksum covers type and data, which is why it is taken from
  // head.subarray(4). An empty chunk such as IEND still comes to 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'ascii');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Fills the five bytes after width and height: 8 bits per channel, colour type 2 (RGB without
  // alpha), then the standard compression and filter methods and no interlacing. The three-byte
  // pixel step above depends on the first two values.
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const plain = (rgb: [number, number, number]) => png(120, 90, () => rgb);

/** Holds the page's requests of an operation (those `when` picks) until the returned call lets them go. */
async function hold(page: Page, name: string, when: (body: any) => boolean = () => true) {
  // A promise's executor runs at once, so release is assigned before the route exists; the
  // exclamation mark tells TypeScript as much. Held requests share this one promise, so a single
  // release frees them together, and later matching requests pass without a wait though they are
  // still counted.
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  let held = 0;
  await page.route(`**/secondhand/${name}.php`, async (route) => {
    // Requests that the filter turns down go straight on and are not counted, so a test can hold
    // one of several calls to the same operation.
    if (!when(route.request().postDataJSON())) return route.continue();
    held++;
    await released;
    await route.continue();
  });
  // The count is handed out as a function because a plain number would be copied while it is still
  // 0; callers poll it to learn when a request has arrived.
  return { release, held: () => held };
}

/** How many of the device's posts the newest-first house feed lists. */
async function my_posts(phone: DevicePage): Promise<number> {
  // Reads the feed from offset 0 only and filters by uid, since the feed can list other devices'
  // posts too. The figure covers what that one answer contains, which suits tests that expect a
  // single fresh post.
  const feed = await call(phone, 'search_morvi_page', { functiontype: 1, offset: 0, pagetype: 'house' });
  return (feed.json as any[]).filter((p) => p.uid === phone.uid).length;
}

test('a new post from the "+" button, its comment, notice and push, and a blocked comment', async ({
  browser,
  server,
}) => {
  server.admin(
    'seed-shop',
    '--placeid',
    'shop1',
    '--name',
    '大本钟咖啡馆',
    '--lat',
    '39.9',
    '--lng',
    '116.4',
    '--country',
    'GB',
  );
  const a = await open_device(browser, server, { uid: 'composer-author-a' });
  const b = await open_device(browser, server, { uid: 'composer-reader-b' });
  await start(a);
  await start(b);
  expect((await call(a, 'update_register_fcmtoken', { uid: a.uid, fcmtoken: 'phone-token-a' })).status).toBe(
    200,
  );

  const c = await open_composer(a.page);
  await expect(c.locator('.add-tile')).toBeVisible();
  await expect(c.locator('.row')).toHaveCount(7);
  await expect(c.locator('.stars')).toHaveCount(0);
  await c.locator('ion-textarea textarea').fill('泰晤士河边一室公寓');
  await add_pictures(a.page, [plain([200, 40, 40]), plain([40, 200, 40]), plain([40, 40, 200])]);
  // Choosing the third thumbnail is what makes the request further down carry links[2] as its
  // image. Exactly one thumbnail may bear the mark, so the choice moves rather than adds.
  await c.locator('.thumb').nth(2).click();
  await expect(c.locator('.thumb.choosed')).toHaveCount(1);
  await expect(c.locator('.thumb').nth(2)).toHaveClass(/choosed/);
  await pick_category(a.page);

  // Price: 1500 in Canadian dollars.
  await c.locator('.row').filter({ hasText: '设置价格' }).click();
  const price = a.page.locator('ion-modal app-price');
  await price.locator('ion-item').filter({ hasText: '自定义价格' }).click();
  await price.locator('ion-input input').fill('1500');
  await price.locator('.unit-chip').click();
  await a.page.locator('ion-picker-legacy .picker-opt').filter({ hasText: '加拿大元' }).click();
  // A fixed pause between picking the unit and confirming it. Whether the choice took effect is
  // checked afterwards by the text of the unit chip.
  await a.page.waitForTimeout(400);
  await a.page.locator('ion-picker-legacy button').filter({ hasText: '确定' }).click();
  await expect(price.locator('.unit-chip')).toHaveText(/加拿大元/);
  await price.locator('.save-chip').click();
  await expect(c.locator('.row').filter({ hasText: '设置价格' })).toContainText('1500 加拿大元');

  // A poll of three options.
  await c.locator('.row').filter({ hasText: '发起投票' }).click();
  const poll = a.page.locator('ion-modal app-addvote');
  await poll.locator('ion-textarea').first().locator('textarea').fill('周末看房时间');
  for (const option of ['周六上午', '周六下午', '周日全天']) {
    await poll.locator('.option textarea').fill(option);
    await poll.locator('.icon-button.add').click();
  }
  await expect(poll.locator('h6').last()).toHaveText('投票选项 (3)');
  await poll.locator('.save-chip').click();
  await expect(c.locator('.row').filter({ hasText: '发起投票' })).toContainText('周末看房时间');

  // The shop, found by keyword; one Enter is one search, or one alert for an empty keyword.
  await c.locator('.row').filter({ hasText: '插入景点店铺' }).click();
  const shops = a.page.locator('ion-modal app-searchshop');
  // The listener is attached before the first Enter, so the final length of 1 proves two things:
  // the empty keyword sent no request, and the filled one sent exactly one.
  const searches: string[] = [];
  a.page.on(
    'request',
    (r) => void (r.url().endsWith('/search_shop_with_keyword2.php') && searches.push(r.url())),
  );
  await expect(shops.locator('ion-searchbar input')).toBeVisible();
  await shops.locator('ion-searchbar input').press('Enter');
  await expect(a.page.locator('ion-alert')).toHaveCount(1);
  await expect(a.page.locator('ion-alert')).toContainText('关键词不能为空');
  // A count of 1 passes as soon as the first alert appears, so a second one opening a moment later
  // would go unnoticed. The wait and the repeated count catch it.
  await a.page.waitForTimeout(300);
  await expect(a.page.locator('ion-alert')).toHaveCount(1);
  await a.page.locator('ion-alert button').click();
  await expect(a.page.locator('ion-alert')).toHaveCount(0);
  await shops.locator('ion-searchbar input').fill('咖啡');
  await shops.locator('ion-searchbar input').press('Enter');
  await expect(shops.locator('.shop-card').filter({ hasText: '大本钟咖啡馆' })).toBeVisible();
  expect(searches).toHaveLength(1);
  await shops.locator('.shop-card').filter({ hasText: '大本钟咖啡馆' }).click();
  await expect(c.locator('.row').filter({ hasText: '插入景点店铺' })).toContainText('大本钟咖啡馆');
  await a.page.screenshot({ path: 'test-results/composer-new-post.png' });

  // Picture names are gathered in the order their link requests leave, and the body of the create
  // request is kept whole. Both are read only after the page is back on the home tab, by which
  // time the composer has finished sending.
  const links: string[] = [];
  let created: any = null;
  a.page.on('request', (r) => {
    if (r.url().endsWith('/add_smimage.php')) links.push(r.postDataJSON().image);
    if (r.url().endsWith('/create_morvi_event2.php')) created = r.postDataJSON();
  });
  await c.locator('.send-chip').click();
  await expect(a.page).toHaveURL(/tabs\/tab1$/);
  expect(links).toHaveLength(3);
  expect(created).toMatchObject({
    image: links[2],
    house: 1,
    tandian: 1,
    placeid: 'shop1',
    vote: 1,
    jifen: 0,
  });
  // The text keeps the typed amount with its unit, while pricevalue is a converted number: 8205 is
  // 1500 × 5.47. A change to the factor applied to this unit changes the expected figure here.
  expect(created.price).toBe('1500 加拿大元');
  expect(created.pricevalue).toBe(8205);

  // The post is on the home feed with its card price and opens with its poll and pictures in order.
  await start(b);
  const card = b.page.locator('ion-content.page2 app-post-card').filter({ hasText: '泰晤士河边一室公寓' });
  await expect(card).toContainText('Ca$1500');
  await card.click();
  const bp = b.page.locator('app-event');
  await expect(bp.locator('.vote-option')).toHaveCount(3);
  await expect(bp.locator('.vote-option')).toContainText(['周六上午', '周六下午', '周日全天']);
  await expect(bp.locator('swiper-slide')).toHaveCount(3);
  // evaluateAll reads the page once without retrying, so the slide count is awaited first. Only
  // the last path segment is compared with the names sent. The match also shows that choosing the
  // third picture as the post's image does not move it ahead of the others.
  const shown = await bp
    .locator('swiper-slide img')
    .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src.split('/').pop()));
  expect(shown).toEqual(links);
  await expect(bp.locator('.shop-name')).toHaveText('大本钟咖啡馆');

  // B comments through the composer; A gets a notice and a push.
  await bp.locator('ion-footer .say-chip').click();
  const bc = b.page.locator('app-createevent');
  await expect(bc.locator('app-page-header .title')).toHaveText('发布');
  await expect(bc.locator('.add-tile')).toHaveCount(0);
  await bc.locator('ion-textarea textarea').fill('请问还能看房吗？');
  // The composer waits for the comment's notice before it closes.
  const notice_held = await hold(b.page, 'add_notification');
  await bc.locator('.send-chip').click();
  // Waiting until the request is really held gives the URL check its meaning. Without it the
  // composer could still be open merely because sending had not got that far, and the check would
  // pass for the wrong reason.
  await expect.poll(notice_held.held).toBe(1);
  await expect(b.page).toHaveURL(/\/createevent(\?|$)/);
  notice_held.release();
  await expect(b.page).toHaveURL(/\/event(\?|$)/);
  await expect(bp.locator('.comment-message').first()).toContainText('请问还能看房吗？');
  // Notice and push are polled for instead of read once, so the test does not depend on their
  // being visible the instant the composer closes. The rows are indexed only after the count has
  // reached 1.
  await expect
    .poll(async () => (await call(a, 'search_notification', { receiver: a.uid })).json.length)
    .toBe(1);
  const notice = (await call(a, 'search_notification', { receiver: a.uid })).json[0];
  expect(notice).toMatchObject({ sender: b.uid, type: 6, pagetype: 3 });
  await expect.poll(() => JSON.parse(server.admin('pushes')).length).toBe(1);
  expect(JSON.parse(server.admin('pushes'))[0]).toMatchObject({
    sender: b.uid,
    receiver: a.uid,
    message: '您收到一条新的评论消息',
  });

  // Once A blocks B, B's next comment is refused with the block alert and the composer stays.
  server.admin('seed-social', '--kind', 'blacklist', '--uid', a.uid, '--other', b.uid);
  await bp.locator('ion-footer .say-chip').click();
  await bc.locator('ion-textarea textarea').fill('再问一次');
  await bc.locator('.send-chip').click();
  await expect(b.page.locator('ion-alert')).toContainText('发送失败，您已被对方屏蔽');
  await b.page.screenshot({ path: 'test-results/composer-blocked.png' });
  await b.page.locator('ion-alert button').click();
  await expect(b.page).toHaveURL(/\/createevent(\?|$)/);
  await expect(bc.locator('ion-textarea textarea')).toHaveValue('再问一次');

  // Lines the browser logs for failed resource loads are left out; any other error collected on
  // A's page fails the test and is printed, because the list is compared with an empty one.
  expect(a.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  await a.context.close();
  await b.context.close();
});

test('a double tap on send stores one post', async ({ browser, server }) => {
  const a = await open_device(browser, server, { uid: 'composer-double-a' });
  await start(a);
  const c = await open_composer(a.page);
  await c.locator('ion-textarea textarea').fill('双击只发一次');
  await add_pictures(a.page, [plain([120, 120, 0])]);
  await pick_category(a.page);
  // Requests and stored posts are checked separately: the counter would show a second create
  // request even if the server had merged the two, and the feed shows what was in fact stored.
  let creates = 0;
  a.page.on('request', (r) => {
    if (r.url().endsWith('/create_morvi_event2.php')) creates++;
  });
  await c.locator('.send-chip').dblclick();
  await expect(a.page).toHaveURL(/tabs\/tab1$/);
  expect(creates).toBe(1);
  expect(await my_posts(a)).toBe(1);
  await a.context.close();
});

test('a picture link and a picture record that fail are sent again; the composer closes only when all are stored', async ({
  browser,
  server,
}) => {
  const a = await open_device(browser, server, { uid: 'composer-links-a' });
  await start(a);
  const c = await open_composer(a.page);
  await c.locator('ion-textarea textarea').fill('三张图都要在');
  await add_pictures(a.page, [plain([200, 0, 0]), plain([0, 200, 0]), plain([0, 0, 200])]);
  await pick_category(a.page);
  // The second link and the third record fail once each.
  const fail_once = async (name: string, nth: number) => {
    // Each call of fail_once has its own counter, so the two operations fail independently. With
    // nth = 2, the first request passes, the second gets a 500, and the third and later ones pass,
    // including the retry.
    let seen = 0;
    await a.page.route(`**/secondhand/${name}.php`, (route) =>
      ++seen === nth ? route.fulfill({ status: 500, body: '{}' }) : route.continue(),
    );
  };
  await fail_once('add_smimage', 2);
  await fail_once('add_image', 3);
  const sent: string[] = [];
  // File uploads are recorded along with links and records, so a file sent again on the second tap
  // would show up as an extra entry and break the comparison. The list is sorted there because the
  // order of the two retries does not matter.
  a.page.on('request', (r) => {
    const m = /\/(add_smimage|add_image|upload_file)\.php$/.exec(r.url());
    if (m) sent.push(m[1]);
  });
  await c.locator('.send-chip').click();
  await expect(a.page.locator('ion-alert')).toContainText('有2张图片上传失败');
  await expect(a.page).toHaveURL(/\/createevent(\?|$)/);
  await a.page.locator('ion-alert button').click();
  // Empties the array in place, since the listener keeps pushing to this same one. What it holds
  // afterwards belongs to the second tap alone.
  sent.length = 0;
  await c.locator('.send-chip').click();
  await expect(a.page).toHaveURL(/tabs\/tab1$/);
  // Only the two failed parts went again; every file was stored the first time.
  expect(sent.sort()).toEqual(['add_image', 'add_smimage']);
  const feed = await call(a, 'search_morvi_page', { functiontype: 1, offset: 0, pagetype: 'house' });
  const [post] = (feed.json as any[]).filter((p) => p.uid === a.uid);
  expect((await call(a, 'search_event_images', { recommendid: post.recommendid })).json).toHaveLength(3);
  await a.context.close();
});

test('a picture with transparent parts is stored on white', async ({ browser, server }) => {
  const a = await open_device(browser, server, { uid: 'composer-clear-a' });
  await start(a);
  const c = await open_composer(a.page);
  await c.locator('ion-textarea textarea').fill('透明背景的图片');
  // An icon whose corners are fully transparent.
  await add_pictures(a.page, [readFileSync('public/assets/photo.png')]);
  await pick_category(a.page);
  // The wait is set up before the tap and awaited after it; begun later, it could miss a request
  // that had already left.
  const stored = a.page.waitForRequest((r) => r.url().endsWith('/add_smimage.php'));
  await c.locator('.send-chip').click();
  const name = (await stored).postDataJSON().image as string;
  await expect(a.page).toHaveURL(/tabs\/tab1$/);
  // Runs inside the page, so the name has to be passed in as an argument and the relative address
  // resolves against the app's own origin. It returns red, green and blue of pixel (2, 2),
  // dropping alpha.
  const corner = await a.page.evaluate(async (name) => {
    const bitmap = await createImageBitmap(await (await fetch(`/secondhand/uploads/${name}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    return [...ctx.getImageData(2, 2, 1, 1).data.slice(0, 3)];
  }, name);
  // Transparent pixels flattened without a backing typically turn black, near 0, so the test tells
  // the two cases apart clearly. Asking for more than 240 rather than exactly 255 leaves room for
  // small shifts from encoding.
  for (const channel of corner) expect(channel).toBeGreaterThan(240);
  await a.context.close();
});

test('a 25 MB phone photo is published: the app makes it small enough, the server strips its position', async ({
  browser,
  server,
}) => {
  // What a 48 MP phone camera makes: 6000×4500, over 25 MB, with the camera and a GPS position.
  const photo = await phone_photo(6000, 4500, { noise: true, quality: 95 });
  // Guards the test's own input: the photo must exceed 26,214,400 bytes, or a pass would say
  // nothing about large files.
  expect(photo.length).toBeGreaterThan(25 * 1024 * 1024);
  const a = await open_device(browser, server, { uid: 'composer-photo-a' });
  await start(a);
  const c = await open_composer(a.page);
  await c.locator('ion-textarea textarea').fill('手机拍的整租房间');
  await c
    .locator('.add-tile input[type=file]')
    .setInputFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: photo });
  await expect(c.locator('.thumb')).toHaveCount(1, { timeout: 30_000 });
  await pick_category(a.page);
  const uploads: number[] = [];
  a.page.on('request', (r) => {
    // A request without a readable body is recorded as 0 and still adds an entry, so the count of
    // uploads stays right.
    if (r.url().endsWith('/upload_file.php')) uploads.push(r.postDataBuffer()?.length ?? 0);
  });
  const linked = a.page.waitForRequest((r) => r.url().endsWith('/add_image.php'));
  await c.locator('.send-chip').click();
  const { lgimage } = (await linked).postDataJSON() as { lgimage: string };
  await expect(a.page).toHaveURL(/tabs\/tab1$/, { timeout: 60_000 });
  expect(await my_posts(a)).toBe(1);
  // One picture makes two uploads, the full-size file and the square crop. The whole request body
  // is measured, not just the file, so 4096 bytes are allowed on top of 10 MiB.
  expect(uploads).toHaveLength(2);
  for (const bytes of uploads) expect(bytes).toBeLessThanOrEqual(10 * 1024 * 1024 + 4096);
  const stored = Buffer.from(
    await (await fetch(`${server.url}/secondhand/uploads/${lgimage}`)).arrayBuffer(),
  );
  const meta = await sharp(stored).metadata();
  expect(meta.format).toBe('jpeg');
  expect(Math.max(meta.width!, meta.height!)).toBeLessThanOrEqual(4096);
  // Two digits of precision accept a difference below 0.005, enough for rounding when the picture
  // is scaled: 6000×4500 and 4096×3072 both give 1.333. A cropped or stretched result would fall
  // outside.
  expect(meta.width! / meta.height!).toBeCloseTo(4 / 3, 2);
  expect(meta.exif).toBeUndefined();
  // Searches the raw bytes as well, so the text would be found even if it sat somewhere other than
  // the EXIF block.
  expect(stored.includes(Buffer.from('PhoneMaker'))).toBe(false);
  await a.context.close();
});

test('an upload the server refuses leaves the composer open and says so', async ({ browser }) => {
  // Starts a server of its own because the lower picture limit is set at launch. The finally block
  // has to stop it, also when an assertion throws.
  const server = await start_server({ MAX_PICTURE_BYTES: '1000000' });
  try {
    const a = await open_device(browser, server, { uid: 'composer-refused-a' });
    await start(a);
    const c = await open_composer(a.page);
    await c.locator('ion-textarea textarea').fill('图片太大');
    // Noisy margins make the full-size file too big; the centred square crop stays small.
    const noise = randomBytes(2400 * 600 * 3);
    // Columns 900 to 1499 are flat grey, which is exactly the centred 600×600 square. The other
    // 1800 columns carry 1800 × 600 × 3 = 3,240,000 random bytes, which deflate can hardly shrink,
    // so the file stays well over the limit.
    const big = png(2400, 600, (x, y) => {
      if (x >= 900 && x < 1500) return [90, 90, 90];
      const at = (y * 2400 + x) * 3;
      return [noise[at], noise[at + 1], noise[at + 2]];
    });
    expect(big.length).toBeGreaterThan(1_000_000);
    await add_pictures(a.page, [big]);
    await pick_category(a.page);
    await c.locator('.send-chip').click();
    await expect(a.page.locator('ion-alert')).toContainText('上传失败');
    await a.page.screenshot({ path: 'test-results/composer-upload-refused.png' });
    await expect(a.page).toHaveURL(/\/createevent(\?|$)/);
    // The post itself is stored once; a second tap retries only the refused file.
    await a.page.locator('ion-alert button').click();
    // The limit has not changed, so the same refusal comes back. Finding one post afterwards shows
    // that the second tap did not create the post again.
    await c.locator('.send-chip').click();
    await expect(a.page.locator('ion-alert')).toContainText('上传失败');
    expect(await my_posts(a)).toBe(1);
    await a.context.close();
  } finally {
    await server.stop();
  }
});

test('a first private message from a user page starts the conversation; a blocked sender is told so', async ({
  browser,
  server,
}) => {
  const a = await open_device(browser, server, { uid: 'composer-talker-a' });
  const b = await open_device(browser, server, { uid: 'composer-talker-b' });
  await start(a, true);
  await start(b, true);
  expect((await call(b, 'update_register_fcmtoken', { uid: b.uid, fcmtoken: 'phone-token-b' })).status).toBe(
    200,
  );
  // Promise.all keeps the order of its input, so the first list is A's view of the conversations
  // and the second is B's, whichever answer comes first.
  const sides = async () =>
    Promise.all(
      [a, b].map(async (p) => (await call(p, 'search_my_talk_member3', { member: p.uid, offset: 0 })).json),
    );

  // A writes from B's user page; the composer closes back onto that page.
  const write = async (message: string) => {
    await route_to(a, `/player?id=${b.uid}`);
    // Ionic keeps earlier pages in the document with ion-page-hidden, so a repeated visit can
    // leave more than one user page there. The selector takes the visible one.
    await a.page.locator('app-player:not(.ion-page-hidden) button.talk').click();
    const c = a.page.locator('app-createevent');
    await expect(c.locator('app-page-header .title')).toHaveText(/^私信: /);
    await expect(c.locator('.add-tile')).toHaveCount(0);
    await c.locator('ion-textarea textarea').fill(message);
    // Returns straight after the tap without waiting for an outcome, because callers expect
    // different ones: a held request, a closed composer or a refusal alert.
    await c.locator('.send-chip').click();
    return c;
  };
  // The first message closes the composer only once it is stored, with the receiver's
  // conversation row.
  const receiver_row = await hold(a.page, 'add_talk3', (body) => body.receiver === b.uid);
  await write('你好，想问问房子');
  await expect.poll(receiver_row.held).toBe(1);
  await expect(a.page).toHaveURL(/\/createevent(\?|$)/);
  receiver_row.release();
  await expect(a.page).toHaveURL(/\/player(\?|$)/);
  let [mine, theirs] = await sides();
  expect(mine).toMatchObject([{ other: b.uid, message: '你好，想问问房子', readed: 1 }]);
  expect(theirs).toMatchObject([{ other: a.uid, message: '你好，想问问房子', readed: 0 }]);
  await expect.poll(() => JSON.parse(server.admin('pushes')).length).toBe(1);
  expect(JSON.parse(server.admin('pushes'))[0]).toMatchObject({
    sender: a.uid,
    receiver: b.uid,
    message: '您收到一条新的私信',
  });

  // B reads it on the messages tab; A's next message updates both sides, and B, who has the
  // conversation open, reads it there at once.
  await route_to(b, '/tabs/tab3');
  await b.page.locator('app-tab3 ion-item.kind[data-kind="8"]').click();
  const card = b.page.locator(`app-talk ion-item.talk[data-uid="${a.uid}"]`);
  await expect(card).toContainText('你好，想问问房子');
  await card.click();
  await expect(b.page.locator('app-talkframe app-chat-bubbles .note')).toHaveCount(1);
  await write('周末方便吗？');
  await expect(a.page).toHaveURL(/\/player(\?|$)/);
  [mine, theirs] = await sides();
  expect(mine).toMatchObject([{ other: b.uid, message: '周末方便吗？', readed: 1 }]);
  // The read mark is left out of this comparison on purpose of timing: B has the conversation
  // open, so it may already have changed from 0 to 1. The poll below waits for the final value.
  expect(theirs).toMatchObject([{ other: a.uid, message: '周末方便吗？' }]);
  // The open conversation shows it at once, and marks it read.
  await expect(b.page.locator('app-talkframe app-chat-bubbles .note')).toHaveCount(2);
  await expect.poll(async () => (await sides())[1][0].readed).toBe(1);

  // Once B blocks A, A's message is refused, nothing is written, and the text stays.
  server.admin('seed-social', '--kind', 'blacklist', '--uid', b.uid, '--other', a.uid);
  const c = await write('还在吗？');
  await expect(a.page.locator('ion-alert')).toContainText('发送失败，您已被对方屏蔽');
  await a.page.locator('ion-alert button').click();
  await expect(a.page).toHaveURL(/\/createevent(\?|$)/);
  await expect(c.locator('ion-textarea textarea')).toHaveValue('还在吗？');
  // Both the conversation row and the push total must stand still: two pushes match the two
  // accepted messages, so the refused one added none.
  [mine, theirs] = await sides();
  expect(theirs[0].message).toBe('周末方便吗？');
  expect(JSON.parse(server.admin('pushes'))).toHaveLength(2);
  await a.context.close();
  await b.context.close();
});

test('contact details, a points price and a shop found by 定位 set in the composer show on the post page', async ({
  browser,
  server,
}) => {
  // One shop near the device, one far away.
  for (const [placeid, name, lat] of [
    ['near1', '附近小馆', '39.91'],
    ['far1', '远方酒店', '45.0'],
  ])
    server.admin(
      'seed-shop',
      '--placeid',
      placeid,
      '--name',
      name,
      '--lat',
      lat,
      '--lng',
      '116.4',
      '--country',
      'CN',
    );
  const a = await open_device(browser, server, { uid: 'composer-contact-a' });
  const b = await open_device(browser, server, { uid: 'composer-contact-b' });
  await start(a);
  await start(b);
  const c = await open_composer(a.page);
  await c.locator('ion-textarea textarea').fill('九成新电饭煲');
  await add_pictures(a.page, [plain([200, 200, 40])]);
  await pick_category(a.page);

  // Two of the four contact fields; the row shows an icon for each filled one.
  await c.locator('.row').filter({ hasText: '联系方式' }).click();
  const contact = a.page.locator('ion-modal app-contact');
  // The first field is the phone number and the second the WeChat name, as the reader's alerts
  // confirm later. The two fields left empty must produce no icon, hence the count of 2.
  await contact.locator('ion-input').nth(0).locator('input').fill('07700900123');
  await contact.locator('ion-input').nth(1).locator('input').fill('rice_cooker');
  await contact.locator('.save-chip').click();
  await expect(c.locator('.contacts img')).toHaveCount(2);

  // Points go with a price: here a free one.
  await c.locator('.row').filter({ hasText: '设置价格' }).click();
  const price = a.page.locator('ion-modal app-price');
  await price.locator('ion-item').filter({ hasText: '免费' }).click();
  await price.locator('.save-chip').click();
  await expect(c.locator('.row').filter({ hasText: '设置价格' })).toContainText('免费');
  // Points: the whole part of what is typed.
  await c.locator('.row').filter({ hasText: '积分抵扣' }).click();
  const points = a.page.locator('ion-modal app-jifenedit');
  await points.locator('ion-input input').fill('25');
  await points.locator('.save-chip').click();
  await expect(c.locator('.row').filter({ hasText: '积分抵扣' })).toContainText('25');

  // The shop picker's "定位" lists the shops around the device only.
  await c.locator('.row').filter({ hasText: '插入景点店铺' }).click();
  const shops = a.page.locator('ion-modal app-searchshop');
  await shops.locator('.gps-chip').click();
  // The shops share a longitude but lie 5.09 degrees of latitude apart, roughly 565 km, so a list
  // with one card shows that distance limits the result.
  await expect(shops.locator('.shop-card')).toHaveCount(1);
  await expect(shops.locator('.shop-card')).toContainText('附近小馆');
  await expect(shops.locator('.shop-card')).toContainText('公里');
  await shops.locator('.shop-card').click();
  await expect(c.locator('.row').filter({ hasText: '插入景点店铺' })).toContainText('附近小馆');

  await c.locator('.send-chip').click();
  await expect(a.page).toHaveURL(/tabs\/tab1$/);

  // The reader sees both contacts, each in its alert, and the points chips.
  await start(b);
  await b.page.locator('ion-content.page2 app-post-card').filter({ hasText: '九成新电饭煲' }).click();
  const bp = b.page.locator('app-event');
  await expect(bp.locator('.contacts img')).toHaveCount(2);
  await bp.locator('.contacts img[alt="电话"]').click();
  await expect(b.page.locator('ion-alert')).toContainText('07700900123');
  await b.page.locator('ion-alert button').click();
  // The first alert must be gone before the next icon is tapped; otherwise two alerts could
  // overlap and the locator would no longer point to a single one.
  await expect(b.page.locator('ion-alert')).toHaveCount(0);
  await bp.locator('.contacts img[alt="微信"]').click();
  await expect(b.page.locator('ion-alert')).toContainText('rice_cooker');
  await b.page.locator('ion-alert button').click();
  await expect(b.page.locator('ion-alert')).toHaveCount(0);
  await expect(bp.locator('.shop-name')).toHaveText('附近小馆');
  await expect(bp.locator('.price-row')).toContainText('免费');
  await expect(bp.locator('.price-row ion-chip.jifen')).toHaveText('可用25积分');
  await expect(bp.locator('.price-row .pay-chip')).toHaveText('支付积分');
  await b.page.screenshot({ path: 'test-results/composer-contact-post.png' });
  await a.context.close();
  await b.context.close();
});

test('feedback and a support message from the me tab reach the operator', async ({ browser, server }) => {
  const a = await open_device(browser, server, { uid: 'composer-feedback-a' });
  await start(a);
  for (const [label, title, message] of [
    ['意见&反馈', '意见&反馈', '希望增加夜间模式'],
    ['联系客服', '联系客服', '我的帖子发不出去'],
  ]) {
    await a.page.locator('app-tabs ion-tab-button[tab="tab4"]').click();
    await a.page.locator('app-tab4 .tile').filter({ hasText: label }).click();
    const c = a.page.locator('app-createevent');
    await expect(c.locator('app-page-header .title')).toHaveText(title);
    await expect(c.locator('.add-tile')).toHaveCount(0);
    await c.locator('ion-textarea textarea').fill(message);
    await c.locator('.send-chip').click();
    // Waiting for the return to the me tab ends one round before the next begins, which also fixes
    // the order in which the two messages are stored.
    await expect(a.page).toHaveURL(/tabs\/tab4$/);
  }
  const rows = JSON.parse(server.admin('feedback')) as { uid: string; message: string }[];
  // Rows come newest first, so the support message sent second is expected at the top. The
  // comparison is exact: a duplicate or another user's row would fail it.
  expect(rows.map((r) => [r.uid, r.message])).toEqual([
    [a.uid, '我的帖子发不出去'],
    [a.uid, '希望增加夜间模式'],
  ]);
  await a.context.close();
});
