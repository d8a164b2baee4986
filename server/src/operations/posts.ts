import { Body, DeviceId, Int, Opt, Text } from './schema';
import { operation } from './types';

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
    if (!body.uid) return [];
    const reason = body.reason !== undefined && body.reason >= 0 && body.reason <= 5 ? body.reason : 0;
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
