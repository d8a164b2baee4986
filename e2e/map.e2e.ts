/*
 * Drives the shop's address map twice, once with its tiles arriving and once with them cut off.
 * The shop has to be approved and the app started again before the owner opens the map. open_map
 * walks the same path both times and hands back a locator, not a found element, so each assertion
 * looks the map up afresh and retries while it renders.
 */
import type { Page } from '@playwright/test';

import { expect, open_device, route_to, start_app, test, type DevicePage } from './harness';

/** Opens the shop's address map from the owner's shop editor. */
async function open_map(owner: DevicePage): Promise<ReturnType<Page['locator']>> {
  const page = owner.page;
  await route_to(owner, '/shangjia');
  await page.locator('app-shangjia .tool').filter({ hasText: '编辑店铺' }).click();
  await page.locator('app-shangjiadata ion-item.row', { hasText: '店铺地址' }).click();
  return page.locator('ion-modal app-addressedit');
}

test('the address map credits its tiles, and says so when they cannot load', async ({ browser, server }) => {
  const owner = await open_device(browser, server, { uid: 'map-owner-1' });
  await start_app(owner, true);
  server.admin('approve-merchant', '--uid', owner.uid, '--name', '地图小馆');
  await start_app(owner);
  const { page } = owner;

  let map = await open_map(owner);
  await expect(map.locator('.leaflet-tile-loaded').first()).toBeAttached({ timeout: 15000 });
  await expect(map.locator('.leaflet-control-attribution a')).toHaveAttribute(
    'href',
    'https://www.openstreetmap.org/copyright',
  );
  await expect(map.locator('.leaflet-control-attribution')).toContainText('OpenStreetMap');
  await expect(map.locator('.map-failed')).toHaveCount(0);

  // Offline: every tile fails, and the map tells the user instead of staying blank.
  await page.route('**/tiles/**', (r) => r.abort('internetdisconnected'));
  // The abort rule has to stand before this start: the first map already holds loaded tiles, so
  // zero loaded tiles can be expected only of a map opened afterwards.
  await start_app(owner);
  map = await open_map(owner);
  await expect(map.locator('.map-failed')).toHaveText('地图加载失败，请检查网络连接', { timeout: 15000 });
  await expect(map.locator('.leaflet-tile-loaded')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/map-offline.png' });
});
