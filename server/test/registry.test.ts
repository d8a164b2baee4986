/*
 * Holds all registered operations to shared rules on declarations, bad input, forged senders and
 * private fields, then checks blocking and empty acting keys against hand-written tables. Test
 * cases are collected while the module loads, before any hook has run, so bodies carry
 * placeholders that become real ids only inside a running test. "Changes nothing" is proved by
 * hashing the whole database before and after. The blocking and empty-key suites start servers of
 * their own, and each compares its table with the registry, so a newly declared operation fails
 * until it is listed.
 */
import { createHash } from 'node:crypto';
import { Type } from '@sinclair/typebox';
import { Ajv } from 'ajv';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { post_fields } from '../src/admin/posts';
import { declaration_faults, registry } from '../src/operations/index';
import { ACTOR, OTHER, operation, type Operation } from '../src/operations/types';
import { PUBLIC_USER_FIELDS } from '../src/operations/users';
import { admin, auth, devices, type Device, type TestServer, test_server } from './harness';

// Walks every registered operation, so an operation is covered the moment it is registered.
// The walk builds a valid body from the declared schema (empty texts, zero or the minimum
// for numbers, the acting device in acting keys); an operation whose body needs more says so
// with `example` on its declaration, using ACTOR and OTHER for the two users' ids.

interface Prop {
  type?: string;
  maxLength?: number;
  minimum?: number;
  maximum?: number;
  /**
   * Set for a union, where the type sits on the branches and not on the property itself.
   */
  anyOf?: Prop[];
}

/**
 * Read at load time because it.each and describe.each need the full list before any hook runs.
 */
const ops = [...registry.values()];
/**
 * An operation whose schema declares no properties yields an empty record, so the loops over keys
 * simply do nothing.
 */
const props = (op: Operation): Record<string, Prop> =>
  (op.body as unknown as { properties?: Record<string, Prop> }).properties ?? {};
const required = (op: Operation): string[] => (op.body as unknown as { required?: string[] }).required ?? [];
/**
 * A union counts as its first branch that has a type: string-or-null is a "string" and gets the
 * string cases.
 */
const kind = (p: Prop): string | undefined => p.type ?? p.anyOf?.find((q) => q.type)?.type;

/**
 * These three are assigned in beforeAll. Code that runs during collection, such as the it.each
 * lists, must not read them, as they are still undefined then.
 */
let s: TestServer;
let actor: Device;
let other: Device;

/** Replaces the placeholders, also inside texts. */
function fill(value: unknown): unknown {
  // Split and join replace every occurrence, so a text that is itself JSON, such as a list naming
  // both users, gets both ids.
  if (typeof value === 'string') return value.split(ACTOR).join(actor.uid).split(OTHER).join(other.uid);
  if (Array.isArray(value)) return value.map(fill);
  // Only values are filled in. Object keys stay as they are, and null falls through to the last
  // return.
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fill(v)]));
  return value;
}

/**
 * Builds a new object on each call, so a test may change the result freely. It needs the two
 * devices, so call it inside a test and not while cases are being collected.
 */
function base_body(op: Operation): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  const all = props(op);
  // Optional keys are left out, so they appear in a body only when the operation's example brings
  // them.
  for (const key of required(op)) {
    const p = all[key];
    const t = kind(p);
    // This comes before the type checks: an acting key is usually a text too, and would otherwise
    // end up empty instead of naming the sender.
    if ((op.acting ?? []).includes(key)) body[key] = ACTOR;
    else if (t === 'integer' || t === 'number')
      body[key] = Math.min(Math.max(0, p.minimum ?? 0), p.maximum ?? 0);
    else if (t === 'boolean') body[key] = false;
    else body[key] = '';
  }
  // The example is spread last, so it wins over the derived values. Filling comes after the merge,
  // so placeholders from either source are replaced.
  return fill({ ...body, ...op.example }) as Record<string, unknown>;
}

/** Every row of every table, as one fingerprint. */
function dump(): Promise<string> {
  return dump_of(s);
}

async function dump_of(s: TestServer): Promise<string> {
  // Table names are asked of the database, so a table added later is covered without a change
  // here.
  const tables = await s.db.introspection.getTables();
  const hash = createHash('sha256');
  for (const t of tables.map((t) => t.name).sort()) {
    // The cast only satisfies the query builder's types; at run time t is whichever table the loop
    // has reached.
    const rows = await s.db
      .selectFrom(t as 'register')
      .selectAll()
      .execute();
    // Rows are turned into text and sorted, so the hash depends on what a table holds and not on
    // the order the database returns it in. Duplicate rows still count, since each adds its own
    // text.
    hash.update(t + JSON.stringify(rows.map((r) => JSON.stringify(r)).sort()));
  }
  return hash.digest('hex');
}

/**
 * Takes the payload as raw text so that broken JSON can be sent as it stands. An empty type leaves
 * the content-type header out, and a missing header argument sends the request without a
 * credential.
 */
async function send(name: string, payload: string | undefined, header?: string, type = 'application/json') {
  const res = await s.app.inject({
    method: 'POST',
    url: `/secondhand/${name}.php`,
    headers: { ...(type ? { 'content-type': type } : {}), ...(header ? { authorization: header } : {}) },
    payload,
  });
  let json: any;
  // A reply that is not JSON becomes undefined, so the caller's assertion fails under its own
  // label instead of a parse error being thrown here.
  try {
    json = res.json();
  } catch {
    json = undefined;
  }
  return { status: res.statusCode, json };
}

/** A refusal: a 4xx status with a JSON error the user can read (Chinese, no English phrase). */
async function expect_refused(label: string, run: () => ReturnType<typeof send>, status?: number) {
  const r = await run();
  // Without an expected status any 4xx will do, but a 200 or a 500 still fails. The label is
  // carried into each message because one test runs many cases.
  if (status !== undefined) expect(r.status, label).toBe(status);
  else expect(r.status >= 400 && r.status < 500, `${label}: status ${r.status}`).toBe(true);
  expect(typeof r.json?.error, `${label}: ${JSON.stringify(r.json)}`).toBe('string');
  expect(in_chinese(r.json.error), `${label}: ${r.json.error}`).toBe(true);
}

/** Holds a CJK character and no three English words in a row (key names stand alone). */
export function in_chinese(text: string): boolean {
  // The text "参数有误: talking 应为整数" passes, having Chinese characters and one English word. A stock
  // phrase such as "body must be object" fails twice over: it has no CJK character, and three
  // words stand in a row.
  return /[\u3400-\u9fff]/.test(text) && !/[A-Za-z]+[\s:,./-]+[A-Za-z]+[\s:,./-]+[A-Za-z]+/.test(text);
}

beforeAll(async () => {
  s = await test_server();
  // Both devices must exist before the calls below, which are signed with the other device's key.
  [actor, other] = await devices(s, 'walk-actor', 'walk-other');
  // The other user's exact position and raw push token must never reach the actor.
  await s.post('update_register_latlng', { uid: other.uid, lat: 12.345678901, lng: 98.765432109 }, other);
  await s.post('update_register_fcmtoken', { uid: other.uid, fcmtoken: 'raw-push-token-of-other' }, other);
  // Nor the exact position its device sent with a post, which every post read hands out.
  const post = post_fields({ uid: other.uid, recommendid: 'walkpost', lat: 12.345678901, lng: 98.765432109 });
  const r = await s.post('create_morvi_event2', post, other);
  // Stops the whole run if the seed fails. Without the post, the later search for leaked positions
  // would pass simply because there was nothing to leak.
  if (r.status !== 200) throw new Error(`seed post: ${JSON.stringify(r.json)}`);
});
afterAll(async () => {
  await s.close();
});

describe('declarations', () => {
  it('every operation says whether it writes, and who may write', () => {
    // Comparing the collected faults with an empty list makes a failure print the faults
    // themselves, not just a count.
    expect(ops.flatMap(declaration_faults)).toEqual([]);
  });

  it('an operation that declares nothing is caught', () => {
    // Written as a plain object without the operation helper, so that the writes flag can be
    // missing altogether.
    const bare = { name: 'bare', body: Type.Object({ uid: Type.String() }), handler: async () => [] };
    // Declares that it writes but says nothing about who may do so.
    const silent_write = operation({
      name: 'w',
      body: Type.Object({}),
      writes: true,
      handler: async () => [],
    });
    // Names uid as the acting key although its body has no such property.
    const stray_key = operation({
      name: 'k',
      body: Type.Object({}),
      writes: true,
      acting: ['uid'],
      handler: async () => [],
    });
    // Exactly one fault is expected from each sample, so a sample that also broke a second rule
    // would fail here.
    expect(declaration_faults(bare as unknown as Operation)).toHaveLength(1);
    expect(declaration_faults(silent_write)).toHaveLength(1);
    // A read that declares a reply for an empty acting key while having no acting key at all.
    const stray_reply = operation({
      name: 'r',
      body: Type.Object({ uid: Type.String() }),
      writes: false,
      no_actor: [],
      handler: async () => [],
    });
    expect(declaration_faults(stray_key)).toHaveLength(1);
    expect(declaration_faults(stray_reply)).toHaveLength(1);
  });

  it.each(ops.map((op) => [op.name, op] as const))('%s: the walk has a valid body for it', (_n, op) => {
    // Non-strict mode lets a schema carry keywords Ajv does not know, which would otherwise stop
    // compilation. Coercion and defaults may alter the body in place, which is harmless because
    // base_body made it just for this call.
    const ajv = new Ajv({ coerceTypes: true, useDefaults: true, strict: false });
    const validate = ajv.compile(op.body);
    // The refusal tests below lean on this: they spoil one key of the base body, and if the base
    // were invalid already, a refusal would prove nothing about that key.
    expect(validate(base_body(op)), JSON.stringify(validate.errors)).toBe(true);
  });
});

describe.each(ops.map((op) => [op.name, op] as const))('%s', (name, op) => {
  it('refuses bad input with a JSON error and changes nothing', async () => {
    const as = auth(actor);
    const base = base_body(op);
    // Puts 0 under the key, then swaps that text for the raw one: {"uid":"walk-actor","lat":0}
    // with raw 1e999 becomes {"uid":"walk-actor","lat":1e999}. A key missing from the base body is
    // added by the spread, so optional keys can be tested as well.
    const with_key = (key: string, raw: string) => {
      const rest = JSON.stringify({ ...base, [key]: 0 });
      // Spliced as text so values JSON cannot carry as numbers (1e999) arrive as sent.
      return rest.replace(`"${key}":0`, `"${key}":${raw}`);
    };
    // Each entry is a label, a payload and a content type. The empty type in the first entry makes
    // send omit the header.
    const cases: [string, string | undefined, string][] = [
      ['no body', undefined, ''],
      ['empty JSON body', '', 'application/json'],
      ['null', 'null', 'application/json'],
      ['an array', '[]', 'application/json'],
      ['a string', '"text"', 'application/json'],
      ['a number', '7', 'application/json'],
    ];
    // One hash spans all the cases below, so a mismatch at the end says that something wrote, but
    // not which case did.
    const before = await dump();
    for (const [label, payload, type] of cases) {
      await expect_refused(label, () => send(name, payload, as, type));
    }
    // Goes through all declared properties, optional ones included, since a handler may read those
    // too.
    for (const [key, p] of Object.entries(props(op))) {
      const t = kind(p);
      await expect_refused(`${key} as an object`, () => send(name, with_key(key, '{"nested":[1]}'), as));
      await expect_refused(`${key} as a list`, () => send(name, with_key(key, '[1,2]'), as));
      if (t === 'integer' || t === 'number') {
        // JavaScript parses 1e999 as Infinity, which is still of type number. The quoted form
        // checks that turning text into numbers does not let the same value in by another way.
        for (const raw of ['1e999', '-1e999', '"1e999"', '"abc"']) {
          await expect_refused(`${key} = ${raw}`, () => send(name, with_key(key, raw), as));
        }
        // Fractions are tried on integers only, because a plain number key may well accept 0.5.
        if (t === 'integer') await expect_refused(`${key} = 0.5`, () => send(name, with_key(key, '0.5'), as));
      }
      if (t === 'string') {
        // PostgreSQL's text refuses NUL; SQLite would store it: both answer it as bad input.
        await expect_refused(`${key} with NUL`, () => send(name, with_key(key, '"a\\u0000b"'), as), 400);
        // An undefined cap fails this assertion, so every text key must declare one. It also has
        // to run before the next line, which computes with the cap. The cap is read from the
        // property itself, not from a union's branches.
        expect(p.maxLength, `${key} has no length cap`).toBeGreaterThan(0);
        // One character past the cap: a maxLength of 64 sends 65 characters.
        const long = JSON.stringify('1'.repeat(p.maxLength! + 1));
        await expect_refused(`${key} over-long`, () => send(name, with_key(key, long), as));
      }
    }
    expect(await dump(), 'bad input changed the database').toBe(before);
  });

  // An operation without acting keys gives an empty list here and so gets no forged-actor tests.
  it.each((op.acting ?? []).map((k) => [k]))('refuses a forged actor in %s', async (key) => {
    const body = (uid: string) => JSON.stringify({ ...base_body(op), [key]: uid });
    const before = await dump();
    // A valid key that names another user is 403, known but not allowed. A wrong or absent key is
    // 401, because the sender was never established.
    await expect_refused('own key, another uid', () => send(name, body(other.uid), auth(actor)), 403);
    await expect_refused(
      'wrong key',
      () => send(name, body(actor.uid), `Device ${actor.uid}:not-the-key`),
      401,
    );
    await expect_refused('no credential', () => send(name, body(actor.uid), undefined), 401);
    expect(await dump(), 'a forged actor changed the database').toBe(before);
  });

  // Writers are left out because a well-formed call to one may rightly change the database.
  if (!op.writes) {
    it('changes nothing and tells nothing private about another user', async () => {
      const before = await dump();
      const r = await send(name, JSON.stringify(base_body(op)), auth(actor));
      // Not required to be 200: the body holds empty texts, which a handler may refuse with a 4xx.
      // Only a server error fails.
      expect(r.status, JSON.stringify(r.json)).toBeLessThan(500);
      expect(await dump(), 'a read changed the database').toBe(before);
      expect(private_fields(r.json)).toEqual([]);
    });
  }
});

const PUBLIC = new Set<string>(PUBLIC_USER_FIELDS);

/** Fields of a reply that describe the other user beyond what pages show of them. */
function private_fields(reply: unknown): string[] {
  // Collects paths instead of stopping at the first hit, so one failure lists every leaked field,
  // for example "reply.0.email".
  const found: string[] = [];
  // Arrays go through Object.entries as well, so an index becomes part of the path. The token and
  // the position are looked for at any depth, whatever the field is called.
  const visit = (v: unknown, where: string) => {
    if (typeof v === 'string' && v.includes('raw-push-token')) found.push(`${where}: raw push token`);
    // These literals must match the ones sent in beforeAll. The comparison is exact, so a rounded
    // 12.35 is not reported.
    if (typeof v === 'number' && (v === 12.345678901 || v === 98.765432109))
      found.push(`${where}: exact position`);
    if (!v || typeof v !== 'object') return;
    const row = v as Record<string, unknown>;
    // A user row about someone else: only allow-listed fields.
    if (row.uid === other.uid && 'nickname' in row) {
      // The nickname condition marks a row as a user's. Other rows that carry the same uid, such
      // as posts, are not held to this list, though their values are still checked for the token
      // and the position.
      for (const k of Object.keys(row)) if (!PUBLIC.has(k)) found.push(`${where}.${k}`);
    }
    for (const [k, child] of Object.entries(row)) visit(child, `${where}.${k}`);
  };
  visit(reply, 'reply');
  return found;
}

describe('replies about another user', () => {
  it('hold only shown fields, with positions to 0.01°', async () => {
    // The single look-up is signed as the actor and the batch is sent unsigned, so the same limits
    // are checked with and without a credential.
    const one = await send('search_register_with_uid2', JSON.stringify({ uid: other.uid }), auth(actor));
    const batch = await send(
      'search_register_with_uid_list',
      JSON.stringify({ uid_array: JSON.stringify([other.uid]) }),
    );
    for (const r of [one, batch]) {
      expect(r.json).toHaveLength(1);
      // To two decimals, 12.345678901 becomes 12.35 and 98.765432109 becomes 98.77.
      expect(r.json[0]).toMatchObject({ uid: other.uid, lat: 12.35, lng: 98.77 });
      // An empty token would also pass the leak check on the next line, so a usable alias has to
      // be demanded separately.
      expect(r.json[0].fcmtoken).not.toBe('');
      expect(private_fields(r.json)).toEqual([]);
      expect(Object.keys(r.json[0])).not.toContain('email');
    }
  });
});

// A block closes every way to the blocker: each operation the registry says reaches another
// user, called by a user that one has blocked, is refused (or, for a visit, answered as done
// and not recorded) and changes nothing; the same call without the block goes through.
describe('a block closes every way to the blocker', () => {
  // Comments and messages are refused with this text, the other refused calls with the one below.
  // The table compares them word for word.
  const SEND = '发送失败，您已被对方屏蔽';
  const BLOCKED = '对方已将您屏蔽';
  let b: TestServer;
  let harasser: Device;
  let blocker: Device;
  let bystander: Device;
  // The alias and the two ids below are known only after beforeAll, while the table of cases is
  // built before it. That is why each case holds a function that makes its body, and not the body
  // itself.
  let alias: string;
  let placeid: string;
  let room: string;
  const as = (d: Device) => auth(d);
  // Signs as the harasser unless another device is given, since nearly every call under test comes
  // from that side.
  const call = (name: string, body: object, d = harasser) =>
    b.app
      .inject({
        method: 'POST',
        url: `/secondhand/${name}.php`,
        headers: { 'content-type': 'application/json', authorization: as(d) },
        payload: JSON.stringify(body),
      })
      .then((r) => ({ status: r.statusCode, json: r.json() }));

  // In order: a later case may stand on what an earlier one did once unblocked (a tip's notice).
  // The reply expected under the block: a refusal's text, or null for "done, nothing recorded".
  const cases: [string, (h: string, o: string, z: string) => object, string | null][] = [
    ['add_jifen_dashang', (h, o) => ({ uid: o, sender: h, amount: 3 }), BLOCKED],
    ['add_dashang_notification', (h, o) => ({ sender: h, receiver: o, amount: 3 }), BLOCKED],
    ['add_jifen_gift', (h, o) => ({ uid: o, sender: h, gift: 1 }), BLOCKED],
    ['add_gift_notification', (h, o) => ({ sender: h, receiver: o, gift: 1 }), BLOCKED],
    ['add_jifen_dikou', (h, o) => ({ uid: o, sender: h, recommendid: 'priced', amount: 5 }), BLOCKED],
    ['add_jifen_invitecode', (h, o) => ({ uid: o, sender: h }), BLOCKED],
    ['add_subscribe', (h, o) => ({ uid: h, uid2: o }), BLOCKED],
    ['add_event_like', (h) => ({ uid: h, recommendid: 'theirs' }), BLOCKED],
    [
      'add_notification',
      (h, o) => ({ notificationid: 'n1', sender: h, receiver: o, type: 7, placeid: 'theirs', pagetype: 3 }),
      BLOCKED,
    ],
    ['add_review_like', (h) => ({ uid: h, recommendid: 'their-review' }), BLOCKED],
    ['add_qunliao_member', (h) => ({ recommendid: room, uid: h }), BLOCKED],
    [
      'add_event_review',
      (h, o) => ({ uid: h, recommendid: 'theirs', reviewid: 'c1', at: o, message: '你好' }),
      SEND,
    ],
    // Under the blocker's post, whoever the comment answers: another commenter, or the writer's own.
    [
      'add_event_review',
      (h, _o, z) => ({ uid: h, recommendid: 'theirs', reviewid: 'c3', at: z, message: '你好' }),
      SEND,
    ],
    [
      'add_event_review',
      (h) => ({ uid: h, recommendid: 'theirs', reviewid: 'c4', at: h, message: '你好' }),
      SEND,
    ],
    [
      'add_detail_review',
      (h, o) => ({ placeid, recommendid: 'their-review', reviewid: 'c2', uid: h, at: o, message: '你好' }),
      SEND,
    ],
    [
      'add_detail_review',
      (h, _o, z) => ({
        placeid,
        recommendid: 'their-review',
        reviewid: 'c5',
        uid: h,
        at: z,
        message: '你好',
      }),
      SEND,
    ],
    [
      'add_detail_review',
      (h) => ({ placeid, recommendid: 'their-review', reviewid: 'c6', uid: h, at: h, message: '你好' }),
      SEND,
    ],
    // The push the app sends with a comment or message, to the blocker's alias: answered as sent.
    [
      'send_notification',
      () => ({
        title: '您有一条新消息',
        message: '您收到一条新的评论消息',
        fcmtoken: alias,
        app: 'tarvosquelin',
      }),
      null,
    ],
    ['add_talk3', (h, o) => ({ talkid: 't1', sender: h, receiver: o, message: '你好', state: 0 }), SEND],
    ['add_laifang', (h, o) => ({ uid: o, sender: h }), null],
    ['add_event_laifang', (h) => ({ sender: h, recommendid: 'theirs' }), null],
  ];

  beforeAll(async () => {
    b = await test_server();
    [harasser, blocker, bystander] = await devices(b, 'harasser', 'blocker', 'bystander');
    await b.post('update_register_fcmtoken', { uid: blocker.uid, fcmtoken: 'blocker-token' }, blocker);
    // Read after the token has been stored, so the row carries the alias that stands for it. The
    // push case sends this alias and never the raw token.
    alias = (await b.post('search_register_with_uid_list', { uid_array: JSON.stringify([blocker.uid]) }))
      .json[0].fcmtoken;
    // The tip, gift and dikou calls must succeed once the block is lifted, so the harasser needs a
    // balance to pay from.
    await admin(b, 'topup', { uid: harasser.uid, amount: 100 });
    // Fields in the second argument are spread last and so add to or replace the shared ones. The
    // blocker signs, which makes every post created here the blocker's own.
    const post = (recommendid: string, over: object) =>
      b.post('create_morvi_event2', post_fields({ uid: blocker.uid, recommendid, ...over }), blocker);
    await post('theirs', { vote: 1, votetitle: '去哪' });
    // Gives the post two choices. The ballot test further down votes for 1 and then moves to 2, so
    // both must exist.
    for (const voteindex of [1, 2])
      await b.post(
        'add_event_vote',
        { uid: blocker.uid, recommendid: 'theirs', message: `地方${voteindex}`, voteindex },
        blocker,
      );
    // The 5 here matches the amount of 5 that the add_jifen_dikou case sends for this post.
    await post('priced', { jifen: 5, price: '5 积分' });
    placeid = (await admin(b, 'seed-shop', { name: '小店' })).placeid;
    await b.post(
      'add_detail_recommend',
      { uid: blocker.uid, recommendid: 'their-review', placeid, message: '好吃', rating: 5 },
      blocker,
    );
    // Someone else writes under the post and the review, so a comment may answer them.
    const z = bystander.uid;
    await b.post(
      'add_event_review',
      { uid: z, recommendid: 'theirs', reviewid: 'z1', at: blocker.uid, message: '好' },
      bystander,
    );
    await b.post(
      'add_detail_review',
      { placeid, recommendid: 'their-review', reviewid: 'z2', uid: z, at: blocker.uid, message: '好' },
      bystander,
    );
    room = (await admin(b, 'seed-group', { title: '同城群', uid: blocker.uid })).recommendid;
  });
  afterAll(async () => {
    await b.close();
  });

  it('the table names every operation that declares whom it reaches', () => {
    // Compared as sorted names with repeats removed, since comment operations appear several times
    // in the table. An operation that newly declares whom it reaches fails here until it has a
    // case.
    const reaching = ops.filter((op) => op.reaches).map((op) => op.name);
    expect([...new Set(cases.map(([name]) => name))].sort()).toEqual(reaching.sort());
  });

  // The index is passed along because names repeat and cannot identify a case on their own.
  it.each(cases.map((c, i) => [c[0], i] as const))('%s', async (name, i) => {
    const [, body, refusal] = cases[i];
    // Built once and sent twice, so the blocked and the free call are identical. Fixed ids such as
    // c1 can be reused because the blocked call must have stored nothing.
    const sent = body(harasser.uid, blocker.uid, bystander.uid);
    // The status is checked because a push answered as sent looks the same with or without a
    // block; had the block failed to register, that case could pass without testing anything.
    expect((await b.post('add_blacklist', { uid: blocker.uid, uid2: harasser.uid }, blocker)).status).toBe(
      200,
    );
    // Taken after the block is stored, so the block's own row is part of both hashes.
    const before = await dump_of(b);
    const r = await call(name, sent);
    // For a null case the caller sees the same success as for a real one, so only the hash below
    // shows that nothing was recorded.
    if (refusal === null) expect(r, name).toEqual({ status: 200, json: { success: true } });
    else expect(r, name).toEqual({ status: 403, json: { error: refusal } });
    expect(await dump_of(b), `${name} changed the database under the block`).toBe(before);
    // Without the block the same call goes through: the block, not the body, refused it.
    await b.post('delete_blacklist', { uid: blocker.uid, uid2: harasser.uid }, blocker);
    // What this call stores stays in place, and later cases may build on it, so the order of the
    // table matters.
    const free = await call(name, sent);
    expect(free.status, `${name} unblocked: ${JSON.stringify(free.json)}`).toBe(200);
  });

  it("lets the blocked user's saves and ballots through: they reach nobody", async () => {
    await b.post('add_blacklist', { uid: blocker.uid, uid2: harasser.uid }, blocker);
    const h = harasser.uid;
    for (const [name, body] of [
      ['add_event_save', { uid: h, recommendid: 'theirs' }],
      ['add_user_vote', { uid: h, recommendid: 'theirs', voteindex: 1 }],
      ['update_user_vote', { uid: h, recommendid: 'theirs', voteindex: 2 }],
    ] as const)
      expect(await call(name, body), name).toEqual({ status: 200, json: { success: true } });
    // Keeps only the harasser's rows, so entries by other users of the post do not affect the
    // counts.
    const of_harasser = async (name: string) =>
      (await b.post(name, { recommendid: 'theirs' })).json.filter((r: { uid: string }) => r.uid === h);
    expect(await of_harasser('search_event_save')).toHaveLength(1);
    // A single entry of 2 shows that the update replaced the ballot for 1 and did not add a second
    // one.
    expect((await of_harasser('search_user_vote')).map((r: { voteindex: number }) => r.voteindex)).toEqual([
      2,
    ]);
    await b.post('delete_blacklist', { uid: blocker.uid, uid2: harasser.uid }, blocker);
  });

  it("ends the blocked user's follow of the blocker and keeps the blocker's own", async () => {
    const fans = async (uid: string) =>
      (await b.post('load_fans', { uid })).json.map((r: { uid: string }) => r.uid);
    // Both follows must exist before the block. Otherwise the empty list below would not show that
    // the block removed anything.
    await b.post('add_subscribe', { uid: harasser.uid, uid2: blocker.uid }, harasser);
    await b.post('add_subscribe', { uid: blocker.uid, uid2: harasser.uid }, blocker);
    await b.post('add_blacklist', { uid: blocker.uid, uid2: harasser.uid }, blocker);
    expect(await fans(blocker.uid)).toEqual([]);
    // The blocker still appears among the harasser's fans: blocking cuts the follow in one
    // direction only.
    expect(await fans(harasser.uid)).toEqual([blocker.uid]);
    await b.post('delete_blacklist', { uid: blocker.uid, uid2: harasser.uid }, blocker);
  });

  it("refuses the blocked user's writes to the blocker's signal document, not their own", async () => {
    // The sender and the data are the same in every call and only the document's owner varies, so
    // a different answer comes from whose document it is or from the block.
    const signal = (docid: string) =>
      b.app.inject({
        method: 'POST',
        url: `/realtime/Talk/${docid}`,
        headers: { 'content-type': 'application/json', authorization: as(harasser) },
        payload: JSON.stringify({ op: 'set', data: { playerid: harasser.uid, message: 'x' } }),
      });
    await b.post('add_blacklist', { uid: blocker.uid, uid2: harasser.uid }, blocker);
    const refused = await signal(blocker.uid);
    expect([refused.statusCode, refused.json()]).toEqual([403, { error: BLOCKED }]);
    expect((await signal(harasser.uid)).statusCode).toBe(200);
    await b.post('delete_blacklist', { uid: blocker.uid, uid2: harasser.uid }, blocker);
    // The same write succeeds once the block is gone, which shows that the 403 came from the
    // block.
    expect((await signal(blocker.uid)).statusCode).toBe(200);
  });

  it('leaves a room both already belong to as it was', async () => {
    // Uses a fresh room, so the test does not depend on whether the table above has already let
    // the harasser into the first one.
    const other_room = (await admin(b, 'seed-group', { title: '老乡群', uid: blocker.uid })).recommendid;
    expect((await call('add_qunliao_member', { recommendid: other_room, uid: harasser.uid })).status).toBe(
      200,
    );
    await b.post('add_blacklist', { uid: blocker.uid, uid2: harasser.uid }, blocker);
    // Joining again while blocked is accepted because the membership came before the block. In the
    // table above the same operation is refused with 403 for a harasser who is not yet a member.
    expect((await call('add_qunliao_member', { recommendid: other_room, uid: harasser.uid })).status).toBe(
      200,
    );
    await b.post('delete_blacklist', { uid: blocker.uid, uid2: harasser.uid }, blocker);
  });
});

describe('refusals of malformed requests', () => {
  // The oversized body is 1,048,576 characters plus 10 of JSON around them, 1,048,586 bytes in
  // all, just over one MiB. The long address is 200 letters plus "/secondhand/" and ".php", 216
  // characters.
  it.each([
    [
      'a key of the wrong type',
      'register4',
      '{"uid":"w-1","talking":"yes"}',
      400,
      '参数有误: talking 应为整数',
    ],
    ['a key of the wrong form', 'register4', '{"uid":"a b"}', 400, '参数有误: uid 格式不正确'],
    ['broken JSON', 'register4', '{"uid":', 400, '请求内容不是有效的 JSON'],
    [
      'a body over the limit',
      'register4',
      JSON.stringify({ uid: 'x'.repeat(1024 * 1024) }),
      413,
      '请求内容过大',
    ],
    ['too long an address', 'a'.repeat(200), '{}', 414, '请求地址过长'],
  ])('%s', async (_label, name, payload, status, error) => {
    // No credential is sent, so these refusals do not depend on who is asking. The whole reply is
    // compared, so an extra field in the error would fail too.
    expect(await send(name, payload)).toEqual({ status, json: { error } });
  });

  it('an unknown route answers in Chinese', async () => {
    // Calls inject directly because send always builds a path under /secondhand/.
    const r = await s.app.inject({ method: 'POST', url: '/nowhere', payload: {} });
    expect([r.statusCode, in_chinese(r.json().error)]).toEqual([404, true]);
  });
});

// What each operation answers when its acting key is empty (nothing found, or a refusal's
// words), as recorded from the running code. A declared answer must be this one; an operation
// without one answers through its handler, whose other checks come first.
const NO_ACTOR_REPLIES: [[] | string, string[]][] = [
  [
    [],
    [
      'search_notification',
      'search_talk_member_notification',
      'search_my_system2',
      'search_gift_notification',
      'search_dashang_notification',
      'search_keyword_history',
      'check_blacklist_with_uid',
      'add_jubao',
      'search_my_event_recommend',
      'search_my_event_like',
      'search_my_event_save',
      'search_all_event_laifang',
      'load_blacklist',
      'search_all_laifang',
      'search_my_talk_member3',
      'search_talk_with_uid4',
      'check_my_qunliao_member_exist',
      'search_my_qunliao_member',
      'search_notification_with_type3',
      'search_all_dashang_notification',
      'search_all_gift_notification',
      'search_my_system3',
      'search_system_with_recommendid',
      'search_my_system',
      'search_tuangoulist_with_tuangouid',
      'search_my_tuangoulist',
      'search_all_jifen_login',
      'search_all_invite',
      'search_all_dashang',
      'search_all_dikou',
      'search_all_dongtai',
      'search_all_baobei',
      'search_all_jifen_userdata',
      'search_all_tuiguang',
      'search_all_gift',
      'search_all_jifen_system',
      'search_all_jifen_huiyuan',
      'search_my_gift',
      'search_my_dikou_pay',
      'add_tuiguang',
      'add_tuiguang_click',
    ],
  ],
  [
    'uid 不能为空',
    [
      'update_last_datetime4',
      'update_register_latlng',
      'add_latlng',
      'update_register_fcmtoken',
      'update_register_email',
      'logout',
      'add_keyword_history',
      'update_keyword_history',
      'delete_keyword_history',
      'add_event_laifang',
      'add_event_like',
      'add_event_save',
      'delete_event_like',
      'delete_event_save',
      'add_user_vote',
      'update_user_vote',
      'delete_user_vote',
      'add_notification',
      'add_event_review',
      'add_event_vote',
      'delete_event',
      'add_detail_review',
      'add_detail_recommend',
      'add_feedback',
      'create_morvi_event2',
      'add_image',
      'add_smimage',
      'add_subscribe',
      'delete_subscribe',
      'add_blacklist',
      'delete_blacklist',
      'update_register_nickname',
      'update_register_gender',
      'update_register_birthday',
      'update_register_china',
      'update_register_aboard2',
      'update_register_hobby',
      'update_register_school',
      'update_register_description',
      'update_register_career',
      'add_talk_smimage',
      'add_qunliao_smimage',
      'add_talk_recorder',
      'add_qunliao_member',
      'delete_qunliao_member',
      'update_system_notification_readed',
      'delete_system_notification',
      'update_all_system_notification_readed',
      'delete_all_system_notification',
      'add_detail_like',
      'add_detail_save',
      'delete_detail_like',
      'delete_detail_save',
      'add_detail_view',
      'add_review_like',
      'delete_review_like',
      'delete_detail_recommend',
      'delete_detail_review',
      'update_shop_name',
      'update_shop_type',
      'update_shop_consum',
      'update_shop_address',
      'update_shop_phone',
      'update_shop_website',
      'update_shop_info',
      'update_openhour',
      'update_shop_profile',
      'add_tuangoulist',
      'delete_tuangoulist',
      'add_vip',
      'add_place_smimage',
      'delete_place_smimage',
      'add_menu',
      'edit_menu',
      'delete_menu',
      'move_menu',
      'add_shangpin',
      'edit_shangpin',
      'xiajia_shangpin',
      'shangjia_shangpin',
      'delete_shangpin',
      'add_tuangou',
      'edit_tuangou',
      'xiajia_tuangou',
      'shangjia_tuangou',
      'delete_tuangou',
      'add_pellquin_smimage',
      'delete_pellquin_smimage',
      'delete_original_image',
    ],
  ],
  [
    'receiver 不能为空',
    [
      'delete_all_recommend_notification',
      'delete_all_like_notification',
      'update_all_recommend_notification_readed',
      'update_all_like_notification_readed',
      'update_all_dashang_notification_readed',
      'update_all_gift_notification_readed',
    ],
  ],
  ['sender 不能为空', ['add_laifang', 'add_talk3', 'add_qunliao']],
  ['缺少用户', ['add_dashang_notification', 'add_gift_notification', 'add_jifen_invitecode']],
  ['图片尚未上传', ['update_register_profile', 'update_register_background']],
  ['会话双方无效', ['update_talk_member_state2', 'delete_talk_member']],
  ['member 不能为空', ['update_all_talk_notification_readed', 'delete_all_talk_member']],
  ['只接受老挝、柬埔寨、缅甸、泰国', ['update_register_iplocation_and_verify']],
  ['最低打赏1积分', ['add_jifen_dashang']],
  ['没有这个礼物', ['add_jifen_gift']],
  ['缺少参数', ['add_jifen_dikou']],
];

describe('an empty acting key', () => {
  // This server knows only one device. The ids that base_body fills in belong to the devices
  // registered on the shared server, so they name nobody here.
  let e: TestServer;
  let a: Device;
  // Turns the reply-to-names table around into name-to-reply. A name listed under two replies
  // would silently keep the later one.
  const expected = new Map(
    NO_ACTOR_REPLIES.flatMap(([reply, names]) => names.map((n) => [n, reply] as const)),
  );
  // The length test drops operations with an empty acting list as well as those without one.
  const acting = ops.filter((op) => op.acting?.length);

  beforeAll(async () => {
    e = await test_server();
    [a] = await devices(e, 'noactor-a');
  });
  afterAll(async () => {
    await e.close();
  });

  it('the table names every operation with an acting key', () => {
    // Works in both directions: a new operation missing from the table fails, and so does a listed
    // name that is no longer registered.
    expect([...expected.keys()].sort()).toEqual(acting.map((op) => op.name).sort());
  });

  it.each(acting.map((op) => [op.name, op] as const))('%s keeps its reply', async (name, op) => {
    const reply = expected.get(name)!;
    // A text in the table means a 400 with that error; an empty list means a 200 with that list as
    // its body.
    const want =
      typeof reply === 'string' ? { status: 400, json: { error: reply } } : { status: 200, json: reply };
    if (op.no_actor) {
      // A declared reply is either an object with a refusal text or the list itself. For an empty
      // list the "in" test is false, so the list is compared as it is.
      const declared = 'refusal' in op.no_actor ? op.no_actor.refusal : op.no_actor;
      expect(declared, 'the declared reply').toEqual(reply);
    }
    const before = await dump_of(e);
    // Empties one key at a time. Where an operation has two acting keys, the other keeps its value
    // from base_body, so each must lead to the recorded reply on its own.
    for (const key of op.acting!) {
      const body = JSON.stringify({ ...base_body(op), [key]: '' });
      // The answer has to be the same with and without a credential, so an unsigned request must
      // not get a 401 here.
      for (const header of [undefined, auth(a)]) {
        const r = await e.app.inject({
          method: 'POST',
          url: `/secondhand/${name}.php`,
          headers: { 'content-type': 'application/json', ...(header ? { authorization: header } : {}) },
          payload: body,
        });
        expect(
          { status: r.statusCode, json: r.json() },
          `${key} empty, ${header ? 'signed' : 'unsigned'}`,
        ).toEqual(want);
      }
    }
    // Checked once after all keys and both headers, and it matters most for writing operations
    // whose reply is a plain 200 with an empty list.
    expect(await dump_of(e), 'an empty actor changed the database').toBe(before);
  });
});
