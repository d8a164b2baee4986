import { randomBytes } from 'node:crypto';
import type { Transaction } from 'kysely';

import { recount_rating } from '../db/shop-rating';
import type { Database, TableColumn } from '../db/types';
import { PLAIN_NAME, type Folder } from '../files';
import { file_store } from '../store';
import { save_texts } from './profile';
import { Body, DeviceId } from './schema';
import { bad_input, HttpError, operation, type OperationContext } from './types';

// The account's own actions on the me tab: the e-mail it keeps for recovery, and deleting it.

export const update_register_email = save_texts('update_register_email', ['email'], 254);

/**
 * Rows that are the account's alone, by the column that names it: they go with it. A
 * conversation, a follow or a visit goes from both sides.
 */
export const DELETED_WITH_ACCOUNT: readonly TableColumn[] = [
  ['vip', 'uid'],
  ['qunliao_message', 'sender'],
  ['qunliao_message', 'receiver'],
  ['qunliao_smimage', 'uid'],
  ['talk_recorder', 'uid'],
  ['talk_smimage', 'uid'],
  ['detail_like', 'uid'],
  ['detail_save', 'uid'],
  ['detail_view', 'uid'],
  ['recommend_like', 'uid'],
  ['subscribe', 'uid'],
  ['subscribe', 'uid2'],
  ['blacklist', 'uid'],
  ['blacklist', 'uid2'],
  ['laifang', 'uid'],
  ['laifang', 'sender'],
  ['event_laifang', 'uid'],
  ['event_laifang', 'sender'],
  ['notification', 'sender'],
  ['notification', 'receiver'],
  ['gift_notification', 'sender'],
  ['gift_notification', 'receiver'],
  ['dashang_notification', 'sender'],
  ['dashang_notification', 'receiver'],
  ['talkmember', 'member'],
  ['talkmember', 'other'],
  ['talk', 'sender'],
  ['talk', 'receiver'],
  ['qunliao', 'sender'],
  ['qunliao', 'receiver'],
  ['qunliao_member', 'uid'],
  ['system_inbox', 'uid'],
  ['keyword_history', 'uid'],
  ['latlng', 'uid'],
  ['jifen_login', 'uid'],
  ['jifen_lock', 'uid'],
  ['spend_request', 'uid'],
  ['jifen_earned', 'uid'],
  ['event_watch', 'uid'],
  ['jifen_system', 'uid'],
  ['jifen_huiyuan', 'uid'],
  ['tuangoulist', 'uid'],
  ['feedback', 'uid'],
  ['jubao', 'uid'],
  ['push_outbox', 'sender'],
  ['image', 'uid'],
  ['smimage', 'uid'],
  ['review', 'uid'],
  ['event_like', 'uid'],
  ['event_save', 'uid'],
  ['vote', 'uid'],
  ['user_vote', 'uid'],
  ['recommend', 'uid'],
  ['tuiguang_click', 'uid'],
  ['tuiguang_count', 'uid'],
  ['recovery_code', 'uid'],
  ['recovery_try', 'uid'],
];

/** Rows that hang on one of the account's posts: everything under a post goes with the post. */
const UNDER_POSTS: readonly TableColumn[] = [
  ['review', 'recommendid'],
  ['event_like', 'recommendid'],
  ['event_save', 'recommendid'],
  ['event_laifang', 'recommendid'],
  ['event_watch', 'recommendid'],
  ['vote', 'recommendid'],
  ['user_vote', 'recommendid'],
  ['smimage', 'recommendid'],
  ['qunliao', 'recommendid'],
  ['qunliao_member', 'recommendid'],
  ['notification', 'placeid'],
];

/**
 * Points moved between two users count in the other user's balance too: the row stays for
 * them and the account's side takes a mark no device id can match, so a new account on the
 * same device inherits none of it. So does the addressee of a reply under someone else's post.
 */
export const MARKED_FOR_OTHERS: readonly TableColumn[] = [
  ['dashang', 'uid'],
  ['dashang', 'sender'],
  ['gift', 'uid'],
  ['gift', 'sender'],
  ['dikou', 'uid'],
  ['dikou', 'sender'],
  ['invite', 'uid'],
  ['invite', 'sender'],
  ['review', 'at'],
  // The signal documents it made for others stay theirs; only their count named the maker.
  ['signal_document', 'creator'],
];

/**
 * Operator records that name a user and outlive the account: reports about it, key resets, and
 * a shop's catalogue and photos, which stay with the shop (an operator record too).
 */
export const KEPT_BY_OPERATOR: readonly TableColumn[] = [
  ['jubao', 'author'],
  ['operator_action', 'uid'],
  ['menu', 'uid'],
  ['place_smimage', 'uid'],
  ['pellquin_smimage', 'uid'],
  ['shangpin', 'uid'],
];

/** The account's own records that others' rows hang on, deleted last: posts, promotions, deals. */
const OWNED = ['tuiguang', 'tuangou', 'event'] as const;

interface StoredFile {
  folder: Folder;
  name: string;
}

/** Where each stored picture is named, to keep a file another row still shows. */
const FILE_COLUMNS: readonly (readonly [Folder, ...TableColumn])[] = [
  ['profiles', 'register', 'profile'],
  ['backgrounds', 'register', 'background'],
  ['uploads', 'image', 'smimage'],
  ['uploads', 'image', 'lgimage'],
  ['uploads', 'event', 'image'],
  ['tuiguangs', 'tuiguang', 'image'],
];

async function account_files(trx: Transaction<Database>, uid: string): Promise<StoredFile[]> {
  const files: StoredFile[] = [];
  for (const [folder, table, column] of FILE_COLUMNS) {
    const rows = await trx.selectFrom(table).select(column).where('uid', '=', uid).execute();
    for (const row of rows) {
      const name = String(row[column] ?? '');
      if (PLAIN_NAME.test(name)) files.push({ folder, name });
    }
  }
  return files;
}

/** Removes the files no remaining row names; a missing file is already gone. */
async function remove_files(ctx: OperationContext, files: StoredFile[]): Promise<void> {
  const db = ctx.db;
  for (const file of files) {
    let named = false;
    for (const [folder, table, column] of FILE_COLUMNS) {
      if (folder !== file.folder || named) continue;
      named = !!(await db.selectFrom(table).select(column).where(column, '=', file.name).executeTakeFirst());
    }
    if (named) continue;
    await file_store(ctx.settings)
      .delete(file.folder, file.name)
      .catch((err) => console.error(`stored file ${file.folder}/${file.name} not removed`, err));
  }
}

/** Deletes everything of the account in one transaction; false when there was no account. */
export async function delete_account(ctx: OperationContext, uid: string): Promise<boolean> {
  const mark = `~${randomBytes(12).toString('hex')}`;
  const files = await ctx.db.transaction().execute(async (trx) => {
    // The user row goes first: a second deletion racing this one waits on it and finds nothing.
    const found = await trx.selectFrom('register').select('uid').where('uid', '=', uid).executeTakeFirst();
    if (!found) return null;
    const files = await account_files(trx, uid);
    const reviewed = await trx
      .selectFrom('recommend')
      .select('placeid')
      .distinct()
      .where('uid', '=', uid)
      .execute();
    const gone = await trx.deleteFrom('register').where('uid', '=', uid).executeTakeFirst();
    if (Number(gone.numDeletedRows) !== 1) return null;

    const posts = trx.selectFrom('event').select('recommendid').where('uid', '=', uid);
    for (const [table, column] of UNDER_POSTS) {
      await trx.deleteFrom(table).where(column, 'in', posts).execute();
    }
    const promotions = trx.selectFrom('tuiguang').select('tuiguangid').where('uid', '=', uid);
    for (const table of ['tuiguang_click', 'tuiguang_count'] as const) {
      await trx.deleteFrom(table).where('tuiguangid', 'in', promotions).execute();
    }
    const deals = trx.selectFrom('tuangou').select('tuangouid').where('uid', '=', uid);
    await trx.deleteFrom('tuangoulist').where('tuangouid', 'in', deals).execute();
    await trx
      .deleteFrom('signal_document')
      .where((eb) =>
        eb.or([
          eb.and([eb('collection', '=', 'Talk'), eb('docid', '=', uid)]),
          eb.and([eb('collection', '=', 'Room'), eb('docid', 'in', posts)]),
        ]),
      )
      .execute();

    // The rooms the account leaves count one member fewer.
    await trx
      .updateTable('event')
      .set((eb) => ({ ratings: eb('ratings', '-', 1) }))
      .where(
        'recommendid',
        'in',
        trx.selectFrom('qunliao_member').select('recommendid').where('uid', '=', uid),
      )
      .execute();
    for (const [table, column] of DELETED_WITH_ACCOUNT) {
      await trx.deleteFrom(table).where(column, '=', uid).execute();
    }
    for (const table of OWNED) {
      await trx.deleteFrom(table).where('uid', '=', uid).execute();
    }
    for (const [table, column] of MARKED_FOR_OTHERS) {
      await trx
        .updateTable(table)
        .set({ [column]: mark })
        .where(column, '=', uid)
        .execute();
    }
    // The shops the account reviewed lose its stars.
    for (const { placeid } of reviewed) await recount_rating(trx, placeid);
    return files;
  });
  if (files === null) return false;
  await remove_files(ctx, files);
  return true;
}

export const logout = operation({
  name: 'logout',
  body: Body({ uid: DeviceId() }),
  acting: ['uid'],
  writes: true,
  async handler(ctx, body) {
    if (!body.uid) throw bad_input('uid 不能为空');
    if (!(await delete_account(ctx, body.uid))) throw new HttpError(404, '用户不存在');
    return { success: true };
  },
});

/**
 * The app sends these with `logout.php` and does not wait for any of them. The deletion is
 * whole in `logout.php`, so they change nothing and answer done, before or after it.
 */
function logout_companion(name: string) {
  return operation({
    name,
    body: Body({ uid: DeviceId() }),
    writes: false,
    async handler() {
      return { success: true };
    },
  });
}

export const logout2 = logout_companion('logout2');
export const logout3 = logout_companion('logout3');
export const logout4 = logout_companion('logout4');
export const logout5 = logout_companion('logout5');

export const accountOperations = [update_register_email, logout, logout2, logout3, logout4, logout5];
