/*
 * Runs SocialService against canned replies and checks the chip object it was given, the shared
 * lists and the calls that went out. The service and `calc` come from the same TestBed injector,
 * so a list set through `calc` is the one the service changes. Alerts end up in the `alerts`
 * array, where a test reads their text or taps a button by calling its handler.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '../ionic/overlays';
import { beforeEach, describe, expect, it } from 'vitest';

import { CalculateService } from '../../calculate.service';
import { ApiService } from '../plumbing/api.service';
import { FakeApi } from '../plumbing/login.testing';
import { block_chip, follow_chip } from './player-note';
import { SocialService } from './social';

describe('SocialService', () => {
  let api: FakeApi;
  let calc: CalculateService;
  let social: SocialService;
  let alerts: any[];

  beforeEach(() => {
    api = new FakeApi();
    alerts = [];
    const alertController = {
      create: async (options: any) => {
        alerts.push(options);
        return { present: async () => undefined };
      },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: api },
        { provide: AlertController, useValue: alertController },
      ],
    });
    calc = TestBed.inject(CalculateService);
    calc.uid = 'me';
    social = TestBed.inject(SocialService);
  });

  // A label, the reply and whether the write counts as done; an empty array or object holds no
  // value, so it must end like a failed request.
  const replies = [
    ['a stored row', { success: true }, true],
    ['an empty reply', [], false],
    ['an empty object', {}, false],
    ['a failed request', new Error('500'), false],
  ] as const;

  describe.each(replies)('on %s', (_what, reply, done) => {
    it('follow and unfollow move the chip and `subscribes` only when done', async () => {
      api.replies = { add_subscribe: reply, delete_subscribe: reply };
      const card = { uid: 'u1', ...follow_chip(false) };
      expect(await social.update_subscribe(card)).toBe(done);
      expect(card).toEqual({ uid: 'u1', ...follow_chip(done) });
      expect(calc.subscribes).toEqual(done ? ['u1'] : []);

      // Set again so the unfollow starts from the same list in all four cases; the follow above
      // left it empty when its reply held no value.
      calc.subscribes = ['u1'];
      const followed = { uid: 'u1', ...follow_chip(true) };
      await social.update_subscribe(followed);
      expect(followed.subscribe_name).toBe(done ? '+关注' : '已关注');
      expect(calc.subscribes).toEqual(done ? [] : ['u1']);
    });

    it('both forms of unblock take effect only when done', async () => {
      api.replies = { delete_blacklist: reply, add_blacklist: reply };
      // Two ids, one for each form: `u1` goes by id alone, `u2` through a row whose chip must
      // change with the list.
      calc.blacklists = ['u1', 'u2'];
      await social.delete_blacklist('u1');
      expect(calc.blacklists).toEqual(done ? ['u2'] : ['u1', 'u2']);

      const row = { uid: 'u2', ...block_chip(true) };
      await social.update_blacklist(row);
      expect(row).toEqual({ uid: 'u2', ...block_chip(!done) });
      expect(calc.blacklists.includes('u2')).toBe(!done);
    });
  });

  it("tells a follow's refusal by a block where the user tapped; other failures stay quiet", async () => {
    // Shaped as an HTTP failure: the status on the error and the server's words in its
    // `error.error`.
    const refused = (status: number, error: string) =>
      Object.assign(new Error(error), { status, error: { error } });
    const card = { uid: 'u1', ...follow_chip(false) };
    api.replies = { add_subscribe: refused(403, '对方已将您屏蔽') };
    expect(await social.update_subscribe(card)).toBe(false);
    expect(alerts.map((a) => a.message)).toEqual(['对方已将您屏蔽']);
    expect(card).toEqual({ uid: 'u1', ...follow_chip(false) });
    // Only a 403 is put into words for the user, so the alert count stays at the one from before.
    api.replies = { add_subscribe: refused(400, 'uid2 无效') };
    await social.update_subscribe(card);
    expect(alerts).toHaveLength(1);
  });

  it('keeps a user once in the lists however often it is written', async () => {
    api.replies = { add_subscribe: { success: true }, delete_subscribe: { success: true } };
    calc.subscribes = ['u1', 'u2', 'u1'];
    // The list already holds `u1`, so the add pushes nothing and the old duplicate stays; the
    // delete then repeats until no `u1` is found.
    await social.add_subscribe('u1');
    expect(calc.subscribes).toEqual(['u1', 'u2', 'u1']);
    await social.delete_subscribe('u1');
    expect(calc.subscribes).toEqual(['u2']);
  });

  it('sends one write per user at a time, and none without both ids', async () => {
    api.replies = { add_subscribe: { success: true } };
    const card = { uid: 'u1', ...follow_chip(false) };
    // Not awaited: the key `subscribe:u1` is pending as soon as the post goes out, so the second
    // tap returns false without sending.
    const first = social.update_subscribe(card);
    expect(await social.update_subscribe(card)).toBe(false);
    expect(await first).toBe(true);
    expect(api.sent('add_subscribe')).toEqual([{ uid: 'me', uid2: 'u1' }]);
    expect(calc.subscribes).toEqual(['u1']);

    expect(await social.add_blacklist('')).toBe(false);
    calc.uid = '';
    expect(await social.add_subscribe('u2')).toBe(false);
    social.add_laifang('u2');
    // Still the first follow alone: the empty target and the empty own id each return before the
    // post.
    expect(api.calls.map(([n]) => n)).toEqual(['add_subscribe']);
  });

  it.each([
    [false, '屏蔽该用户', '屏蔽', 'add_blacklist'],
    [true, '解除屏蔽', '解除', 'delete_blacklist'],
  ] as const)(
    'the confirmation for blocked=%s reads "%s"; only its action writes',
    async (blocked, header, action, op) => {
      api.replies = { [op]: { success: true } };
      calc.blacklists = blocked ? ['u1'] : [];
      const entry = social.blacklist_button('u1');
      expect(entry.text).toBe(header);
      entry.handler();
      // The handler returns nothing to await; a timer turn lets the promises behind the alert
      // settle first.
      await new Promise((r) => setTimeout(r, 0));
      const [alert] = alerts;
      expect(alert.header).toBe(header);
      expect(alert.message).toBe(blocked ? calc.unblacklisted_message : calc.blacklisted_message);
      expect(alert.buttons.map((b: any) => b.text)).toEqual(['取消', action]);
      // Opening the confirmation has sent nothing yet; index 1 is the confirming button, after 取消.
      expect(api.calls).toEqual([]);
      alert.buttons[1].handler();
      await new Promise((r) => setTimeout(r, 0));
      expect(api.sent(op)).toEqual([{ uid: 'me', uid2: 'u1' }]);
      expect(calc.blacklists).toEqual(blocked ? [] : ['u1']);
    },
  );

  it('records a visit as the device, its own page included', () => {
    social.add_laifang('me');
    social.add_laifang('');
    expect(api.sent('add_laifang')).toEqual([{ uid: 'me', sender: 'me' }]);
  });
});
