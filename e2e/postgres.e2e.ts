/*
 * Runs two server instances on one fresh PostgreSQL database and one shared data directory, with a
 * device on each, and checks that what the first device writes reaches the second. The post is
 * read back after a reload, while the Talk signal has to arrive live, within a second of being
 * sent. start() boots a page and returns the Authorization value that the later raw requests
 * carry. Both servers stop before the database they use is dropped.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { post_fields } from '../server/src/admin/posts';
import { fresh_database, test_database_url } from '../server/test/processes';
import {
  device_key,
  expect,
  hear_talk,
  open_device,
  page_post,
  start_server,
  test,
  type DevicePage,
} from './harness';

test.skip(!test_database_url, 'TEST_DATABASE_URL names no PostgreSQL server');

async function start(phone: DevicePage): Promise<string> {
  const login = phone.page.waitForResponse((r) => r.url().endsWith('/secondhand/login.php'));
  await phone.page.goto('/');
  await login;
  await expect(phone.page.locator('app-tab1 .titles')).toBeVisible();
  return `Device ${phone.uid}:${await device_key(phone)}`;
}

test('two instances on one PostgreSQL database: start-up, a post in the feed, a Talk signal across', async ({
  browser,
}) => {
  const database = await fresh_database();
  const files = mkdtempSync(path.join(os.tmpdir(), 'tavelin-e2e-shared-'));
  const env = { DATABASE_URL: database.url, DATA_DIR: files };
  const [one, two] = await Promise.all([start_server(env), start_server(env)]);
  try {
    const a = await open_device(browser, one, { uid: 'pg-writer-1' });
    const b = await open_device(browser, two, { uid: 'pg-reader-1' });
    const [auth_a, auth_b] = await Promise.all([start(a), start(b)]);

    const post = post_fields({ uid: a.uid, recommendid: 'pg-post-1', message: '两台服务器同一个库' });
    expect((await page_post(a, '/secondhand/create_morvi_event2.php', post, auth_a)).status).toBe(200);
    await b.page.reload();
    await expect(b.page.locator('ion-content.page2 app-post-card .message')).toContainText([post.message]);

    const heard = hear_talk(b, `Talk/${b.uid}`, auth_b, 'pg-talk-1');
    // hear_talk is still pending here, so nothing tells the test that the listener is attached;
    // the pause gives it time before the signal goes out.
    await b.page.waitForTimeout(300);
    const signal = {
      talkid: 'pg-talk-1',
      playerid: a.uid,
      message: '你好',
      filename: '',
      type: 0,
      datetime: 1,
    };
    const sent = await page_post(a, `/realtime/Talk/${b.uid}`, { op: 'set', data: signal }, auth_a);
    expect(sent.status).toBe(200);
    // The timer settles the race with null after 5 seconds, so a lost signal fails the next
    // assertion, which also guards the got! after it.
    const got = await Promise.race([heard, new Promise<null>((r) => setTimeout(() => r(null), 5000))]);
    expect(got?.event).toEqual(signal);
    expect(got!.at - sent.at).toBeLessThan(1000);

    expect([...a.errors, ...b.errors]).toEqual([]);
    await Promise.all([a.context.close(), b.context.close()]);
  } finally {
    await Promise.all([one.stop(), two.stop()]);
    await database.drop();
    rmSync(files, { recursive: true, force: true });
  }
});
