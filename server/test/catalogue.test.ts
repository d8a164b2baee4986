/*
 * These tests send a shop's catalogue operations (menu groups, products, photos and the merchant
 * application) to a fresh test server and read the result back through its public searches. Before
 * each test an admin command approves a shop for `owner`, while `guest` is a second device with no
 * rights to it. The optional last argument of `s.post` is the device that makes the request,
 * separate from the `uid` in the body, and the forgery tests rest on setting the two apart. They
 * also compare the rows before and after, since a refusal must change nothing.
 */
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

/**
 * Returns the parsed body without looking at the status, so it suits reads that are expected to
 * succeed.
 */
const rows = async (name: string, body: object) => (await s.post(name, body)).json;
/**
 * Joins index and name, so one comparison covers the order, the stored positions and any
 * duplicates.
 */
const groups = async () =>
  (await rows('search_menu', { placeid })).map((g: any) => `${g.menuindex}:${g.menuname}`);
/**
 * `as` sets both the `uid` in the body and the requesting device, so the two agree here.
 */
const add_group = (menuid: string, menuname: string, menuindex: number, as = owner) =>
  s.post('add_menu', { placeid, uid: as.uid, menuid, menuname, menuindex }, as);
/**
 * `fields` is spread last so a test can override any default. No `state` is sent, which lets the
 * edit test show that the sale state survives.
 */
const product = (shangpinid: string, fields: object = {}) => ({
  placeid,
  uid: owner.uid,
  shangpinid,
  name: '牛肉面',
  type: '',
  price: 1250,
  priceunit: '¥',
  image: 'a.jpg',
  dianzhang: 0,
  xinpin: 1,
  ...fields,
});
const products = async () => rows('search_all_shangpin_shangjia', { placeid });

describe('menu groups', () => {
  it('keep one group per place through adds, a repeated add, moves and deletions', async () => {
    for (const [i, name] of ['A', 'B', 'C', 'D'].entries())
      expect((await add_group(`m${i}`, name, i)).status).toBe(200);
    // A second tap sends the same group again.
    expect((await add_group('m3', 'D', 3)).status).toBe(200);
    expect(await groups()).toEqual(['0:A', '1:B', '2:C', '3:D']);

    // D dragged to 1: the app writes every group at its new place.
    for (const [menuid, menuindex] of [
      ['m0', 0],
      ['m3', 1],
      ['m1', 2],
      ['m2', 3],
    ] as const)
      expect((await s.post('move_menu', { uid: owner.uid, menuid, menuindex }, owner)).status).toBe(200);
    // The moves arrive one by one: once D is at 1, B is still at 1 until its own move, so the
    // server has to accept two groups sharing a place for a moment.
    expect(await groups()).toEqual(['0:A', '1:D', '2:B', '3:C']);

    // Deleting closes the gap; a group added with the app's stale count still lands last.
    expect((await s.post('delete_menu', { placeid, uid: owner.uid, menuid: 'm3' }, owner)).status).toBe(200);
    expect(await groups()).toEqual(['0:A', '1:B', '2:C']);
    // C already holds 2 after the deletion, so E is stored at 3 instead of the index sent.
    await add_group('m9', 'E', 2);
    expect(await groups()).toEqual(['0:A', '1:B', '2:C', '3:E']);
  });

  it('a rename carries the products of the group with it, unless a namesake keeps the old name', async () => {
    await add_group('m1', '面', 0);
    await s.post('add_shangpin', product('p1', { type: '面' }), owner);
    await s.post('edit_menu', { placeid, uid: owner.uid, menuid: 'm1', menuname: '汤面' }, owner);
    // A product refers to its group by name in `type`, not by id, so the rename has to rewrite the
    // product too.
    expect((await products()).map((p: any) => p.type)).toEqual(['汤面']);

    // Now `m1` and `m2` are both called 汤面. Renaming `m2` must leave `p1` alone, because `m1`
    // still carries the name its `type` points to.
    await add_group('m2', '汤面', 1);
    await s.post('edit_menu', { placeid, uid: owner.uid, menuid: 'm2', menuname: '拌面' }, owner);
    expect((await products()).map((p: any) => p.type)).toEqual(['汤面']);
  });

  it('only the owner writes groups, whatever the body names', async () => {
    await admin(s, 'seed-shop', { placeid: 'other', name: '别家' });
    await add_group('m1', 'A', 0);
    const before = await groups();
    const forged: [string, object][] = [
      ['add_menu', { placeid, menuid: 'x', menuname: 'X', menuindex: 1 }],
      ['edit_menu', { placeid, menuid: 'm1', menuname: 'X' }],
      ['delete_menu', { placeid, menuid: 'm1' }],
      ['move_menu', { menuid: 'm1', menuindex: 5 }],
    ];
    // Three attempts for each write: the guest under its own uid, the guest naming the owner's
    // uid, and no device at all. The first two are known but not allowed (403), the last is not
    // identified (401).
    for (const [name, body] of forged) {
      expect((await s.post(name, { ...body, uid: guest.uid }, guest)).status, name).toBe(403);
      expect((await s.post(name, { ...body, uid: owner.uid }, guest)).status, name).toBe(403);
      expect((await s.post(name, { ...body, uid: owner.uid })).status, name).toBe(401);
    }
    // The owner cannot claim another shop's group id or touch a group through another shop.
    expect((await add_group('m1', 'A', 0, guest)).status).toBe(403);
    expect(
      (await s.post('edit_menu', { placeid: 'other', uid: owner.uid, menuid: 'm1', menuname: 'X' }, owner))
        .status,
    ).toBe(403);
    // Statuses alone would miss a write made before the refusal, so the groups are read again.
    expect(await groups()).toEqual(before);
  });
});

describe('products', () => {
  it('are added once per id, edited without their sale state, taken down, put up and deleted', async () => {
    expect((await s.post('add_shangpin', product('p1'), owner)).status).toBe(200);
    expect((await s.post('add_shangpin', product('p1'), owner)).status).toBe(200);
    // The second add succeeded but left one row, so a resend after a lost reply does no harm. A
    // new product starts at state 0, on sale.
    expect(await products()).toMatchObject([{ shangpinid: 'p1', price: 1250, state: 0, xinpin: 1 }]);

    await s.post('xiajia_shangpin', { placeid, uid: owner.uid, shangpinid: 'p1' }, owner);
    await s.post('edit_shangpin', product('p1', { name: '拉面', price: 29 }), owner);
    // Taking the product down set state 1, and the edit that followed changed name and price but
    // did not put it back on sale.
    expect(await products()).toMatchObject([{ name: '拉面', price: 29, state: 1 }]);
    await s.post('shangjia_shangpin', { placeid, uid: owner.uid, shangpinid: 'p1' }, owner);
    expect((await products())[0].state).toBe(0);

    // A negative price is refused as bad input, and editing an unknown id is an error rather than
    // a way to add a product.
    expect((await s.post('add_shangpin', product('p2', { price: -1 }), owner)).status).toBe(400);
    expect((await s.post('edit_shangpin', product('nope'), owner)).status).toBe(404);
    await s.post('delete_shangpin', { placeid, uid: owner.uid, shangpinid: 'p1' }, owner);
    expect(await products()).toEqual([]);
  });

  it('are written by the owner only', async () => {
    await s.post('add_shangpin', product('p1'), owner);
    const before = await products();
    // The add uses the new id `p2`, because repeating `p1` would leave the list unchanged even if
    // the guest got through.
    const writes: [string, object][] = [
      ['add_shangpin', product('p2')],
      ['edit_shangpin', product('p1', { name: 'X' })],
      ['xiajia_shangpin', { placeid, shangpinid: 'p1' }],
      ['delete_shangpin', { placeid, shangpinid: 'p1' }],
    ];
    for (const [name, body] of writes) {
      expect((await s.post(name, { ...body, uid: guest.uid }, guest)).status, name).toBe(403);
      expect((await s.post(name, { ...body, uid: owner.uid }, guest)).status, name).toBe(403);
    }
    expect(await products()).toEqual(before);
  });
});

describe('shop photos', () => {
  it('are linked once per picture, removed, and written by the owner only', async () => {
    const photo = (imageid: string) => ({ placeid, uid: owner.uid, image: `${imageid}.jpg`, imageid });
    // The third request repeats `i1`: it is answered with 200 but must not link the picture twice.
    for (const id of ['i1', 'i2', 'i1'])
      expect((await s.post('add_place_smimage', photo(id), owner)).status).toBe(200);
    const photos = async () => (await rows('search_detail_images', { placeid })).map((p: any) => p.imageid);
    expect(await photos()).toEqual(['i1', 'i2']);

    for (const [name, body] of [
      ['add_place_smimage', photo('i3')],
      ['delete_place_smimage', { placeid, imageid: 'i1' }],
    ] as const) {
      expect((await s.post(name, { ...body, uid: guest.uid }, guest)).status, name).toBe(403);
      expect((await s.post(name, { ...body, uid: owner.uid }, guest)).status, name).toBe(403);
    }
    // Both `i3` missing and `i1` still present are needed here, one for each forged write.
    expect(await photos()).toEqual(['i1', 'i2']);
    await s.post('delete_place_smimage', { placeid, uid: owner.uid, imageid: 'i1' }, owner);
    expect(await photos()).toEqual(['i2']);
  });
});

describe('merchant application', () => {
  it('is stored once per id by its applicant, and approval makes the shop from the latest one', async () => {
    const [applicant] = await devices(s, 'applicant-03');
    const form = (vipid: string, shopname: string) => ({
      uid: applicant.uid,
      vipid,
      type: 2,
      type1: 3,
      type2: 4,
      shopname,
      address: '长街1号',
      weixin: 'wx1',
      message: '',
    });
    expect((await s.post('add_vip', form('v1', '旧名'), applicant)).status).toBe(200);
    expect((await s.post('add_vip', form('v2', '小馆'), applicant)).status).toBe(200);
    // Sending `v2` again from the same applicant counts as a repeat and succeeds.
    expect((await s.post('add_vip', form('v2', '小馆'), applicant)).status).toBe(200);
    // The uid in the body must be that of the requesting device, so applying in another's name
    // gives 403.
    expect((await s.post('add_vip', { ...form('v3', 'x'), uid: guest.uid }, applicant)).status).toBe(403);
    // Here the guest is honest about its uid, but `v2` already belongs to the applicant, so the id
    // clashes and gives 409 instead of overwriting that form.
    expect((await s.post('add_vip', { ...form('v2', 'x'), uid: guest.uid }, guest)).status).toBe(409);

    // No name is passed this time, so the shop's details have to come from the stored application.
    const { placeid: shop } = await admin(s, 'approve-merchant', { uid: applicant.uid });
    const [detail] = await rows('search_detail', { placeid: shop });
    // 小馆 comes from `v2`, the later form; 旧名 here would mean the first one had been used.
    expect(detail).toMatchObject({ name: '小馆', address: '长街1号', type1: 3, type2: 4 });
  });
});
