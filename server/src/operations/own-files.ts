import type { Kysely } from 'kysely';

import type { Database, TableColumn } from '../db/types';
import { type Folder, PLAIN_NAME } from '../files/uploads';
import { file_store } from '../files/store';
import { HttpError } from '../http/errors';
import { type OperationContext } from '../http/context';

// Stored files belong to the device that uploaded them: a row may name only its own files, and
// an account's deletion removes only the files it uploaded that no other row still names.

/** How a row's user is found: its `uid`, its shop's `placeid`, or no user (operator records). */
type Owner = 'uid' | 'placeid' | null;

/** Every column that names a stored file, the folder the file is in, and whose row it is. */
export const FILE_COLUMNS: readonly (readonly [Folder, ...TableColumn, Owner])[] = [
  ['profiles', 'register', 'profile', 'uid'],
  ['backgrounds', 'register', 'background', 'uid'],
  ['uploads', 'image', 'smimage', 'uid'],
  ['uploads', 'image', 'lgimage', 'uid'],
  ['uploads', 'smimage', 'image', 'uid'],
  ['uploads', 'event', 'image', 'uid'],
  ['tuiguangs', 'tuiguang', 'image', 'uid'],
  ['uploads', 'tuangou', 'image', 'uid'],
  ['uploads', 'pellquin_smimage', 'image', 'uid'],
  ['uploads', 'detail', 'image', 'placeid'],
  ['uploads', 'shangpin', 'image', 'placeid'],
  ['uploads', 'place_smimage', 'image', 'placeid'],
  ['uploads', 'talk_smimage', 'image', 'uid'],
  ['uploads', 'qunliao_smimage', 'image', 'uid'],
  ['uploads', 'talk_recorder', 'name', 'uid'],
  ['systemimages', 'system_message', 'image', null],
  ['uploads', 'jifen_earned', 'image', 'uid'],
];

export const FOREIGN_FILE = '只能使用自己上传的文件';

/** Whether any row (of `uid` only, when given) names the file. */
async function named(db: Kysely<Database>, folder: Folder, name: string, uid?: string): Promise<boolean> {
  for (const [f, table, column, owner] of FILE_COLUMNS) {
    if (f !== folder || (uid !== undefined && owner === null)) continue;
    // Table and column come from the list above, never from a request.
    let q = db
      .selectFrom(table as 'event')
      .select(column as 'image')
      .where(column as 'image', '=', name);
    if (uid !== undefined && owner === 'uid') q = q.where('uid', '=', uid);
    if (uid !== undefined && owner === 'placeid')
      q = q.where(
        'placeid',
        'in',
        db.selectFrom('register').select('placeid').where('uid', '=', uid).where('placeid', '!=', ''),
      );
    if (await q.executeTakeFirst()) return true;
  }
  return false;
}

/**
 * Refuses a file name the user may not set: one another device uploaded, or a file without an
 * uploader (stored before uploaders were recorded, or left by a deleted account), unless a row of
 * the user already names it. A name no file has yet is
 * the user's to take (the app sends a picture's record while its upload is still under way).
 */
export async function take_files(
  ctx: OperationContext,
  uid: string,
  folder: Folder,
  names: readonly (string | undefined)[],
): Promise<void> {
  for (const name of new Set(names)) {
    if (!name || !PLAIN_NAME.test(name)) continue;
    const row = await ctx.db
      .selectFrom('stored_file')
      .select('uploader')
      .where('folder', '=', folder)
      .where('name', '=', name)
      .executeTakeFirst();
    // The operator's pictures (samples, seeded posts) are anyone's to show.
    if (row && (row.uploader === '' || row.uploader === uid)) continue;
    if (await named(ctx.db, folder, name, uid)) continue;
    if (!row && !(await file_store(ctx.settings).exists(folder, name))) continue;
    throw new HttpError(403, FOREIGN_FILE);
  }
}

/**
 * After an account is deleted: its uploads that no remaining row names are removed; the others
 * stay without an uploader, for the rows that name them. A file without one is never removed.
 */
export async function remove_uploads(ctx: OperationContext, uid: string): Promise<void> {
  if (!uid) return;
  const files = await ctx.db
    .selectFrom('stored_file')
    .select(['folder', 'name'])
    .where('uploader', '=', uid)
    .execute();
  for (const { folder, name } of files) {
    const forget = () =>
      ctx.db.deleteFrom('stored_file').where('folder', '=', folder).where('name', '=', name).execute();
    try {
      if (!(await named(ctx.db, folder as Folder, name))) await file_store(ctx.settings).delete(folder, name);
      await forget();
    } catch (err) {
      console.error(`stored file ${folder}/${name} not removed`, err);
    }
  }
}
