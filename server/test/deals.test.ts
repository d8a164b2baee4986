import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { admin, devices, type Device, type TestServer, test_server } from './harness';

let s: TestServer;
let owner: Device;
let guest: Device;
let placeid: string;
beforeEach(async () => {
  s = await test_server();
  [owner, guest] = await devices(s, 'owner-01', 'guest-02');
  ({ placeid } = await admin(s, 'approve-merchant', { uid: owner.uid, name: '老街面馆' }));
});
afterEach(async () => {
  await s.close();
});

const rows = async (name: string, body: object, as?: Device) => (await s.post(name, body, as)).json;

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
  info: '汤\n面',
  code: 0,
  codeinfo: '',
  startdate: '2027-01-01T00:00:00.000Z',
  enddate: '2027-01-31T23:59:59.000Z',
  timerange: 0,
  timerangeinfo: '',
  reserve: 0,
  share: 1,
  cardcount: 0,
  wifi: 1,
  park: 0,
  fapiao: 0,
  tihuan: 0,
  tupian: 0,
  jieshi: 0,
  rule: '',
  image: 'main.jpg',
  state: 0,
};

async function new_deal(tuangouid = 'deal-1'): Promise<string> {
  const reply = await s.post('add_tuangou', { ...DEAL, placeid, uid: owner.uid, tuangouid }, owner);
  expect(reply.status).toBe(200);
  return tuangouid;
}
const sale = async (tuangouid: string) => (await rows('search_tuangou', { tuangouid }))[0].sale;

describe('a deal as its shop stores it', () => {
  it('keeps amounts in hundredths, days as seconds, the shop name, and a repeat add stores one row', async () => {
    await new_deal();
    expect(
      (await s.post('add_tuangou', { ...DEAL, placeid, uid: owner.uid, tuangouid: 'deal-1' }, owner)).status,
    ).toBe(200);
    const found = await rows('search_all_tuangou_shangjia', { placeid });
    expect(found).toHaveLength(1);
    const [deal] = await rows('search_tuangou', { tuangouid: 'deal-1' });
    expect(deal).toMatchObject({
      price: 1999,
      oldprice: 2999,
      shopname: '老街面馆',
      placeid,
      sale: 0,
      startdate: Date.UTC(2027, 0, 1) / 1000,
      enddate: Date.UTC(2027, 0, 31, 23, 59, 59) / 1000,
    });
  });

  it('refuses an end day before the start day', async () => {
    const body = { ...DEAL, placeid, uid: owner.uid, tuangouid: 'bad', enddate: '2026-12-31T00:00:00.000Z' };
    expect((await s.post('add_tuangou', body, owner)).status).toBe(400);
    expect(await rows('search_tuangou', { tuangouid: 'bad' })).toEqual([]);
  });

  it.each(['edit_tuangou', 'xiajia_tuangou', 'shangjia_tuangou', 'delete_tuangou'])(
    '%s by another user is refused and changes nothing',
    async (name) => {
      const tuangouid = await new_deal();
      await admin(s, 'approve-merchant', { uid: guest.uid, name: '别家' });
      const [before] = await rows('search_tuangou', { tuangouid });
      const body = { ...DEAL, name: '改了', placeid, uid: guest.uid, tuangouid };
      expect((await s.post(name, body, guest)).status).toBe(403);
      const [theirs] = await rows('search_register_with_placeid', { placeid });
      expect(theirs.uid).toBe(owner.uid);
      expect(await rows('search_tuangou', { tuangouid })).toEqual([before]);
    },
  );

  it('takes a deal off the users lists and back, while the merchant still lists it; delete removes it', async () => {
    const tuangouid = await new_deal();
    s.clock.now = Date.UTC(2027, 0, 10) / 1000;
    const listed = async () =>
      (await rows('search_morvi_tuangou_with_placeid', { placeid })).map((d: any) => d.tuangouid);
    expect(await listed()).toEqual([tuangouid]);
    const body = { placeid, uid: owner.uid, tuangouid };
    expect((await s.post('xiajia_tuangou', body, owner)).status).toBe(200);
    expect(await listed()).toEqual([]);
    expect((await rows('search_all_tuangou_shangjia', { placeid }))[0].state).toBe(1);
    expect((await s.post('shangjia_tuangou', body, owner)).status).toBe(200);
    expect(await listed()).toEqual([tuangouid]);
    expect((await s.post('delete_tuangou', body, owner)).status).toBe(200);
    expect(await rows('search_all_tuangou_shangjia', { placeid })).toEqual([]);
  });
});

describe('claims and the sale count', () => {
  it('twenty parallel claims by one user count once; twenty users count twenty', async () => {
    const tuangouid = await new_deal();
    const body = { uid: guest.uid, placeid: 'someone-else', tuangouid };
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => s.post('add_tuangoulist', body, guest)),
    );
    expect(replies.map((r) => r.status)).toEqual(Array(20).fill(200));
    expect(await sale(tuangouid)).toBe(1);
    const [claim] = await rows('search_tuangoulist_with_tuangouid', { uid: guest.uid, tuangouid }, guest);
    expect(claim).toEqual({ uid: guest.uid, placeid, tuangouid });

    const users = await devices(s, ...Array.from({ length: 19 }, (_, i) => `user-${i}`));
    await Promise.all(users.map((u) => s.post('add_tuangoulist', { uid: u.uid, tuangouid }, u)));
    expect(await sale(tuangouid)).toBe(20);
  });

  it('a give-back lowers the count once, however often sent; a sent count is not taken', async () => {
    const tuangouid = await new_deal();
    const [other] = await devices(s, 'other-03');
    for (const d of [guest, other]) await s.post('add_tuangoulist', { uid: d.uid, tuangouid }, d);
    const back = { uid: guest.uid, tuangouid };
    await Promise.all([1, 2, 3].map(() => s.post('delete_tuangoulist', back, guest)));
    expect(await sale(tuangouid)).toBe(1);
    await s.post('update_tuangou_sale', { tuangouid, sale: 999 });
    expect(await sale(tuangouid)).toBe(1);
    expect(await rows('search_my_tuangoulist', { uid: guest.uid }, guest)).toEqual([]);
    // A claim in someone else's name is refused.
    expect((await s.post('add_tuangoulist', { uid: other.uid, tuangouid }, guest)).status).toBe(403);
  });

  it('finds the claimed deals that still exist, whatever their state', async () => {
    const a = await new_deal('deal-a');
    const b = await new_deal('deal-b');
    await s.post('add_tuangoulist', { uid: guest.uid, tuangouid: a }, guest);
    await s.post('xiajia_tuangou', { placeid, uid: owner.uid, tuangouid: a }, owner);
    const found = await rows('search_tuangou_with_tuangouid_list', {
      tuangouid_array: JSON.stringify([a, b, 'gone']),
    });
    expect(found.map((d: any) => d.tuangouid).sort()).toEqual([a, b]);
    expect((await rows('search_tuangou_with_uid_count', { uid: guest.uid })).tuangoucount).toBe(1);
  });
});

describe('picture links of a deal', () => {
  it('only the shop links and removes them, in the order added', async () => {
    const tuangouid = await new_deal();
    for (const id of ['p1', 'p2', 'p1']) {
      const body = { recommendid: tuangouid, uid: owner.uid, image: `${id}.jpg`, imageid: id };
      expect((await s.post('add_pellquin_smimage', body, owner)).status).toBe(200);
    }
    const forged = { recommendid: tuangouid, uid: guest.uid, image: 'x.jpg', imageid: 'x' };
    expect((await s.post('add_pellquin_smimage', forged, guest)).status).toBe(403);
    const images = async () =>
      (await rows('search_tuangou_images', { recommendid: tuangouid })).map((r: any) => r.imageid);
    expect(await images()).toEqual(['p1', 'p2']);
    const remove = { uid: guest.uid, imageid: 'p1', recommendid: tuangouid };
    expect((await s.post('delete_pellquin_smimage', remove, guest)).status).toBe(403);
    expect((await s.post('delete_pellquin_smimage', { ...remove, uid: owner.uid }, owner)).status).toBe(200);
    expect(await images()).toEqual(['p2']);
  });
});
