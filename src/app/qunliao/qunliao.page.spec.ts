/*
 * Checks the group room's two pure helpers: which signals trigger a read, and how a user row
 * becomes a note's sender fields.
 */
import { accept_room_signal, sender_fields } from './qunliao.page';

describe('the group room', () => {
  // A type may arrive as a string, so '3' passes, while -1 is no known kind and an empty message
  // id is refused.
  it('reads again on every signal of the open room of a kind, its own and shown ones too', () => {
    const base = { recommendid: 'r1', uid: 'other', qunliaoid: 'q2', type: 0 };
    const cases: [Record<string, unknown>, boolean][] = [
      [base, true],
      [{ ...base, uid: 'me' }, true],
      [{ ...base, recommendid: 'r2' }, false],
      [{ ...base, qunliaoid: '' }, false],
      [{ ...base, type: -1 }, false],
      [{ ...base, type: '3' }, true],
    ];
    for (const [signal, accepted] of cases) expect(accept_room_signal(signal, 'r1')).toBe(accepted);
    // With no room open, even a well-formed signal is refused.
    expect(accept_room_signal(base, '')).toBe(false);
  });

  // Without a nickname, the first six characters of the uid are used: abcdefgh gives abcdef.
  it('names senders from their user rows', () => {
    const calc = { get_profile_with_id: (id: unknown) => `assets/randomprofiles/${id}.png` };
    expect(
      sender_fields({ uid: 'abcdefgh', id: 7, ip_location: '英国', verify: 0, usevpn: 1 }, calc),
    ).toEqual({
      nickname: '用户_abcdef',
      profile: 'assets/randomprofiles/7.png',
      ip: ' · IP 英国',
      verify_str: ' [风险IP]',
    });
    expect(sender_fields({ uid: 'u', nickname: '小明', profile: 'p.jpg', verify: 2 }, calc)).toMatchObject({
      nickname: '小明',
      profile: '/secondhand/profiles/p.jpg',
      verify_str: ' [疑似诈骗]',
    });
    // With verify at 1, the usevpn flag adds no risk suffix.
    expect(sender_fields({ uid: 'u', verify: 1, usevpn: 1 }, calc).verify_str).toBe('');
  });
});
