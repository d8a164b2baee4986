import type { Insertable } from 'kysely';

import type { RegisterTable } from '../db/types';
import { forget_proven_key, hash_key, new_device_key } from '../http/auth';
import { new_recovery_code, RECOVERY_SECONDS } from '../operations/users';
import { command, DeviceId, required, type AdminCommand } from './command';

// Operator commands for devices' sign-in keys.

/**
 * A user row an operator command makes (seed authors, group owners). It carries the hash of a key
 * that is thrown away at once, so no device holds it and no first login can claim the row.
 */
export function operator_user(
  uid: string,
  now: number,
  fields: Partial<Insertable<RegisterTable>> = {},
): Insertable<RegisterTable> {
  return { ...fields, uid, devicekey: hash_key(new_device_key()), register: now, last: now };
}

export const keyCommands: Record<string, AdminCommand> = {
  'reset-device-key': command({
    usage: '--uid U',
    help: "clears the user's device key and prints a one-time recovery code (24 h, 5 wrong tries per client address) to give the owner: a login with it is given a new key",
    flags: { uid: DeviceId() },
    async run(ctx, f) {
      const uid = required(f.uid, 'uid');
      const recoverycode = new_recovery_code();
      const reset = await ctx.db.transaction().execute(async (trx) => {
        const done = await trx
          .updateTable('register')
          .set({ devicekey: '' })
          .where('uid', '=', uid)
          .executeTakeFirst();
        if (Number(done.numUpdatedRows) !== 1) throw new Error(`no user ${uid}`);
        // Device ids are public, so the free key goes only to whoever holds the code.
        const code = {
          codehash: hash_key(recoverycode),
          expires: ctx.now() + RECOVERY_SECONDS,
          tries: 0,
        };
        await trx
          .insertInto('recovery_code')
          .values({ uid, ...code })
          .onConflict((oc) => oc.column('uid').doUpdateSet(code))
          .execute();
        await trx.deleteFrom('recovery_try').where('uid', '=', uid).execute();
        await trx
          .insertInto('operator_action')
          .values({ command: 'reset-device-key', uid, datetime: ctx.now() })
          .execute();
        return { uid, reset: true, recoverycode };
      });
      // A server sharing this process forgets the old key now; any other within its time.
      forget_proven_key(ctx.db, uid);
      return reset;
    },
  }),
};
