/*
 * Drives the profile editor without its template, against a fake request function and a fake modal
 * factory. The real CalculateService and event service stay in place, so each test can compare
 * three things: what was sent, what the shared state holds and which messages went out. The cases
 * cover overlapping saves, failed or empty replies, a missing device id and modals closed with or
 * without a usable value.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../shared/ionic/overlays';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { CalculateService } from '../calculate.service';
import { EventsServiceService } from '../events-service.service';
import { ApiService } from '../shared/plumbing/api.service';
import { NavigationService } from '../shared/plumbing/navigation';
import { BusMessage } from '../shared/plumbing/records';
import { UserdataPage } from './userdata.page';
import { SIGNED_IN } from '../shared/plumbing/login.testing';

/** A reply the test lets arrive when it likes. */
function pending() {
  // The promise executor runs synchronously, so settle is assigned before the return spreads it;
  // the non-null mark tells the compiler so.
  let settle!: { ok: (v: unknown) => void; fail: (e: unknown) => void };
  const promise = new Promise((ok, fail) => (settle = { ok, fail }));
  return { promise, ...settle };
}

describe('UserdataPage saves', () => {
  let page: UserdataPage;
  let calc: CalculateService;
  let post: ReturnType<typeof vi.fn>;
  let create: ReturnType<typeof vi.fn>;
  let heard: BusMessage[];

  beforeEach(() => {
    post = vi.fn().mockResolvedValue({ success: true });
    create = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: { post } },
        { provide: ModalController, useValue: { create } },
        { provide: NavigationService, useValue: {} },
        SIGNED_IN,
      ],
    });
    calc = TestBed.inject(CalculateService);
    calc.uid = 'dev-a';
    calc.nickname = '旧名';
    heard = [];
    // Subscribed before the page exists, so heard also holds anything published from its
    // constructor on.
    TestBed.inject(EventsServiceService)
      .getObservable()
      .subscribe((m) => heard.push(m));
    // The page's fields call inject, which works only inside an injection context; a bare new
    // would throw.
    page = TestBed.runInInjectionContext(() => new UserdataPage());
  });

  /** The modal the next row action opens hands back `data`. */
  function modal_returns(data: unknown) {
    // Serves one create call only, so a test that opens several modals must call this before each.
    create.mockResolvedValueOnce({
      present: vi.fn().mockResolvedValue(undefined),
      onWillDismiss: vi.fn().mockResolvedValue({ data }),
    });
  }

  it('commits the value its own request carried, not the one shown when the reply came', async () => {
    const first = pending();
    const second = pending();
    // Replies are tied to requests by call order: the first save gets the first promise, the
    // second save the other.
    post.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    page.nickname = '甲';
    const a = page.save_nickname();
    page.nickname = '乙';
    const b = page.save_nickname();
    first.ok({ success: true });
    await a;
    // The page already held 乙 when the first reply came, so reading the field at commit time would
    // have stored 乙 here.
    expect(calc.nickname).toBe('甲');
    expect(heard.at(-1)?.option).toEqual({ id: 1, nickname: '甲' });
    second.fail(new Error('offline'));
    await b;
    expect(calc.nickname).toBe('甲');
    // The first save's message made the page copy the shared nickname back, replacing 乙, and the
    // failed second save leaves that in place.
    expect(page.nickname).toBe('甲');
  });

  it('changes no shared state on a failed or empty reply, and sends nothing without a device id', async () => {
    page.gender = 2;
    post.mockResolvedValueOnce([]);
    expect(await page.save_gender()).toBe(false);
    // The gender text changes only on commit, so the row still reads as it did before the failed
    // save.
    expect([calc.gender, page.gender_str]).toEqual([0, '未知']);
    page.birthday = '1990-05-01';
    post.mockResolvedValueOnce({});
    expect(await page.save_birthday()).toBe(false);
    expect(calc.birthday).toBeUndefined();

    calc.uid = '';
    // Forgets the calls made by the two saves above, so the last expectation counts only those
    // without a device id.
    post.mockClear();
    page.aboardcountry = '德国';
    expect(await page.save_aboard()).toBe(false);
    expect(await page.save_career()).toBe(false);
    expect(post).not.toHaveBeenCalled();
  });

  it('sends five interest slots and rebuilds the row from the stored list', async () => {
    page.hobbylist = ['美食', '旅行'];
    await page.save_hobby();
    expect(post).toHaveBeenCalledWith('update_register_hobby', {
      uid: 'dev-a',
      hobby1: '美食',
      hobby2: '旅行',
      hobby3: '',
      hobby4: '',
      hobby5: '',
    });
    // The expected text ends in a space because hobby_text puts one after each interest, the last
    // included.
    expect([calc.hobbylist, page.hobby_str]).toEqual([['美食', '旅行'], '美食 旅行 ']);
  });

  it('a birthday picker confirmed without a day, or backed out of, changes and sends nothing', async () => {
    // The first two are confirmations without a day, the last two are a refusal and a modal closed
    // with no data.
    for (const data of [{ result: true }, { result: true, birthday: '' }, { result: false }, undefined]) {
      modal_returns(data);
      await page.open_birthday();
    }
    expect(post).not.toHaveBeenCalled();
    expect(page.birthday).toBe(calc.birthday);

    modal_returns({ result: true, birthday: '2000-01-01' });
    await page.open_birthday();
    expect(page.age).toBe(calc.get_age2('2000-01-01'));
    expect(post).toHaveBeenCalledWith('update_register_birthday', { uid: 'dev-a', birthday: '2000-01-01' });
    // open_birthday does not wait for its save, so the commit may come after it has returned.
    await vi.waitFor(() => expect(calc.birthday).toBe('2000-01-01'));
  });

  it('a confirmed avatar becomes the row, the shared address and a form 8 message; form 11 is ignored', async () => {
    modal_returns({ result: true, profile: '123.jpg' });
    await page.open_profile();
    // The page and shared state hold the full address, whereas the message carries the bare file
    // name.
    expect(page.profile).toMatch(/\/secondhand\/profiles\/123\.jpg$/);
    expect(calc.profile).toBe(page.profile);
    expect(heard.at(-1)?.option).toEqual({ id: 8, profile: '123.jpg' });
    expect(post).not.toHaveBeenCalled();
    TestBed.inject(EventsServiceService).publishSomeData({
      id: 'update_user',
      option: { id: 11, background: '9.jpg' },
    });
    // The page takes up forms 1 and 8 only, so the background stays at its initial empty string.
    expect(calc.background).toBe('');
  });
});
