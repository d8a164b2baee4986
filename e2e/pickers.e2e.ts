/*
 * Checks the two category pickers that open as modals over a tab. A group kind leads on to a
 * separate page of rooms, while a topic refills the list of the people tab in place. Both tests
 * also leave the picker by its back chip and check that nothing changed, then pick a second
 * category to see the results follow it.
 */
import { expect, open_device, route_to, start_app, test } from './harness';

test('a group kind picked on the home tab lists the rooms of that kind; back picks nothing', async ({
  browser,
  server,
}) => {
  // One room of each kind, so a list that ignored the kind would show two cards.
  server.admin('seed-group', '--title', '看房交流群', '--type', '9');
  server.admin('seed-group', '--title', '杂谈群', '--type', '26');
  const a = await open_device(browser, server, { uid: 'kind-picker-1' });
  await start_app(a);
  await a.page.locator('app-tab1 .titles button', { hasText: '群组' }).click();
  const picker = a.page.locator('ion-modal app-groupclassify');

  await a.page.getByRole('button', { name: '全部群组分类' }).click();
  await expect(picker.locator('ion-title, .title').first()).toHaveText('群组分类');
  await picker.locator('.back-chip').click();
  // The modal must be gone from the DOM before the next tap on the button beneath it.
  await expect(picker).toHaveCount(0);
  await expect(a.page).toHaveURL(/\/tabs\/tab1$/);

  await a.page.getByRole('button', { name: '全部群组分类' }).click();
  await picker.getByText('其他', { exact: true }).click();
  await expect(a.page).toHaveURL(/\/group(\?|$)/);
  const rooms = a.page.locator('app-group app-group-card');
  await expect(rooms).toHaveCount(1);
  await expect(rooms.locator('h2')).toHaveText('杂谈群');
  await expect(rooms.locator('.chip').first()).toHaveText('#其他');

  await a.page.locator('app-group .back-chip').click();
  await expect(a.page).toHaveURL(/\/tabs\/tab1$/);
  await a.page.getByRole('button', { name: '全部群组分类' }).click();
  await picker.getByText('房屋', { exact: true }).click();
  // Given as an array, the text also fixes the number of rooms, and the check retries until the
  // room of the earlier pick has given way.
  await expect(rooms.locator('h2')).toHaveText(['看房交流群']);
  await a.context.close();
});

test('a topic picked on the people tab lists the users holding it as an interest', async ({
  browser,
  server,
}) => {
  server.admin('seed-users', '--count', '3', '--prefix', 'film-', '--hobby2', '电影', '--nickname', '影迷');
  // The film users hold their interest in hobby2 and these in hobby1, so between them the two
  // picks cover both fields.
  server.admin('seed-users', '--count', '2', '--prefix', 'ball-', '--hobby1', '足球', '--nickname', '球迷');
  const a = await open_device(browser, server, { uid: 'topic-picker-1' });
  await start_app(a);
  await route_to(a, '/tabs/tab2');
  const cards = a.page.locator('app-tab2 ion-item.person');
  const picker = a.page.locator('ion-modal app-huatifenlei');

  await a.page.locator('app-tab2 .shortcut', { hasText: '同好' }).click();
  await expect(picker.locator('ion-title, .title').first()).toHaveText('话题分类');
  await picker.getByText('电影', { exact: true }).click();
  await expect(picker).toHaveCount(0);
  await expect(cards).toHaveCount(3);
  await expect(cards.locator('.name')).toHaveText(['影迷1', '影迷2', '影迷3']);

  // back keeps the list on show
  await a.page.locator('app-tab2 .shortcut', { hasText: '同好' }).click();
  await picker.locator('.back-chip').click();
  await expect(picker).toHaveCount(0);
  // The 3 film users are still listed, so closing without a pick neither clears nor reloads the
  // list into something else.
  await expect(cards).toHaveCount(3);

  await a.page.locator('app-tab2 .shortcut', { hasText: '同好' }).click();
  await picker.getByText('足球', { exact: true }).click();
  await expect(cards.locator('.name')).toHaveText(['球迷1', '球迷2']);
  await a.context.close();
});
