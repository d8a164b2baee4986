import { Body, DeviceId, Flag, Opt, Text } from './schema';
import { HttpError, operation, type OperationContext } from './types';
import { earn_profile_items } from './earned';
import { deliver_broadcasts } from './notices';
import { record_check_in } from './points';
import {
  hash_key,
  key_matches,
  new_device_key,
  new_push_alias,
  normal_recovery_code,
  own_user,
  RECOVERY_SLOW_AFTER,
  RECOVERY_TRIES,
  type RegisterRow,
} from './users';

async function find_user(ctx: OperationContext, uid: string): Promise<RegisterRow | undefined> {
  return ctx.db.selectFrom('register').selectAll().where('uid', '=', uid).executeTakeFirst();
}

/**
 * A row that already has a key answers only the device holding it; a row whose key an operator
 * reset answers only the recovery code the owner was given; a row made before keys existed gets
 * one now. The new key is handed out once.
 */
async function claim(ctx: OperationContext, row: RegisterRow, recoverycode?: string): Promise<string | null> {
  if (row.devicekey) {
    if (ctx.device !== row.uid) throw new HttpError(401, '设备验证失败');
    return null;
  }
  await check_recovery_code(ctx, row.uid, recoverycode);
  const key = new_device_key();
  const claimed = await ctx.db.transaction().execute(async (trx) => {
    const updated = await trx
      .updateTable('register')
      .set({ devicekey: hash_key(key) })
      .where('uid', '=', row.uid)
      .where('devicekey', '=', '')
      .executeTakeFirst();
    await trx.deleteFrom('recovery_code').where('uid', '=', row.uid).execute();
    await trx.deleteFrom('recovery_try').where('uid', '=', row.uid).execute();
    return Number(updated.numUpdatedRows) === 1;
  });
  // Another request claimed it first.
  if (!claimed) throw new HttpError(401, '设备验证失败');
  return key;
}

/**
 * A reset key's code. Device ids are public, so wrong codes are counted per client address (each
 * gets RECOVERY_TRIES) rather than against the code: a stranger cannot spend the owner's tries.
 * Once RECOVERY_SLOW_AFTER were wrong in all, addresses that have not tried yet get one try a
 * minute between them. Each try is counted before the code is compared, so parallel ones cannot
 * pass the cap.
 */
async function check_recovery_code(ctx: OperationContext, uid: string, typed?: string): Promise<void> {
  const pending = await ctx.db
    .selectFrom('recovery_code')
    .select(['codehash', 'expires', 'tries'])
    .where('uid', '=', uid)
    .executeTakeFirst();
  if (!pending) return;
  if (!typed) throw new HttpError(401, '需要客服提供的恢复码');
  const now = ctx.now();
  if (Number(pending.expires) <= now) throw new HttpError(401, '恢复码已失效，请联系客服重新获取');
  const address = ctx.address ?? '';
  const tried = await ctx.db
    .selectFrom('recovery_try')
    .select('tries')
    .where('uid', '=', uid)
    .where('address', '=', address)
    .executeTakeFirst();
  if (!tried && Number(pending.tries) >= RECOVERY_SLOW_AFTER) {
    const slot = await ctx.db
      .updateTable('recovery_code')
      .set({ newaddress: now + 60 })
      .where('uid', '=', uid)
      .where('newaddress', '<=', now)
      .executeTakeFirst();
    if (Number(slot.numUpdatedRows) !== 1) throw new HttpError(429, '尝试过于频繁，请一分钟后再试');
  }
  const spent = await ctx.db
    .insertInto('recovery_try')
    .values({ uid, address, tries: 1 })
    .onConflict((oc) =>
      oc
        .columns(['uid', 'address'])
        .doUpdateSet((eb) => ({ tries: eb('recovery_try.tries', '+', 1) }))
        .where('recovery_try.tries', '<', RECOVERY_TRIES),
    )
    .executeTakeFirst();
  if (Number(spent.numInsertedOrUpdatedRows ?? 0) !== 1)
    throw new HttpError(401, '恢复码已失效，请联系客服重新获取');
  if (!key_matches(pending.codehash, normal_recovery_code(typed))) {
    await ctx.db
      .updateTable('recovery_code')
      .set((eb) => ({ tries: eb('tries', '+', 1) }))
      .where('uid', '=', uid)
      .execute();
    throw new HttpError(401, '恢复码不正确');
  }
}

export const register4 = operation({
  name: 'register4',
  body: Body({ uid: DeviceId(), app: Opt(Text()), version: Opt(Text()), talking: Opt(Flag()) }),
  writes: true,
  // The key it hands out is what later proves the device; a taken id answers only its holder.
  open_to_anyone: 'registers a new device, which holds no credential yet',
  async handler(ctx, body) {
    if (!body.uid) throw new HttpError(400, 'uid 不能为空');
    const existing = await find_user(ctx, body.uid);
    if (existing) {
      const key = await claim(ctx, existing);
      return key ? { success: true, devicekey: key } : { success: true };
    }
    const key = new_device_key();
    const now = ctx.now();
    const inserted = await ctx.db
      .insertInto('register')
      .values({
        uid: body.uid,
        devicekey: hash_key(key),
        pushalias: new_push_alias(),
        app: body.app ?? '',
        version: body.version ?? '',
        talking: body.talking ?? 0,
        register: now,
        last: now,
      })
      .onConflict((oc) => oc.column('uid').doNothing())
      .executeTakeFirst();
    if (Number(inserted.numInsertedOrUpdatedRows ?? 0) !== 1) throw new HttpError(409, '设备已注册');
    await deliver_broadcasts(ctx.db, body.uid, now);
    await earn_profile_items(ctx.db, body.uid, now);
    return { success: true, devicekey: key };
  },
});

export const login = operation({
  name: 'login',
  body: Body({ uid: DeviceId(), recoverycode: Opt(Text({ maxLength: 64 })) }),
  writes: true,
  open_to_anyone:
    'signs a device in and records its check-in; a row with a key answers only its holder, a reset one only its recovery code',
  async handler(ctx, body) {
    if (!body.uid) return [];
    const row = await find_user(ctx, body.uid);
    if (!row) return [];
    const key = await claim(ctx, row, body.recoverycode);
    // The day's first login is its check-in; no page writes one.
    await record_check_in(ctx, row.uid, ctx.now());
    // Items set by an operator command, or an age reached since, earn here.
    await earn_profile_items(ctx.db, row.uid, ctx.now());
    const reply = own_user(row);
    return [key ? { ...reply, devicekey: key } : reply];
  },
});

export const shellOperations = [register4, login];
