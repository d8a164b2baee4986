/*
 * Records a user's report as one new `jubao` row, after checking that its reason is in range.
 */
import { Body, DeviceId, Int, Opt, Text } from './schema';
import { bad_input, operation } from './types';

/** Report reasons: 0 none chosen, 1 to 5 the form's reasons. */
const REASON_MAX = 5;

export const add_jubao = operation({
  name: 'add_jubao',
  body: Body({
    uid: DeviceId(),
    reason: Opt(Int()),
    placeid: Opt(Text({ maxLength: 128 })),
    author: Opt(Text({ maxLength: 128 })),
    message: Opt(Text()),
  }),
  acting: ['uid'],
  writes: true,
  async handler(ctx, body) {
    // An empty uid ends here with an empty list, so no row is written.
    if (!body.uid) return [];
    // A left-out reason becomes 0 and is stored, while -1 or 6 is refused before the insert.
    const reason = body.reason ?? 0;
    if (reason < 0 || reason > REASON_MAX) throw bad_input('举报原因无效');
    await ctx.db
      .insertInto('jubao')
      .values({
        uid: body.uid,
        reason,
        placeid: body.placeid ?? '',
        author: body.author ?? '',
        message: body.message ?? '',
        datetime: ctx.now(),
      })
      .execute();
    return { success: true };
  },
});

export const postOperations = [add_jubao];
