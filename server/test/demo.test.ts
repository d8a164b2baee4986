/*
 * Fills a fresh database with the demo community and checks it through the operations the app
 * calls. `s` owns the database, settings and clock; `demo` is a second app built on the same
 * connection, so rows written through one are seen through the other. Lists are paged through `s`,
 * while registrations, single operations and pictures go through `demo`. Both are made anew for
 * each test, so "the first device" starts over every time.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { build_app } from '../src/app';
import { caller, prepare_demo } from '../src/demo';
import { DEMO_SETTINGS } from '../src/demo-data';
import type { OperationBodies, OperationName } from '../../src/common/operations';
import { all_pages, devices, test_server, type Device, type TestServer } from './harness';

let s: TestServer;
let demo: FastifyInstance;

/** The demo as `npm run demo` serves it: filled once, greeting the first device to register. */
async function start_demo(): Promise<FastifyInstance> {
  // Sharing the connection is what lets a test close the demo and start another one over the same
  // rows.
  const conn = { db: s.db, dialect: s.dialect };
  const app = await build_app({ settings: s.settings, conn });
  await prepare_demo(s.settings, app, conn);
  return app;
}

/**
 * `caller` is applied on every call and not once, because `demo` is replaced before each test and
 * again in the restart test.
 */
const post = (name: string, body: object, as?: Device): Promise<any> =>
  caller(demo)(name as OperationName, body as OperationBodies[OperationName], as);

/**
 * Sends no key of its own, so the reply carries the one the server made; later calls need it to
 * act as this user.
 */
async function register(uid: string): Promise<Device> {
  const r = await post('register4', { uid, app: 'tarvosquelin', version: '3.1.0', talking: 1 });
  return { uid, key: r.devicekey };
}

/**
 * Returns the body's length and ignores the status. The callers ask for more than 1000 bytes,
 * which a short error reply would not reach.
 */
async function served(folder: string, name: string): Promise<number> {
  const res = await demo.inject({ method: 'GET', url: `/secondhand/${folder}/${name}` });
  return res.rawPayload.length;
}

// The filling runs before every test, hence the limit of 60 seconds.
beforeEach(async () => {
  s = await test_server();
  demo = await start_demo();
}, 60_000);
afterEach(async () => {
  // The demo goes first, since it still uses the database that `s` owns.
  await demo.close();
  await s.close();
});

describe('the demo community', () => {
  it('fills every list the tabs show, with pictures that are served', async () => {
    const feed = await all_pages(s, 'search_morvi_page', { functiontype: 1, pagetype: 'house' });
    expect(feed.length).toBeGreaterThanOrEqual(55);
    expect(new Set(feed.map((p) => `${p.type1}/${p.type2}`)).size).toBeGreaterThanOrEqual(30);
    expect(feed.every((p) => p.image !== '')).toBe(true);
    // Posts may share a picture; the set fetches each one once.
    for (const image of new Set(feed.map((p) => p.image)))
      expect(await served('uploads', image)).toBeGreaterThan(1000);

    const people = await all_pages(s, 'search_player_with_profile2', {});
    expect(people).toHaveLength(20);
    expect(people.every((p) => p.nickname && p.description)).toBe(true);
    expect(await served('profiles', people[0].profile)).toBeGreaterThan(1000);

    const rooms = await all_pages(s, 'search_morvi_ads_group2', {});
    expect(rooms.map((r) => r.title).sort()).toEqual(['伦敦吃货群', '伦敦同城互助群', '留学生交流群']);

    const deals = await all_pages(s, 'search_morvi_tuangou', { functiontype: 1, country_array: '[]' });
    expect(deals).toHaveLength(4);
    // Each deal page opens on its carousel, the card's picture first.
    for (const deal of deals) {
      const pictures = await post('search_tuangou_images', { recommendid: deal.tuangouid });
      // With no pictures at all, `?.` gives undefined and the comparison fails with a readable
      // message instead of a TypeError.
      expect(pictures[0]?.image).toBe(deal.image);
      for (const { image } of pictures) expect(await served('uploads', image)).toBeGreaterThan(1000);
    }
    // Degrees of latitude and longitude around London, so both shops must lie in the city to be
    // found.
    const box = { minLat: 51.3, maxLat: 51.7, minLng: -0.5, maxLng: 0.3 };
    const shops = await post('search_shop_with_nearby2', { offset: 0, ...box });
    expect(shops.map((d: any) => d.name).sort()).toEqual(['川味小馆', '茶语奶茶']);
    for (const { placeid } of shops) {
      expect((await post('search_menu', { placeid })).length).toBeGreaterThanOrEqual(2);
      const reviews = await post('search_detail_recommend', { placeid });
      expect(reviews.length).toBeGreaterThanOrEqual(2);
    }

    const running = await post('search_all_tuiguang_with_country', { country: 'gb' });
    expect(running).toHaveLength(1);
  });

  it('writes prices as the price picker does, so cards show them whole', async () => {
    const feed = await all_pages(s, 'search_morvi_page', { functiontype: 1, pagetype: 'house' });
    const priced = feed.filter((p) => p.price !== '');
    expect(priced.length).toBeGreaterThanOrEqual(20);
    // `1200 英镑` passes, while `12000 英镑` has five digits and fails. The two fixed texts mean
    // "price on request" and "free".
    for (const p of priced) {
      // A card shows an amount of up to four digits as it is, a longer one in 万.
      expect(p.price).toMatch(/^(\d{1,4} 英镑|价格面议|免费)$/);
    }
  });

  it('counts check-in days in London', async () => {
    // The demo's data folder is left out so that the test server does not work in it; the other
    // settings, which decide the local day, are passed on.
    const { DATA_DIR: _, ...place } = DEMO_SETTINGS;
    const t = await test_server(place);
    try {
      // 2026-07-01 21:49 in London is already 2 July in Beijing.
      t.clock.now = Date.UTC(2026, 6, 1, 20, 49) / 1000;
      const [a] = await devices(t, 'c4d1e2f3-london-evening');
      await t.post('login', { uid: a.uid }, a);
      const days = (await t.post('search_all_jifen_login', { uid: a.uid }, a)).json;
      expect(days.map((d: any) => d.day)).toEqual(['2026-07-01']);
    } finally {
      await t.close();
    }
  });

  it('greets the first device to register, once, and no later one', async () => {
    const first = await register('7a1e0c52-first-device');
    const inbox = await post('search_notification', { receiver: first.uid }, first);
    expect(inbox.map((n: any) => n.type)).toEqual([6]);
    expect(await post('search_dashang_notification', { receiver: first.uid }, first)).toHaveLength(1);
    expect(await post('search_gift_notification', { receiver: first.uid }, first)).toHaveLength(1);
    const talks = await post('search_talk_member_notification', { member: first.uid }, first);
    expect(talks).toHaveLength(1);
    const messages = await post(
      'search_talk_with_uid4',
      { sender: first.uid, receiver: talks[0].other, offset: 0 },
      first,
    );
    expect(messages).toHaveLength(3);
    expect(await post('search_my_system2', { uid: first.uid }, first)).toHaveLength(1);

    // The same device registering again, and a second device, get no greeting.
    await post('register4', { uid: first.uid }, first);
    // Still one entry: registering a known device again must not add a second greeting.
    expect(await post('search_notification', { receiver: first.uid }, first)).toHaveLength(1);
    const second = await register('9b2f1d63-second-device');
    expect(await post('search_notification', { receiver: second.uid }, second)).toEqual([]);
    expect(await post('search_talk_member_notification', { member: second.uid }, second)).toEqual([]);
    // The operator's word reaches every user, later ones too.
    expect(await post('search_my_system2', { uid: second.uid }, second)).toHaveLength(1);
  });

  it('is filled only once: a restart serves what is there', async () => {
    const before = await all_pages(s, 'search_morvi_page', { functiontype: 1, pagetype: 'house' });
    await demo.close();
    demo = await start_demo();
    const after = await all_pages(s, 'search_morvi_page', { functiontype: 1, pagetype: 'house' });
    // Compares the ids in order, so posts that were added, doubled or made anew by a second
    // filling would all show up.
    expect(after.map((p) => p.recommendid)).toEqual(before.map((p) => p.recommendid));
  });
});
