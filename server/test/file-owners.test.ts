/*
 * Checks on a test server that a row can name a stored file only for the user who uploaded it, and
 * that deleting an account through `logout` removes that user's files except the ones the shop
 * keeps. A table of operations drives two of the tests: each entry says how to upload a file and
 * how to build the request that names it. Those requests read ids from module-level variables, so
 * `beforeEach` has to fill them before any entry is used. The other two tests cover a repeated
 * upload and a file with no recorded uploader.
 */
import type { Kysely } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { post_fields } from '../src/admin/posts';
import { FILE_COLUMNS, FOREIGN_FILE } from '../src/operations/own-files';
import { admin, devices, jpeg, type Device, type TestServer, test_server, upload, wav } from './harness';

let s: TestServer;
let owner: Device;
let stranger: Device;
/** Each user's shop, post, deal and product, and a room both are in. */
const mine = new Map<string, { placeid: string; post: string; deal: string; product: string }>();
/**
 * Assigned anew before every test. The setters read it when they are called, not when the table is
 * built, so they see the current room.
 */
let room: string;

const DEAL = {
  name: '双人套餐',
  type: 1,
  type1: 1,
  type2: 2,
  country: 'fr',
  priceunit: '€',
  price: 1999,
  oldprice: 2999,
  discount: 66,
  tab: 2,
  info: '',
  code: 0,
  codeinfo: '',
  startdate: '2027-01-01T00:00:00.000Z',
  enddate: '2027-01-31T23:59:59.000Z',
  timerange: 0,
  timerangeinfo: '',
  reserve: 0,
  share: 1,
  cardcount: 0,
  wifi: 0,
  park: 0,
  fapiao: 0,
  tihuan: 0,
  tupian: 0,
  jieshi: 0,
  rule: '',
  state: 0,
};

/**
 * Reads the shop from `mine`, so the user's entry must be set before this is called. The id is
 * left to the caller: a fresh one adds a product, the seeded one edits it.
 */
const product = (d: Device, image: string, shangpinid: string) => ({
  placeid: mine.get(d.uid)!.placeid,
  uid: d.uid,
  shangpinid,
  name: '牛肉面',
  type: '面',
  price: 1200,
  priceunit: '€',
  image,
  dianzhang: 0,
  xinpin: 0,
});

/**
 * Shared by all id prefixes and never reset, so an id made in one call is not repeated by a later
 * one, whichever setter asks.
 */
let serial = 0;
const next = () => `${++serial}`;

/**
 * Every operation that sets a stored file's name: the upload that makes the file, and the call
 * that names it as the user.
 */
const SETTERS: {
  /**
   * Used both as the operation that is posted and as the title of the test case.
   */
  name: string;
  upload: string;
  /**
   * The path segment the file is fetched under after the upload, so it has to match where the
   * upload operation stores it.
   */
  folder: string;
  ext?: 'wav';
  /** The row stays with the shop when its user's account goes, and so does the file. */
  shop?: true;
  /** Makes what the file is uploaded for first (a promotion's banner is uploaded for its row). */
  before?: (d: Device, file: string) => Promise<unknown>;
  /**
   * Row ids come from `d`, not from the file's uploader. A stranger's request therefore points at
   * the stranger's own shop, post or deal, and the file is what is foreign in it. The promotion
   * differs: its id is derived from the file name.
   */
  set: (d: Device, file: string) => Record<string, unknown>;
}[] = [
  {
    name: 'create_morvi_event2',
    upload: 'upload_file',
    folder: 'uploads',
    set: (d, image) => post_fields({ uid: d.uid, recommendid: `p${next()}`, image }),
  },
  {
    name: 'add_image',
    upload: 'upload_file',
    folder: 'uploads',
    set: (d, file) => ({ uid: d.uid, imageid: `i${next()}`, smimage: file, lgimage: file }),
  },
  {
    name: 'add_smimage',
    upload: 'upload_file',
    folder: 'uploads',
    set: (d, image) => ({ uid: d.uid, recommendid: mine.get(d.uid)!.post, image, imageid: `i${next()}` }),
  },
  {
    name: 'update_register_profile',
    upload: 'upload_profile',
    folder: 'profiles',
    set: (d, profile) => ({ uid: d.uid, profile }),
  },
  {
    name: 'update_register_background',
    upload: 'upload_background',
    folder: 'backgrounds',
    set: (d, background) => ({ uid: d.uid, background }),
  },
  {
    name: 'update_shop_profile',
    upload: 'upload_file',
    folder: 'uploads',
    shop: true,
    set: (d, image) => ({ uid: d.uid, placeid: mine.get(d.uid)!.placeid, image }),
  },
  {
    name: 'add_place_smimage',
    upload: 'upload_file',
    folder: 'uploads',
    shop: true,
    set: (d, image) => ({ uid: d.uid, placeid: mine.get(d.uid)!.placeid, image, imageid: `i${next()}` }),
  },
  {
    name: 'add_shangpin',
    upload: 'upload_file',
    folder: 'uploads',
    shop: true,
    set: (d, image) => product(d, image, `sp${next()}`),
  },
  {
    name: 'edit_shangpin',
    upload: 'upload_file',
    folder: 'uploads',
    shop: true,
    // Uses the product seeded in `beforeEach`, so the same row can be edited repeatedly, whereas
    // `add_shangpin` needs a new id each time.
    set: (d, image) => product(d, image, mine.get(d.uid)!.product),
  },
  {
    name: 'add_tuangou',
    upload: 'upload_file',
    folder: 'uploads',
    set: (d, image) => ({
      ...DEAL,
      placeid: mine.get(d.uid)!.placeid,
      uid: d.uid,
      tuangouid: `t${next()}`,
      image,
    }),
  },
  {
    name: 'edit_tuangou',
    upload: 'upload_file',
    folder: 'uploads',
    set: (d, image) => ({
      ...DEAL,
      placeid: mine.get(d.uid)!.placeid,
      uid: d.uid,
      tuangouid: mine.get(d.uid)!.deal,
      image,
    }),
  },
  {
    name: 'add_pellquin_smimage',
    upload: 'upload_file',
    folder: 'uploads',
    shop: true,
    set: (d, image) => ({ uid: d.uid, recommendid: mine.get(d.uid)!.deal, image, imageid: `i${next()}` }),
  },
  {
    name: 'add_talk_smimage',
    upload: 'upload_file',
    folder: 'uploads',
    set: (d, image) => ({ uid: d.uid, image, imageid: `i${next()}` }),
  },
  {
    name: 'add_qunliao_smimage',
    upload: 'upload_file',
    folder: 'uploads',
    set: (d, image) => ({ uid: d.uid, recommendid: room, image, imageid: `i${next()}` }),
  },
  {
    name: 'add_talk_recorder',
    upload: 'upload_wav_file',
    folder: 'uploads',
    ext: 'wav',
    set: (d, name) => ({ uid: d.uid, recorderid: `r${next()}`, name, duration: 3 }),
  },
  {
    name: 'add_tuiguang',
    upload: 'upload_tuiguang',
    folder: 'tuiguangs',
    // Posts the same body that `set` builds later. Both calls agree on the row because the
    // promotion's id depends on the file name alone.
    before: (d, image) => s.post('add_tuiguang', promotion(d, image), d),
    set: (d, image) => promotion(d, image),
  },
];

/**
 * The id is the file name up to its first dot: `17000000000007.jpg` gives `g17000000000007`.
 * Calling this twice for one file yields the same promotion.
 */
function promotion(d: Device, image: string) {
  return {
    tuiguangid: `g${image.split('.')[0]}`,
    recommendid: mine.get(d.uid)!.post,
    uid: d.uid,
    image,
    state: 1,
    consum: 0,
    jifen: 100,
    cn: 1,
  };
}

/** A file of the kind, uploaded by the user; its name is new every time. */
async function uploaded(d: Device, setter: (typeof SETTERS)[number]): Promise<string> {
  // The counter separates names made within the same millisecond: at time 1700000000000 with the
  // counter at 7, the name is `17000000000007.jpg`.
  const file = `${Date.now()}${next()}.${setter.ext ?? 'jpg'}`;
  // Has to finish before the upload, which for a promotion needs the row to exist.
  await setter.before?.(d, file);
  const r = await upload(s, d, setter.upload, file, setter.ext === 'wav' ? wav() : undefined);
  expect(r.statusCode, `${setter.upload}: ${r.body}`).toBe(200);
  return file;
}

const served = async (folder: string, name: string) =>
  (await s.app.inject({ method: 'GET', url: `/secondhand/${folder}/${name}` })).statusCode;

beforeEach(async () => {
  s = await test_server();
  [owner, stranger] = await devices(s, 'owner-01', 'stranger-02');
  room = (await admin(s, 'seed-group', { title: '同城群', country: '不限', uid: 'room-owner' })).recommendid;
  for (const [i, d] of [owner, stranger].entries()) {
    const { placeid } = await admin(s, 'approve-merchant', { uid: d.uid, name: `店${i}` });
    const post = (await admin(s, 'seed-posts', { count: 1, uid: d.uid })).first as string;
    await admin(s, 'topup', { uid: d.uid, amount: 10_000 });
    // Must precede the `product` call below, which looks up the shop here. The first user gets
    // `deal0` and `prod0`, the second `deal1` and `prod1`, and the rows created next use those
    // same ids.
    mine.set(d.uid, { placeid, post, deal: `deal${i}`, product: `prod${i}` });
    expect((await s.post('add_qunliao_member', { recommendid: room, uid: d.uid }, d)).status).toBe(200);
    const deal = { ...DEAL, placeid, uid: d.uid, tuangouid: `deal${i}`, image: '' };
    expect((await s.post('add_tuangou', deal, d)).status).toBe(200);
    expect((await s.post('add_shangpin', product(d, '', `prod${i}`), d)).status).toBe(200);
  }
});
afterEach(async () => {
  await s.close();
});

describe('a stored file belongs to whoever uploaded it', () => {
  it.each(SETTERS.map((c) => [c.name, c] as const))(
    "%s refuses another user's file, takes the caller's own, and the stranger's deletion keeps it",
    async (_name, setter) => {
      const theirs = await uploaded(owner, setter);
      expect((await s.post(setter.name, setter.set(owner, theirs), owner)).status).toBe(200);
      // The owner has already named the file successfully, so the refusal here depends on who is
      // asking.
      const forged = await s.post(setter.name, setter.set(stranger, theirs), stranger);
      expect(forged.status).toBe(403);
      expect(forged.json).toEqual({ error: FOREIGN_FILE });
      const own = await uploaded(stranger, setter);
      // Shows that the stranger may use this operation, so the 403 above came from the file and
      // not from a missing right.
      expect((await s.post(setter.name, setter.set(stranger, own), stranger)).status).toBe(200);

      expect((await s.post('logout', { uid: stranger.uid }, stranger)).status).toBe(200);
      expect(await served(setter.folder, theirs)).toBe(200);
      // The stranger's own file goes with the account, unless the row naming it belongs to the
      // shop.
      expect(await served(setter.folder, own)).toBe(setter.shop ? 200 : 404);
    },
  );

  it('a retried upload of the same bytes from another device leaves the uploader as it was', async () => {
    // Made once and sent twice, so both uploads are certain to carry identical bytes.
    const bytes = await jpeg();
    expect((await upload(s, owner, 'upload_file', '555.jpg', bytes)).statusCode).toBe(200);
    // The store answers the same bytes as done, whoever sends them.
    expect((await upload(s, stranger, 'upload_file', '555.jpg', bytes)).statusCode).toBe(200);
    const taken = { uid: stranger.uid, image: '555.jpg', imageid: 'x1' };
    // The 200 for the second upload did not make the stranger an uploader of the file.
    expect((await s.post('add_talk_smimage', taken, stranger)).status).toBe(403);
  });

  it('a file stored before uploaders were recorded is only for the users whose rows named it', async () => {
    const legacy = '777.jpg';
    expect((await upload(s, owner, 'upload_file', legacy)).statusCode).toBe(200);
    expect(
      (await s.post('add_talk_smimage', { uid: owner.uid, image: legacy, imageid: 'o1' }, owner)).status,
    ).toBe(200);
    // As a file kept from before: named by the owner's row, the owner may name it again; nobody else may.
    await s.db.deleteFrom('stored_file').execute();
    // With the upload record gone, row `o1` is what still ties the file to the owner, so it had to
    // be added before the records were deleted.
    expect(
      (await s.post('add_talk_smimage', { uid: owner.uid, image: legacy, imageid: 'o2' }, owner)).status,
    ).toBe(200);
    expect(
      (await s.post('add_talk_smimage', { uid: stranger.uid, image: legacy, imageid: 's1' }, stranger))
        .status,
    ).toBe(403);
    // Nobody's file: deleting the account that named it keeps it.
    expect((await s.post('logout', { uid: owner.uid }, owner)).status).toBe(200);
    expect(await served('uploads', legacy)).toBe(200);
  });

  it('every column that names a stored file is in the list, and deletion removes what only it named', async () => {
    const names: [string, string][] = [];
    const shop_names: string[] = [];
    for (const setter of SETTERS) {
      const file = await uploaded(owner, setter);
      const r = await s.post(setter.name, setter.set(owner, file), owner);
      expect(r.status, `${setter.name}: ${JSON.stringify(r.json)}`).toBe(200);
      // The folder is kept because these files are spread over several; the shop's files are all
      // in `uploads`.
      if (!setter.shop) names.push([setter.folder, file]);
      else shop_names.push(file);
    }
    // Every text value of every table, looked for the names.
    const db = s.db as unknown as Kysely<any>;
    // Written as `table.column`, the same form the scan below produces, so the two can be compared
    // directly.
    const listed = new Set(FILE_COLUMNS.map(([, table, column]) => `${table}.${column}`));
    const found = new Set<string>();
    // Runs before the account is deleted, while the rows still hold the names. `stored_file` is
    // skipped because it records the uploads themselves. Matching by `includes` also finds a name
    // embedded in a longer text.
    for (const table of await s.db.introspection.getTables()) {
      if (table.name === 'stored_file') continue;
      for (const row of await db.selectFrom(table.name).selectAll().execute())
        for (const [column, value] of Object.entries(row))
          if (
            typeof value === 'string' &&
            [...names.map(([, n]) => n), ...shop_names].some((n) => value.includes(n))
          )
            found.add(`${table.name}.${column}`);
    }
    // A column missing from the list shows up here by name. A new operation that stores a file
    // name needs its own entry in `SETTERS`, or this scan has nothing of it to find.
    expect([...found].filter((c) => !listed.has(c))).toEqual([]);

    expect((await s.post('logout', { uid: owner.uid }, owner)).status).toBe(200);
    for (const [folder, name] of names) expect(await served(folder, name), `${folder}/${name}`).toBe(404);
    // The shop outlives its owner's account, and its pictures with it.
    for (const name of shop_names) expect(await served('uploads', name), name).toBe(200);
  });
});
