import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';

import { CalculateService } from '../calculate.service';
import { EventsServiceService } from '../events-service.service';
import { FirebaseService } from '../firebase.service';
import { save_device_key } from '../shared/plumbing/device-key';
import { ApiService } from '../shared/plumbing/api.service';
import { FakeApi } from '../shared/plumbing/login.testing';
import { ShellLoads } from '../shared/plumbing/shell-loads';
import { ShellNative, type ShellOrientation } from './shell-native';
import { TabsPage } from './tabs.page';
import { UnreadBadge } from './unread-badge';

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('UnreadBadge', () => {
  it('sums the latest count of each kind', () => {
    const badge = new UnreadBadge();
    badge.set_count('notification', 3);
    badge.set_count('talk', 1);
    badge.set_count('notification', 2);
    expect(badge.value()).toBe(3);
  });

  it('lets the messages tab total stand over start-up replies that come later', () => {
    const badge = new UnreadBadge();
    badge.set_count('system', 4);
    badge.set_total(2);
    badge.set_count('talk', 5);
    expect(badge.value()).toBe(2);
    badge.set_total(0);
    expect(badge.value()).toBe(0);
  });
});

describe('TabsPage counts and lists', () => {
  let api: FakeApi;
  let calc: CalculateService;
  let page: TabsPage;

  beforeEach(() => {
    api = new FakeApi();
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: ApiService, useValue: api }],
    });
    calc = TestBed.inject(CalculateService);
    calc.uid = 'me';
    page = TestBed.runInInjectionContext(() => new TabsPage());
  });

  function count_all(): void {
    page.search_notification();
    page.search_talk_notification();
    page.search_system_notification();
    page.search_gift_notification();
    page.search_dashang_notification();
  }

  it('counts the unread items of the five kinds into the badge', async () => {
    api.replies = {
      search_notification: [{ type: 6 }, { type: 7 }, { type: 6 }],
      search_talk_member_notification: [{ member: 'me' }],
      search_my_system2: [{ readed: '0' }, { readed: '1' }],
      search_gift_notification: [],
      search_dashang_notification: { a: { readed: 0 }, b: { readed: 1 } },
    };
    count_all();
    await flush();
    expect([page.bridgeCounter, page.bridgeVisible]).toEqual([6, true]);
    expect(api.sent('search_talk_member_notification')).toEqual([{ member: 'me' }]);
    expect(api.sent('search_my_system2')).toEqual([{ uid: 'me' }]);
  });

  it('takes the messages tab total, and a later start-up reply does not add to it', async () => {
    page.ngOnInit();
    const bus = TestBed.inject(EventsServiceService);
    bus.publishSomeData({ id: 'update_main_notification', count: 12 });
    expect([page.bridgeCounter, page.bridgeVisible]).toEqual([12, true]);
    api.replies = { search_notification: [{}, {}] };
    page.search_notification();
    await flush();
    expect(page.bridgeCounter).toBe(12);
    bus.publishSomeData({ id: 'update_main_notification', count: 0 });
    expect([page.bridgeCounter, page.bridgeVisible]).toEqual([0, false]);
  });

  it('sends nothing and keeps the badge hidden without a device id', async () => {
    calc.uid = '';
    count_all();
    await flush();
    expect(api.calls).toEqual([]);
    expect(page.bridgeVisible).toBe(false);
  });

  it('fills the social lists in reply order, repeats kept, and reads the two counts', async () => {
    await save_device_key('me', 'key-me');
    vi.spyOn(TestBed.inject(FirebaseService), 'add_snapshot_talk').mockResolvedValue(undefined);
    calc.blacklists.push('stale');
    api.replies = {
      load_blacklist: [{ uid: 'me', uid2: 'b1' }],
      load_fans: [{ uid: 'f1', uid2: 'me' }],
      load_subscribe: [
        { uid: 'me', uid2: 's1' },
        { uid: 'me', uid2: 's2' },
      ],
      search_all_laifang: [{ sender: 'v1' }, { sender: 'v1' }],
      search_event_with_uid_count: { eventcount: '7' },
      search_tuangou_with_uid_count: { tuangoucount: 2 },
    };
    const shell = TestBed.inject(ShellLoads);
    let done = false;
    void shell.ready.then(() => (done = true));
    const loaded = shell.start('me');
    // once per start, whoever asks
    expect(shell.start('me')).toBe(loaded);
    await loaded;
    expect(done).toBe(true);
    expect(calc.blacklists).toEqual(['b1']);
    expect(calc.fans).toEqual(['f1']);
    expect(calc.subscribes).toEqual(['s1', 's2']);
    expect(calc.laifangs).toEqual(['v1', 'v1']);
    expect([calc.eventcount, calc.tuangoucount]).toEqual([7, 2]);
    expect(api.sent('load_blacklist')).toHaveLength(1);
  });

  it('highlights one tab picture at a time and leaves them alone for the add button', () => {
    page.onClick(3);
    expect([page.icon1, page.icon2, page.icon3, page.icon4]).toEqual([false, false, true, false]);
    calc.history.length = 0;
    page.onClick(5);
    expect(calc.read_history()).toEqual([{ type: 9, url: 'createevent' }]);
    expect(page.icon3).toBe(true);
  });
});

describe('TabsPage start-up sequence', () => {
  let api: FakeApi;
  let page: TabsPage;
  let reset: MockInstance<FirebaseService['add_snapshot_talk']>;
  let listen: MockInstance<FirebaseService['snapshot_talk']>;

  afterEach(() => vi.restoreAllMocks());

  beforeEach(() => {
    api = new FakeApi();
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: ApiService, useValue: api }],
    });
    const firebase = TestBed.inject(FirebaseService);
    vi.spyOn(firebase, 'init').mockImplementation(() => undefined);
    reset = vi.spyOn(firebase, 'add_snapshot_talk').mockResolvedValue(undefined);
    listen = vi.spyOn(firebase, 'snapshot_talk').mockReturnValue(() => undefined);
    page = TestBed.runInInjectionContext(() => new TabsPage());
  });

  it('resets the own signal, then asks for the counts, lists and totals of a registered device', async () => {
    localStorage.setItem('_capuid', 'dev-s');
    await save_device_key('dev-s', 'key-s');
    page.ngOnInit();
    await vi.waitFor(() => expect(api.calls).toHaveLength(11));
    expect(TestBed.inject(CalculateService).uid).toBe('dev-s');
    expect(reset).toHaveBeenCalledWith('', '', 'dev-s', '', '', -1);
    // The own document is heard from the start, once the reset is written.
    await vi.waitFor(() => expect(listen).toHaveBeenCalledWith('dev-s'));
    expect(reset.mock.invocationCallOrder[0]).toBeLessThan(listen.mock.invocationCallOrder[0]);
    expect(api.calls.map(([name]) => name)).toEqual([
      'search_notification',
      'search_talk_member_notification',
      'search_my_system2',
      'search_gift_notification',
      'search_dashang_notification',
      'load_blacklist',
      'load_fans',
      'load_subscribe',
      'search_all_laifang',
      'search_event_with_uid_count',
      'search_tuangou_with_uid_count',
    ]);
    expect([page.icon1, page.icon2, page.icon3, page.icon4]).toEqual([false, false, false, false]);
  });

  it('only highlights the home tab when the device id cannot be read', async () => {
    // The device plugin's web form keeps its id in local storage; make reading it fail.
    const read = Storage.prototype.getItem;
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(function (this: Storage, key: string) {
      if (key === '_capuid') throw new Error('no id');
      return read.call(this, key);
    });
    page.ngOnInit();
    await vi.waitFor(() => expect(page.icon1).toBe(true));
    expect(api.calls).toEqual([]);
    expect(reset).not.toHaveBeenCalled();
    expect(page.bridgeVisible).toBe(false);
  });
});

/** Stands in for the plugins: push answers `receive`, and every call is recorded by name. */
class FakeNative {
  calls: [string, unknown][] = [];
  listeners = new Map<string, (value: any) => void>();
  receive = 'granted';
  turned = Object.assign(new EventTarget(), { type: 'portrait-primary' });

  private record = (name: string) => async (arg?: unknown) => void this.calls.push([name, arg]);
  push = {
    requestPermissions: async () => ({ receive: this.receive }),
    register: this.record('register'),
    addListener: async (event: string, fn: (value: any) => void) => {
      this.listeners.set(event, fn);
      return { remove: async () => undefined };
    },
  };
  statusBar = {
    setStyle: this.record('style'),
    show: this.record('show'),
    setOverlaysWebView: this.record('overlay'),
  };
  splash = { show: this.record('splash'), hide: this.record('hide') };
  orientation = (): ShellOrientation => this.turned;

  turn(type: string): void {
    this.turned.type = type;
    this.turned.dispatchEvent(new Event('change'));
  }

  made(name: string): unknown[] {
    return this.calls.filter(([n]) => n === name).map(([, arg]) => arg);
  }
}

describe('TabsPage platform services', () => {
  let api: FakeApi;
  let native: FakeNative;
  let page: TabsPage;

  afterEach(() => vi.restoreAllMocks());

  beforeEach(async () => {
    api = new FakeApi();
    native = new FakeNative();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: ApiService, useValue: api },
        { provide: ShellNative, useValue: native },
      ],
    });
    const firebase = TestBed.inject(FirebaseService);
    vi.spyOn(firebase, 'init').mockImplementation(() => undefined);
    vi.spyOn(firebase, 'add_snapshot_talk').mockResolvedValue(undefined);
    vi.spyOn(firebase, 'snapshot_talk').mockReturnValue(() => undefined);
    localStorage.setItem('_capuid', 'dev-p');
    await save_device_key('dev-p', 'key-p');
    page = TestBed.runInInjectionContext(() => new TabsPage());
  });

  it.each([
    ['granted', [undefined], [{ uid: 'dev-p', fcmtoken: 'tok-1' }]],
    ['denied', [], []],
  ])(
    'push permission %s: registers and sends the token only when granted, counts either way',
    async (receive, registers, tokens) => {
      native.receive = receive;
      page.ngOnInit();
      await vi.waitFor(() => expect(api.calls).toHaveLength(11));
      expect(native.made('register')).toEqual(registers);
      // The push service reports a registration only after one was made.
      if (registers.length) native.listeners.get('registration')?.({ value: 'tok-1' });
      await vi.waitFor(() => expect(api.sent('update_register_fcmtoken')).toEqual(tokens));
      expect([...native.listeners.keys()].sort()).toEqual([
        'pushNotificationActionPerformed',
        'pushNotificationReceived',
        'registration',
        'registrationError',
      ]);
    },
  );

  it('shows the splash for 5000 ms and lays the status bar over the page only off upright portrait', async () => {
    page.ngOnInit();
    await vi.waitFor(() => expect(native.made('overlay')).toEqual([{ overlay: false }]));
    expect(native.made('splash')).toEqual([{ showDuration: 5000, autoHide: true }]);
    expect(native.made('show')).toHaveLength(1);
    native.turn('landscape-primary');
    native.turn('portrait-secondary');
    native.turn('portrait-primary');
    expect(native.made('overlay')).toEqual([
      { overlay: false },
      { overlay: true },
      { overlay: true },
      { overlay: false },
    ]);
  });
});
