import { call, expect, type DevicePage } from './harness';

/** A's first message to B with both sides of the conversation, as the composer stores them. */
export async function first_message(
  a: DevicePage,
  b: DevicePage,
  message = '你好',
  talkid = 'first',
): Promise<void> {
  const talk = { talkid, sender: a.uid, receiver: b.uid, message, state: 0 };
  expect((await call(a, 'add_talk3', talk)).status).toBe(200);
  for (const [member, other, readed] of [
    [a.uid, b.uid, 1],
    [b.uid, a.uid, 0],
  ] as const)
    expect((await call(a, 'update_talk_member', { member, other, message, readed })).status).toBe(200);
}
