/*
 * Fast-check draws starting top-ups and a list of commands, and `play` carries them out over HTTP
 * for four freshly registered users. After each command it reads the stored balance of all four,
 * and at the end it compares them with `device_sum`, which rebuilds the figure from the ledger
 * replies. One server serves all the runs, so uids and post ids carry the run number and the clock
 * only moves forward. A command names users by index and leaves the choice of post to `play`, so a
 * shortened list still makes sense.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { build_gifts } from '../../src/common/catalogues/points';
import { post_fields } from '../src/admin/posts';
import { points_balance } from '../src/operations/points';
import { admin, type Device, type TestServer, test_server, upload_banner } from './harness';

// Whatever users do in whatever order, no balance goes below 0, and each balance is what the
// device sums from the user's own ledger rows.

const GIFTS = new Map(build_gifts().map((g) => [g.id, g.jifen]));
const USERS = 4;
/**
 * `item` in a profile command indexes this list, so its generator's range of 0 to 4 has to follow
 * any change in length.
 */
const PROFILE: [string, string][] = [
  ['update_register_nickname', 'nickname'],
  ['update_register_china', 'chinacity'],
  ['update_register_career', 'career'],
  ['update_register_description', 'description'],
  ['update_register_hobby', 'hobby1'],
];

/**
 * `u` is the index of the acting user and `v` that of the other party. Both are drawn
 * independently, so they may be equal and a user may tip, pay or invite themselves.
 */
type Cmd =
  | { k: 'post'; u: number; market: boolean; price: number }
  | { k: 'profile'; u: number; item: number; fill: boolean }
  | { k: 'tip'; u: number; v: number; amount: number }
  | { k: 'gift'; u: number; v: number; gift: number }
  | { k: 'pay'; u: number; v: number }
  | { k: 'promote'; u: number; budget: number }
  | { k: 'display'; u: number }
  | { k: 'invite'; u: number; v: number }
  | { k: 'login'; u: number }
  | { k: 'delete_post'; u: number }
  | { k: 'delete_account'; u: number };

const user = fc.integer({ min: 0, max: USERS - 1 });
const activity: fc.Arbitrary<Cmd> = fc.oneof(
  fc.record({
    k: fc.constant('post' as const),
    u: user,
    market: fc.boolean(),
    price: fc.constantFrom(0, 5, 30),
  }),
  fc.record({
    k: fc.constant('profile' as const),
    u: user,
    item: fc.integer({ min: 0, max: 4 }),
    fill: fc.boolean(),
  }),
  fc.record({ k: fc.constant('tip' as const), u: user, v: user, amount: fc.integer({ min: 1, max: 60 }) }),
  fc.record({ k: fc.constant('gift' as const), u: user, v: user, gift: fc.constantFrom(1, 5, 7, 11) }),
  fc.record({ k: fc.constant('pay' as const), u: user, v: user }),
  fc.record({ k: fc.constant('promote' as const), u: user, budget: fc.integer({ min: 1, max: 40 }) }),
  fc.record({ k: fc.constant('display' as const), u: user }),
  fc.record({ k: fc.constant('invite' as const), u: user, v: user }),
  fc.record({ k: fc.constant('login' as const), u: user }),
  fc.record({ k: fc.constant('delete_post' as const), u: user }),
);
// Account deletions are rarer, so an account lives long enough to do something.
const command: fc.Arbitrary<Cmd> = fc.oneof(
  { arbitrary: activity, weight: 30 },
  { arbitrary: fc.record({ k: fc.constant('delete_account' as const), u: user }), weight: 1 },
);

let s: TestServer;
beforeAll(async () => {
  // Every run registers its own users from the one test address.
  s = await test_server({ REGISTRATIONS_PER_HOUR: '1000000' });
});
afterAll(async () => {
  await s.close();
});

/** The device's sum of its ledger slots, from the replies the user may read. */
async function device_sum(d: Device): Promise<number> {
  const rows = async (name: string) => {
    const r = await s.post(name, { uid: d.uid }, d);
    expect(r.status, name).toBe(200);
    return r.json as Record<string, any>[];
  };
  // A missing or unparsable amount counts as 0 and a fraction is cut off: null gives 0, 'abc'
  // gives 0, '12.7' gives 12.
  const n = (v: unknown) => Math.trunc(Number(v ?? 0)) || 0;
  const sum = (list: Record<string, any>[]) => list.reduce((t, r) => t + n(r.amount), 0);
  // A row adds its value for the receiver (`uid`) and subtracts it for the giver (`sender`). A row
  // where both are this device nets to 0.
  const both = (list: Record<string, any>[], value: (r: Record<string, any>) => number) =>
    list.reduce((t, r) => t + (r.uid === d.uid ? value(r) : 0) - (r.sender === d.uid ? value(r) : 0), 0);
  // Check-ins and invitations are counted by row, at 5 and 100 points each, while most other
  // ledgers carry their own amount. A promotion costs its budget `jifen`, not what it has spent so
  // far, so a refund must show up as a lower `jifen`.
  return (
    sum(await rows('search_all_jifen_userdata')) +
    5 * (await rows('search_all_jifen_login')).length +
    100 * (await rows('search_all_invite')).length +
    both(await rows('search_all_dashang'), (r) => n(r.amount)) +
    both(await rows('search_all_dikou'), (r) => n(r.amount)) +
    sum(await rows('search_all_dongtai')) +
    sum(await rows('search_all_baobei')) +
    sum(await rows('search_all_jifen_system')) -
    (await rows('search_all_tuiguang')).reduce((t, r) => t + n(r.jifen), 0) +
    sum(await rows('search_all_jifen_huiyuan')) +
    both(await rows('search_all_gift'), (r) => GIFTS.get(n(r.gift)) ?? 0)
  );
}

/**
 * Counts calls of `play`, including those fast-check makes while shrinking a failure, so no call
 * meets the users of an earlier one.
 */
let run = 0;

async function play(topups: number[], cmds: Cmd[]): Promise<void> {
  run += 1;
  const ids = Array.from({ length: USERS }, (_, i) => `prop-${run}-${i}`);
  const users: Device[] = [];
  for (const uid of ids) users.push({ uid, key: await s.register(uid) });
  for (const [i, amount] of topups.entries()) if (amount) await admin(s, 'topup', { uid: ids[i], amount });
  // For each user, the posts the server accepted, with their point price, oldest first.
  const posts: [string, number][][] = ids.map(() => []);
  const promotions: string[] = [];
  let serial = 0;
  // A refusal such as 400 or 409 is a normal outcome of a random command, for instance a tip
  // larger than the balance. Only a 5xx reply fails the run here.
  const send = async (name: string, body: object, as: Device) => {
    const r = await s.post(name, body, as);
    expect(r.status, `${name} ${JSON.stringify(body)}: ${JSON.stringify(r.json)}`).toBeLessThan(500);
    return r;
  };

  for (const c of cmds) {
    const me = users[c.u];
    const other = 'v' in c ? users[c.v] : me;
    switch (c.k) {
      case 'post': {
        const recommendid = `r${run}-${++serial}`;
        const body = post_fields({
          uid: me.uid,
          recommendid,
          message: `帖${serial}`,
          price: c.market ? '10 元' : '',
          jifen: c.price,
        });
        // A refused post is not recorded, so later commands don't aim at an id that was never
        // stored.
        if ((await send('create_morvi_event2', body, me)).status === 200)
          posts[c.u].push([recommendid, c.price]);
        break;
      }
      case 'profile': {
        const [op, key] = PROFILE[c.item];
        await send(op, { uid: me.uid, [key]: c.fill ? '有' : '' }, me);
        break;
      }
      case 'tip':
        await send('add_jifen_dashang', { uid: other.uid, sender: me.uid, amount: c.amount }, me);
        break;
      case 'gift':
        await send('add_jifen_gift', { uid: other.uid, sender: me.uid, gift: c.gift }, me);
        break;
      case 'pay': {
        // Pays towards the other user's newest post, at the price it was published with. Without a
        // post the empty fallback leaves `post` undefined and nothing is sent.
        const [post, price] = posts[c.v].at(-1) ?? [];
        if (post)
          await send(
            'add_jifen_dikou',
            { uid: other.uid, sender: me.uid, recommendid: post, amount: price },
            me,
          );
        break;
      }
      case 'promote': {
        const [post] = posts[c.u].at(-1) ?? [];
        if (!post) break;
        // Unique across runs as long as `serial` stays below 1000, and a run has at most 60
        // commands. Run 3 with serial 7 gives 1000003007.
        const tuiguangid = String(1_000_000_000 + run * 1000 + ++serial);
        const r = await send(
          'add_tuiguang',
          { tuiguangid, recommendid: post, uid: me.uid, image: `${tuiguangid}.jpg`, jifen: c.budget, cn: 1 },
          me,
        );
        if (r.status !== 200) break;
        await upload_banner(s, me, `${tuiguangid}.jpg`);
        await admin(s, 'approve-promotion', { id: tuiguangid });
        promotions.push(tuiguangid);
        break;
      }
      case 'display':
        // Each display by a device counts once an hour: move the clock so it may spend.
        s.clock.now += 3600;
        // Goes through the promotions of all users, the viewer's own and ended ones too.
        for (const tuiguangid of promotions) await send('update_tuiguang_display', { tuiguangid }, me);
        break;
      case 'invite':
        await send('add_jifen_invitecode', { uid: other.uid, sender: me.uid }, me);
        break;
      case 'login':
        s.clock.now += 86_400;
        await send('login', { uid: me.uid }, me);
        break;
      case 'delete_post': {
        // Takes the oldest post, whereas paying and promoting use the newest, so a promoted post
        // can gain successors before it is deleted.
        const [post] = posts[c.u].shift() ?? [];
        if (post) await send('delete_event', { uid: me.uid, recommendid: post }, me);
        break;
      }
      case 'delete_account':
        await send('logout', { uid: me.uid }, me);
        // The same uid registers again and gets a new key. Later commands must sign with it, and
        // the old posts are forgotten here along with the account.
        users[c.u] = { uid: me.uid, key: await s.register(me.uid) };
        posts[c.u] = [];
        break;
    }
    // All users are checked, not just the one who acted, because a command can also move the other
    // party's balance.
    for (const d of users)
      expect(await points_balance(s.db, d.uid), `${d.uid} after ${c.k}`).toBeGreaterThanOrEqual(0);
  }
  // Rebuilding the sum takes eleven requests per user, so it is done once per run, after the last
  // command.
  for (const d of users) expect(await device_sum(d), d.uid).toBe(await points_balance(s.db, d.uid));
}

describe('the points economy', () => {
  it('never leaves a balance below 0, and each balance equals its ledger', async () => {
    // Listing 0 twice lets about half of the users start without a top-up, where overspending is
    // closest. `size: 'max'` lets the lists grow towards 60 commands; the default size would keep
    // them much shorter.
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.constantFrom(0, 0, 20, 100), { minLength: USERS, maxLength: USERS }),
        fc.array(command, { minLength: 5, maxLength: 60, size: 'max' }),
        play,
      ),
      { numRuns: 60 },
    );
  }, 240_000);
});
