/*
 * Checks the ground the other tests stand on: the app starts at phone size on its home tab, and an
 * operation posted from the page reaches the server and is answered. Each test opens a device on
 * its own fresh server and closes that context itself at the end.
 */
import { expect, network_quiet, open_device, test } from './harness';

test('the app opens at phone size on the home tab without console errors', async ({ browser, server }) => {
  const phone = await open_device(browser, server, { uid: 'e2e-device-1' });
  await phone.page.goto('/');
  await expect(phone.page).toHaveURL(/\/tabs\/tab1$/);
  await expect(phone.page).toHaveTitle('Tavelin');
  await expect(phone.page.locator('ion-tab-bar')).toBeVisible();
  const uid = await phone.page.evaluate(() => localStorage.getItem('_capuid'));
  expect(uid).toBe('e2e-device-1');
  // Errors are collected as they happen, so the empty list means something only after the start-up
  // requests have settled; checked sooner, a late error would be missed.
  await network_quiet(phone);
  expect(phone.errors).toEqual([]);
  await phone.context.close();
});

test('an operation round-trips from the page to the server and back', async ({ browser, server }) => {
  const phone = await open_device(browser, server, { uid: 'e2e-device-2' });
  await phone.page.goto('/');
  // The page's own start registers the phone's device id; this round trip uses an id of its own.
  const reply = await phone.page.evaluate(async () => {
    const post = (name: string, body: object, auth?: string) =>
      fetch(`/secondhand/${name}.php`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(auth ? { authorization: auth } : {}) },
        body: JSON.stringify(body),
      }).then(async (r) => ({ status: r.status, json: await r.json() }));
    const reg = await post('register4', {
      uid: 'e2e-round-trip',
      app: 'tarvosquelin',
      version: '3.1.0',
      talking: 1,
    });
    // Login has to follow registration, because its Authorization header is built from the device
    // key that reply carried.
    const login = await post(
      'login',
      { uid: 'e2e-round-trip' },
      `Device e2e-round-trip:${reg.json.devicekey}`,
    );
    // The same uid without the header must get 401: knowing an id alone is not enough.
    const stranger = await post('login', { uid: 'e2e-round-trip' });
    return { reg: reg.status, login, stranger: stranger.status };
  });
  expect(reply.reg).toBe(200);
  expect(reply.login.status).toBe(200);
  expect(reply.login.json[0].uid).toBe('e2e-round-trip');
  expect(reply.stranger).toBe(401);
  await phone.context.close();
});
