/*
 * Sends numbers that are out of range, fractional or infinite and expects 400 with an error text
 * for each, then checks that no event was stored and that the limits themselves pass.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';

import { post_fields } from '../src/admin/posts';
import { devices, type Device, type TestServer, test_server } from './harness';

let s: TestServer;
let a: Device;

beforeEach(async () => {
  s = await test_server();
  [a] = await devices(s, 'dev-a');
});
afterEach(async () => {
  await s.close();
});

it('takes only finite numbers in range, whole where whole, and stores nothing otherwise', async () => {
  // The fields in over replace the valid ones, so a case differs in just the number under test.
  // The id p1 is reused throughout, since a refused post must leave nothing behind.
  const post = (over: Record<string, unknown>) =>
    s.post('create_morvi_event2', { ...post_fields({ uid: a.uid, recommendid: 'p1' }), ...over }, a);
  // The text 1e999 is too large for a double and becomes Infinity when read as a number.
  const cases: [string, () => ReturnType<typeof post>][] = [
    ['latitude past the pole', () => post({ lat: 90.01 })],
    ['longitude past the date line', () => post({ lng: -180.5 })],
    ['negative points price', () => post({ jifen: -5 })],
    ['points price in parts', () => post({ jifen: 1.5 })],
    ['points price past the maximum', () => post({ jifen: 2_000_000_000 })],
    ['negative price', () => post({ pricevalue: -1 })],
    ['price as text of an infinity', () => post({ pricevalue: '1e999' })],
    [
      'position of the device past the pole',
      () => s.post('update_register_latlng', { uid: a.uid, lat: -91, lng: 0 }, a),
    ],
  ];
  for (const [label, run] of cases) {
    const r = await run();
    expect(r.status, label).toBe(400);
    expect(r.json.error, label).toEqual(expect.any(String));
  }
  expect(await s.db.selectFrom('event').selectAll().execute()).toEqual([]);
  // The edges themselves are fine.
  expect((await post({ lat: -90, lng: 180, jifen: 1_000_000_000, pricevalue: 0 })).status).toBe(200);
});
