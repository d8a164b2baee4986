import { PROMOTION_RUNNING, PROMOTION_WAITING } from '../operations/common';
import { banner_stored } from '../operations/promotion';
import { command, Switch, Text, type AdminCommand, type AdminContext } from './command';

// The operator's review of new promotions: an approved one runs (state 1) in its countries.

/**
 * Runs the waiting promotions given (all of them with no id). One whose banner was never stored
 * stays waiting: nobody would see it, yet its budget would be spent.
 */
async function approve(ctx: AdminContext, tuiguangid: string | null) {
  let q = ctx.db
    .selectFrom('tuiguang')
    .select(['tuiguangid', 'image', 'state'])
    .orderBy('datetime')
    .orderBy('tuiguangid');
  if (tuiguangid !== null) q = q.where('tuiguangid', '=', tuiguangid);
  else q = q.where('state', '=', PROMOTION_WAITING);
  const rows = await q.execute();
  if (tuiguangid !== null && rows.length === 0) throw new Error(`no promotion ${tuiguangid}`);
  const approved: string[] = [];
  const skipped: { tuiguangid: string; reason: string }[] = [];
  for (const row of rows) {
    if (row.state !== PROMOTION_WAITING) skipped.push({ tuiguangid: row.tuiguangid, reason: 'not waiting' });
    else if (!(await banner_stored(ctx.settings, row.image)))
      skipped.push({ tuiguangid: row.tuiguangid, reason: 'banner not uploaded' });
    else {
      await ctx.db
        .updateTable('tuiguang')
        .set({ state: PROMOTION_RUNNING })
        .where('tuiguangid', '=', row.tuiguangid)
        .where('state', '=', PROMOTION_WAITING)
        .execute();
      approved.push(row.tuiguangid);
    }
  }
  if (tuiguangid !== null && skipped.length) throw new Error(`${tuiguangid}: ${skipped[0].reason}`);
  return { approved, skipped };
}

export const promotionCommands: Record<string, AdminCommand> = {
  'approve-promotion': command({
    usage: '--id T | --all',
    help: 'lets a waiting promotion run (state 1), or every waiting one with --all; one without its banner file stays waiting',
    flags: { id: Text(), all: Switch() },
    async run(ctx, f) {
      if (f.all && f.id !== undefined) throw new Error('--id T or --all, not both');
      if (f.all) return approve(ctx, null);
      if (!f.id) throw new Error('--id T or --all is required');
      return approve(ctx, f.id);
    },
  }),
};
