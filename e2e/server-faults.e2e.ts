import path from 'node:path';

import SQLite from 'better-sqlite3';

import { expect, network_quiet, open_device, seeded, start_app, test } from './harness';

const OUTAGE = '服务暂时不可用，请稍后再试';

test('a database the server cannot write is said in Chinese, and the app goes on once it is back', async ({
  browser,
  server,
}) => {
  test.setTimeout(90_000);
  seeded(server, 'seed-posts', '--count', '1', '--message', '停电那天的帖子');
  const phone = await open_device(browser, server, { uid: 'outage-reader-1' });
  await start_app(phone, true);
  await phone.page.locator('ion-content.page2 app-post-card').filter({ hasText: '停电那天的帖子' }).click();
  const like = phone.page.locator('app-event ion-footer .like');
  await expect(like).toHaveText('0');
  // The start's own writes (the IP look-up's country among them) are in before the outage.
  await network_quiet(phone);

  // Another process holds the database's write lock past the server's busy wait.
  const holder = new SQLite(path.join(server.dataDir, 'tavelin.sqlite'));
  const hold = () => holder.exec('BEGIN IMMEDIATE');
  const release = () => holder.exec('COMMIT');
  const alert = phone.page.locator('ion-alert');
  const liked = (status: number) =>
    phone.page.waitForResponse((r) => r.url().endsWith('/add_event_like.php') && r.status() === status, {
      timeout: 20_000,
    });
  try {
    hold();
    let reply = liked(503);
    await like.click();
    await reply;
    await expect(alert.locator('.alert-message')).toHaveText(OUTAGE);
    await alert.locator('button').click();
    await expect(alert).toHaveCount(0);
    await expect(like).toHaveText('0');

    // Back, with no restart: the same tap is done.
    release();
    reply = liked(200);
    await like.click();
    await reply;
    await expect(like).toHaveText('1');
  } finally {
    if (holder.inTransaction) release();
    holder.close();
  }
  await phone.context.close();
});
