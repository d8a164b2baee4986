/*
 * These tests cover what the app does when it starts: login or registration, the tab bar and
 * badge, the device's signal document, and which scripts are loaded and how. Most go through
 * start, which opens the page and hands back the login answer, and some then take the device key
 * for calls that need an Authorization header. Listeners for requests, responses and trace events
 * are attached before the navigation they observe, as they can't report what has already passed.
 * Each test uses device uids of its own and closes its contexts at the end.
 */
import type { Page } from '@playwright/test';

import {
  call,
  device_key,
  expect,
  hear_talk,
  network_quiet,
  open_device,
  page_post,
  seeded,
  test,
  type DevicePage,
} from './harness';

/** The operations the page has sent so far, by name. */
function record_operations(page: Page): string[] {
  // The array stays live after it is returned, because the listener goes on adding to it. Callers
  // can poll it, and must empty it in place, since a new array would receive nothing.
  const names: string[] = [];
  page.on('request', (r) => {
    // Only the path is matched, so a query doesn't matter: /secondhand/login.php is recorded as
    // login.
    const m = /\/secondhand\/(\w+)\.php$/.exec(new URL(r.url()).pathname);
    if (m) names.push(m[1]);
  });
  return names;
}

/** Starts the app and waits until the device's login (or registration) has gone through. */
async function start(phone: DevicePage): Promise<unknown> {
  // The wait is set up before the navigation, because a quick login answer could otherwise arrive
  // unnoticed.
  const login = phone.page.waitForResponse((r) => r.url().endsWith('/secondhand/login.php'));
  await phone.page.goto('/');
  return (await login).json();
}

test('a new device is registered on its first start and logged in as the same user after a restart', async ({
  browser,
  server,
}) => {
  const phone = await open_device(browser, server, { uid: 'start-new-1' });
  const sent = record_operations(phone.page);
  // An empty login answer means that the server doesn't know the device yet, and registration
  // follows.
  expect(await start(phone)).toEqual([]);
  await expect.poll(() => sent).toContain('register4');
  await device_key(phone);

  // Emptying the list leaves only what the restart sends, so the registration of the first start
  // can't spoil the check below.
  sent.length = 0;
  // The restart is a reload, which start doesn't do, so the same wait is set up by hand.
  const login = phone.page.waitForResponse((r) => r.url().endsWith('/secondhand/login.php'));
  await phone.page.reload();
  const rows = (await (await login).json()) as { uid: string }[];
  expect(rows.map((r) => r.uid)).toEqual(['start-new-1']);
  await expect.poll(() => sent).toContain('update_last_datetime4');
  // That something was not sent can be judged only once the app has finished sending, so the quiet
  // network comes before the check.
  await network_quiet(phone);
  expect(sent).not.toContain('register4');
  expect(phone.errors).toEqual([]);
  await phone.context.close();
});

test('the tab bar shows its four tabs with no picture highlighted until one is tapped', async ({
  browser,
  server,
}) => {
  const phone = await open_device(browser, server, { uid: 'start-tabs-1' });
  await start(phone);
  const bar = phone.page.locator('ion-tab-bar');
  await expect(bar.locator('ion-label')).toHaveText(['首页', '人脉', '消息', '我的']);
  const pictures = bar.locator('img.tab-icon');
  await expect(pictures).toHaveCount(4);
  expect(await pictures.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual([
    'assets/tabs/home.png',
    'assets/tabs/compass.png',
    'assets/tabs/chat.png',
    'assets/tabs/profile.png',
  ]);
  await expect(bar.locator('.badge')).toHaveCount(0);

  await bar.locator('ion-tab-button[tab="tab2"]').click();
  await expect(phone.page).toHaveURL(/\/tabs\/tab2$/);
  await expect(pictures.nth(1)).toHaveAttribute('src', 'assets/tabs/compasssmile.png');
  // The tapped tab alone changes its picture; home keeps the plain one.
  await expect(pictures.nth(0)).toHaveAttribute('src', 'assets/tabs/home.png');
  await phone.context.close();
});

test('the badge counts the unread items of a fresh start', async ({ browser, server }) => {
  const phone = await open_device(browser, server, { uid: 'start-badge-1' });
  await start(phone);
  await device_key(phone);
  // 3 notices, 1 unread conversation, 2 system messages (1 read), no gifts, 2 tips (1 read): 6.
  const notice = (kind: string, ...more: string[]) =>
    server.admin(
      'seed-notice',
      '--kind',
      kind,
      '--receiver',
      phone.uid,
      '--sender',
      'start-badge-2',
      ...more,
    );
  notice('notification', '--type', '6');
  notice('notification', '--type', '6');
  notice('notification', '--type', '7');
  notice('talk', '--message', '你好');
  notice('dashang', '--amount', '5');
  notice('dashang', '--amount', '5', '--readed', '1');
  server.admin('system-message', '--message', '一', '--uid', phone.uid, '--readed', '1');
  server.admin('system-message', '--message', '二', '--uid', phone.uid);
  // The rows were written after the first start, so the app has to start again to count them.
  await phone.page.reload();
  const badge = phone.page.locator('ion-tab-bar .badge');
  // Eight rows were seeded and two of them are read. A badge of 8 would mean that read ones are
  // counted too.
  await expect(badge).toHaveText('6');
  expect(phone.errors).toEqual([]);
  await phone.context.close();
});

test('a "Talk" signal written by one device reaches the other within a second', async ({
  browser,
  server,
}) => {
  const a = await open_device(browser, server, { uid: 'start-talk-a' });
  const b = await open_device(browser, server, { uid: 'start-talk-b' });
  await Promise.all([start(a), start(b)]);
  const [keyA, keyB] = await Promise.all([device_key(a), device_key(b)]);

  // B listens to its own document the way the app's signal client does: an event stream over fetch.
  const heard = hear_talk(b, 'Talk/start-talk-b', `Device start-talk-b:${keyB}`, 't-1');
  // The listening call gives no sign of when its stream is open, so this pause lets it connect
  // before anything is written.
  await b.page.waitForTimeout(300);

  // The write goes out from A's page to B's document. The authorization is a separate argument, so
  // the sender named in the data can differ from the device that signs.
  const write = (data: object, auth: string) =>
    page_post(a, '/realtime/Talk/start-talk-b', { op: 'set', data }, auth);
  const signal = {
    talkid: 't-1',
    playerid: 'start-talk-a',
    message: '你好',
    filename: '',
    type: 0,
    datetime: 1,
  };
  // Nobody may write a signal in another sender's name.
  expect((await write({ ...signal, playerid: 'start-talk-c' }, `Device start-talk-a:${keyA}`)).status).toBe(
    403,
  );
  // The same key is accepted once playerid names its own device.
  const sent = await write(signal, `Device start-talk-a:${keyA}`);
  expect(sent.status).toBe(200);
  const got = await heard;
  // The refused write carried the same talkid, so the playerid also shows that B received A's
  // signal and not the refused one.
  expect(got?.event).toMatchObject({ talkid: 't-1', playerid: 'start-talk-a', message: '你好', type: 0 });
  expect(got!.at - sent.at).toBeLessThan(1000);
  await Promise.all([a.context.close(), b.context.close()]);
});

test('a registered device resets its own "Talk" document at start', async ({ browser, server }) => {
  const phone = await open_device(browser, server, { uid: 'start-reset-1' });
  await start(phone);
  const key = await device_key(phone);
  // The wait starts before the reload so that the reset request can't slip by, and it is awaited
  // before the document is read.
  const written = phone.page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/realtime/Talk/start-reset-1'),
  );
  await phone.page.reload();
  await written;
  // Only the document's owner may listen to it.
  const doc = await phone.page.evaluate(async (auth) => {
    const res = await fetch('/realtime/Talk/start-reset-1', { headers: { Authorization: auth } });
    // An event stream stays open, so waiting for the whole body would never finish. The loop reads
    // until a blank line ends the first event and then cancels the stream. From that event it
    // takes the data: line, cuts off those five characters and parses the rest as JSON.
    const reader = res.body!.getReader();
    let text = '';
    while (!text.includes('\n\n')) text += new TextDecoder().decode((await reader.read()).value);
    await reader.cancel();
    return JSON.parse(
      text
        .split('\n')
        .find((l) => l.startsWith('data:'))!
        .slice(5),
    );
  }, `Device start-reset-1:${key}`);
  // A reset document has empty fields and type -1, which can't be mistaken for the talk signal
  // above with its type 0. Fields that aren't named here are ignored.
  expect(doc).toMatchObject({
    exists: true,
    data: { talkid: '', playerid: '', message: '', filename: '', type: -1 },
  });
  expect(phone.errors).toEqual([]);
  await phone.context.close();
});

test("the start's code holds no world tree: it comes in its own file, and the IP look-up's place still shows", async ({
  browser,
  server,
}) => {
  const phone = await open_device(browser, server, { uid: 'start-tree-1' });
  // A district of Beijing stands only in the world tree's rows.
  const scripts: Promise<[string, boolean]>[] = [];
  phone.page.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.endsWith('.js')) scripts.push(r.text().then((body) => [path, body.includes('东城区')]));
  });
  await start(phone);
  // The place name is awaited before the scripts are gathered, because Promise.all takes only the
  // promises already in the array, and the file with the tree must be among them.
  await expect(phone.page.locator('app-tab1 .bar .place .country')).toHaveText('中国');
  const holding = (await Promise.all(scripts)).filter(([, has]) => has).map(([path]) => path);
  // Exactly one script may hold the district: none would mean the tree never came, two that it is
  // bundled twice. The next check rules out the main script as its holder.
  expect(holding).toHaveLength(1);
  expect(holding[0]).not.toMatch(/\/main-[^/]*\.js$/);
  expect(phone.errors).toEqual([]);
  await phone.context.close();
});

test("the start's code holds no group or deal sub-page, post page rules or career table; a tap still brings the sub-pages", async ({
  browser,
  server,
}) => {
  const phone = await open_device(browser, server, { uid: 'start-parts-1' });
  let main: Promise<string> | undefined;
  phone.page.on('response', (r) => {
    if (/\/main-[^/]*\.js$/.test(new URL(r.url()).pathname)) main = r.text();
  });
  await start(phone);
  await expect(phone.page.locator('app-tab1 .bar .place .country')).toHaveText('中国');
  // Each stands only in the code it belongs to: the two cards' tags, a ballot write of the post
  // page, a job of the career picker.
  const body = await main!;
  // The word is also passed as the message, so a failure tells which of the four was found.
  for (const word of ['app-group-card', 'app-deal-card', 'add_user_vote', '股权投资'])
    expect(body.includes(word), word).toBe(false);
  for (const [title, content] of [
    ['团购', 'ion-content.page3'],
    ['群组', 'ion-content.page1'],
  ]) {
    await phone.page.locator('app-tab1 .titles button', { hasText: title }).click();
    // This button belongs to the sub-page, so its text shows that the code left out of the start
    // was fetched and run after the tap.
    await expect(phone.page.locator(`${content} .more ion-button`)).toHaveText(`全部${title}分类`);
  }
  expect(phone.errors).toEqual([]);
  await phone.context.close();
});

test('the start and a tapped post run no script that makes the browser parse a whole script again', async ({
  browser,
  server,
}) => {
  seeded(server, 'seed-posts', '--count', '3');
  const phone = await open_device(browser, server, { uid: 'start-parse-1' });
  // A CDP session exists only in Chromium, so this test can't run in another browser.
  const cdp = await phone.context.newCDPSession(phone.page);
  const events: { name: string; tid: number; ts: number; dur?: number }[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as typeof events)));
  // Tracing begins before the first navigation, so the scripts of the start are covered. In this
  // mode the events are delivered through Tracing.dataCollected after tracing ends.
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: ['v8', 'disabled-by-default-v8.compile'] },
  });
  await start(phone);
  await phone.page.locator('app-tab1 app-post-card').first().tap();
  await expect(phone.page.locator('app-event .message').first()).toBeVisible();
  await network_quiet(phone);
  // The completion listener is attached before the end is requested. The events are complete only
  // once it fires, so filtering earlier could miss some.
  const ended = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await ended;
  // A request or an error made while a script's top level runs asks for its place in that script;
  // the browser finds it by parsing the whole script again (a big one costs 100 ms on a slow phone).
  const looked_up = events.filter((e) => e.name === 'V8.CollectSourcePositions');
  // A parse counts when it begins on the same thread during a position look-up. For a look-up at
  // 1000 lasting 200, a parse at 1100 counts and one at 1300 doesn't. A look-up without a duration
  // covers only its own instant.
  const whole_again = events.filter(
    (e) =>
      e.name === 'V8.ParseProgram' &&
      looked_up.some((c) => c.tid === e.tid && e.ts >= c.ts && e.ts <= c.ts + (c.dur ?? 0)),
  );
  // With no look-up recorded, the zero below would prove nothing, so at least one must be in the
  // trace.
  expect(looked_up.length).toBeGreaterThan(0);
  expect(whole_again).toHaveLength(0);
  expect(phone.errors).toEqual([]);
  await phone.context.close();
});

test("the IP look-up's country reaches the user's row, so the people tab's place search finds the user", async ({
  browser,
  server,
}) => {
  const phone = await open_device(browser, server, { uid: 'start-country-1' });
  await start(phone);
  // The local IP stand-in answers a place in China.
  await expect
    .poll(async () => {
      const found = await call(phone, 'search_player_with_iplocation', { ip_location: '中国' });
      return (found.json as { uid: string }[]).map((r) => r.uid);
    })
    .toContain('start-country-1');
  await phone.context.close();
});
