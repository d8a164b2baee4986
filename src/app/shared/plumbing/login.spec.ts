/*
 * Runs the login helpers and LoginService against a fake API and Angular's HTTP testing
 * controller, so no request leaves the process. A test puts replies in api.replies under the
 * call's name before the login that needs them, then reads api.sent or api.calls for what went
 * out, and the app services or the device key store for what was left behind. The pure helpers
 * come first, then whole logins, the refused key, and the end state that pages wait on. Tests that
 * read a stored key each use their own device id, so a key left by another test cannot answer for
 * them.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { AlertController } from '../ionic/overlays';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { build_continentals } from '../../../common/catalogues/geography';
import { environment } from '../../../environments/environment';
import { CalculateService } from '../../calculate.service';
import { GeolocationService } from '../../geolocation.service';
import { ApiService } from './api.service';
import { load_device_key, save_device_key } from './device-key';
import {
  copy_profile,
  hobby_list,
  ip_country_name,
  LoginService,
  row_position,
  watched_country,
} from './login';
import { FakeApi } from './login.testing';

// Enough of the geography tree: China first in Asia, a country listed under two continents.
const TREE = [
  {
    name: '亚洲',
    id: 0,
    items: [
      { name: '中国', id: 'CN', items: [{ name: '广东', id: 'GD', items: [] }] },
      { name: '泰国', id: 'TH', items: [] },
      { name: '缅甸', id: 'MM', items: [] },
      { name: '土耳其', id: 'TR', items: [] },
    ],
  },
  {
    name: '北美洲',
    id: 1,
    items: [{ name: '美国', id: 'US', items: [] }],
  },
  { name: '欧洲', id: 2, items: [{ name: '土耳其(欧)', id: 'TR', items: [] }] },
];

/**
 * A zero-delay timer fires after the promise callbacks already queued, and the ones those queue,
 * have run. Awaiting it lets work that login starts without waiting settle, as long as that work
 * rests on promises alone.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('login field copy', () => {
  // A missing field, null and empty text are skipped alike, and later hobbies close the gap: with
  // hobby2 empty and hobby3 absent, hobby4 lands at index 1.
  it('keeps the filled hobbies in order 1 to 5', () => {
    expect(hobby_list({ hobby1: 'a', hobby2: '', hobby4: 'b', hobby5: '' })).toEqual(['a', 'b']);
    expect(hobby_list({ hobby1: null, hobby3: '旅行' })).toEqual(['旅行']);
  });

  // The two coordinates follow different rules. A latitude of zero, as text or number, means no
  // stored position even beside a good longitude, while a longitude of zero is a real place, so
  // 51.5 with 0 is kept. A part that is missing, empty or not a number voids the pair.
  it.each([
    [{ lat: '0', lng: '5' }, null],
    [{ lat: 0, lng: 5 }, null],
    [{ lat: '', lng: '5' }, null],
    [{ lng: '5' }, null],
    [{ lat: '51.5' }, null],
    [{ lat: '51.5', lng: 'x' }, null],
    [
      { lat: '51.5', lng: '0' },
      { lat: 51.5, lng: 0 },
    ],
    [
      { lat: '31.5', lng: '121.25' },
      { lat: 31.5, lng: 121.25 },
    ],
  ])('reads the stored position of %j as %j', (row, expected) => {
    expect(row_position(row)).toEqual(expected);
  });

  // The row mixes types on purpose: the numeric id must come out as text, while gender and school
  // arrive as text and must come out as numbers.
  it('forms the picture addresses, none from an empty name, and converts numbers', () => {
    const calc = TestBed.inject(CalculateService);
    copy_profile(
      { id: 17, nickname: '小王', gender: '2', school: '3', profile: '', background: 'b.jpg', placeid: 'p1' },
      calc,
    );
    expect(calc.profile).toBe('');
    expect(calc.background).toBe('/secondhand/backgrounds/b.jpg');
    expect([calc.id, calc.nickname, calc.gender, calc.school, calc.placeid]).toEqual([
      '17',
      '小王',
      2,
      3,
      'p1',
    ]);
  });

  it('reads missing numbers as 0, so they never count as set', () => {
    const calc = TestBed.inject(CalculateService);
    // With gender and school absent, the conversion runs on undefined. The comparison below tells
    // 0 from both NaN and undefined, so either of those leaking through fails here.
    copy_profile({ id: 1 }, calc);
    expect([calc.gender, calc.school]).toEqual([0, 0]);
  });
});

describe('IP country rules', () => {
  // China is named only when its region is a province in the tree, so ZZ gives null, while the
  // United States needs no region at all. Turkey stands under two continents and the later entry's
  // name is expected, so a search that stops at its first match would break this case.
  it.each([
    [{ country_code: 'CN', region_code: 'GD' }, '中国'],
    [{ country_code: 'CN', region_code: 'ZZ' }, null],
    [{ country_code: 'US' }, '美国'],
    [{ country_code: 'TR' }, '土耳其(欧)'],
    [{ country_code: 'XX' }, null],
  ])('names %j as %s', (reply, name) => {
    expect(ip_country_name(TREE, reply)).toBe(name);
  });

  // Uses the full catalogue instead of the small tree. Province codes are matched with their case,
  // so GD is found and gd is not, and a region code is ignored outside China, as with 13 for
  // Japan.
  it('answers the IP look-up for China by province code only', () => {
    const cases: [string, string | undefined, string | null][] = [
      ['CN', 'GD', '中国'],
      ['CN', 'HK', '中国'],
      ['CN', 'XJ', '中国'],
      ['CN', 'gd', null],
      ['CN', 'XX', null],
      ['JP', '13', '日本'],
      ['RU', undefined, '俄罗斯'],
      ['ZZ', undefined, null],
    ];
    // The cast lets an undefined region code past the parameter type. The cases share one test, so
    // the first mismatch hides those after it.
    for (const [country_code, region_code, name] of cases)
      expect(ip_country_name(build_continentals(), { country_code, region_code } as never)).toBe(name);
  });

  // The expected case of the code depends on its source: the IP look-up gives upper case and
  // geocoding lower case, and the wrong case for a source matches nothing. A missing code is
  // accepted and gives null.
  it.each([
    ['TH', 'ip', '泰国'],
    ['th', 'ip', null],
    ['mm', 'geocoding', '缅甸'],
    ['MM', 'geocoding', null],
    ['US', 'ip', null],
    [undefined, 'geocoding', null],
  ] as const)('watches %s from %s as %s', (code, from, name) => {
    expect(watched_country(code, from)).toBe(name);
  });
});

describe('LoginService', () => {
  let api: FakeApi;
  let calc: CalculateService;
  let geo: GeolocationService;
  let login: LoginService;
  let http: HttpTestingController;

  beforeEach(() => {
    api = new FakeApi();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: ApiService, useValue: api }],
    });
    calc = TestBed.inject(CalculateService);
    calc.continentals = TREE;
    geo = TestBed.inject(GeolocationService);
    // With device positioning refused, coordinates in these tests can come only from what a test
    // sets, a login row or the IP reply.
    vi.spyOn(geo, 'toGps').mockRejectedValue(new Error('denied'));
    login = TestBed.inject(LoginService);
    http = TestBed.inject(HttpTestingController);
    // Tests that call a method directly, without logging in first, need a user id for the bodies
    // sent to the server.
    calc.uid = 'dev-1';
  });

  it('registers a device the server does not know and keeps its key', async () => {
    // No login reply is set, so the login goes on to register4. The key in this reply differs from
    // the one the device sends, which shows below that the server's key is the one stored.
    api.replies['register4'] = { success: true, devicekey: 'k-new' };
    await login.login('dev-new');
    await vi.waitFor(() => expect(calc.uid).toBe('dev-new'));
    expect(api.sent('register4')).toEqual([
      { uid: 'dev-new', app: 'tarvosquelin', version: '3.1.0', talking: 1, devicekey: expect.any(String) },
    ]);
    expect(await load_device_key('dev-new')).toBe('k-new');
    expect(calc.uid).toBe('dev-new');
    // Throws unless exactly one such request is open, so this line is itself the check that a new
    // device asks for its IP country too.
    http.expectOne(environment.ipGeolocationUrl);
    expect(api.calls.some(([n]) => n.startsWith('search_all_'))).toBe(false);
  });

  it('sends the key it chose again after a lost reply, and keeps it once the server answers', async () => {
    api.replies['register4'] = new Error('reply lost');
    await login.login('dev-lost-reply');
    const [chosen] = api.sent('register4').map((b) => b.devicekey);
    // The length is that of 32 bytes in unpadded URL-safe base64: 256 bits at 6 per character,
    // rounded up to 43.
    expect(chosen).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // A key the server has not confirmed is not stored as the device's key, yet it must be
    // remembered for the next attempt, as the equal keys below show.
    expect(await load_device_key('dev-lost-reply')).toBe('');
    // The next start: the server stored the first registration, so its login answers the row.
    api.replies['login'] = [{ uid: 'dev-lost-reply' }];
    await login.login('dev-lost-reply');
    // The key is chosen before the first login and not at registration, so both login bodies carry
    // it. A fresh key on the second start would not match the one the server stored.
    expect(api.sent('login').map((b) => b.devicekey)).toEqual([chosen, chosen]);
    expect(await load_device_key('dev-lost-reply')).toBe(chosen);
    // Holding its key now, the device sends none in the body.
    await login.login('dev-lost-reply');
    expect(api.sent('login')[2]).toEqual({ uid: 'dev-lost-reply' });
  });

  it('copies a row, leaves a zero position alone and starts the points loaders', async () => {
    // Values unlike the row's zeros, so that copying the zero position over them would show.
    geo.latitude = 7;
    geo.longitude = 8;
    api.replies['login'] = [
      { uid: 'dev-1', lat: '0', lng: '0', verify: '1', ip_location: '美国', school: '0' },
    ];
    await login.login('dev-1');
    // The points loaders are not all awaited by login, so their calls are counted after a flush.
    await flush();
    expect([geo.latitude, geo.longitude]).toEqual([7, 8]);
    expect([calc.ip_location, calc.verify]).toEqual(['美国', 1]);
    expect(api.sent('update_last_datetime4')).toHaveLength(1);
    // School 0 means none is set, so no name is looked up.
    expect(api.sent('search_school_with_id')).toEqual([]);
    // Both the set and the order of the loaders are fixed here; adding, dropping or moving one
    // must change this list as well.
    expect(api.calls.filter(([n]) => n.startsWith('search_all_')).map(([n]) => n)).toEqual([
      'search_all_jifen_userdata',
      'search_all_jifen_login',
      'search_all_invite',
      'search_all_dashang',
      'search_all_dikou',
      'search_all_dongtai',
      'search_all_baobei',
      'search_all_tuiguang',
      'search_all_gift',
      'search_all_jifen_system',
      'search_all_jifen_huiyuan',
    ]);
    // The IP look-up goes out even though the row already holds a country.
    http.expectOne(environment.ipGeolocationUrl);
  });

  it.each([
    [[{ cn: '北京大学', en: 'Peking University' }], '北京大学'],
    [[{ cn: '', en: 'Peking University' }], 'Peking University'],
    [[], 'before'],
  ])('names the school from %j as %s', async (rows, name) => {
    // A value no reply contains, so the empty reply can be seen to leave the old name standing
    // instead of clearing it.
    calc.school_str = 'before';
    api.replies['search_school_with_id'] = rows;
    await login.get_school_name(5);
    expect(api.sent('search_school_with_id')).toEqual([{ number: 5 }]);
    expect(calc.school_str).toBe(name);
  });

  // Each case gives the reply, the country afterwards, the verify value and the countries
  // reported. Thailand is watched, so it alone sets verify to 2 and sends a report; the unknown
  // province ZZ names no country and leaves the old value.
  it.each([
    [{ country_code: 'CN', region_code: 'GD' }, '中国', 0, []],
    [{ country_code: 'CN', region_code: 'ZZ' }, '旧值', 0, []],
    [{ country_code: 'TH', region_code: '10' }, '泰国', 2, ['泰国']],
    [{ country_code: 'US', region_code: 'CA' }, '美国', 0, []],
  ])('applies the IP reply %j', async (reply, location, verify, reports) => {
    calc.ip_location = '旧值';
    calc.verify = 0;
    // Kept as a promise, not awaited yet: it cannot settle until the request is answered below, so
    // awaiting it here would hang.
    const done = login.get_ipaddress();
    const req = http.expectOne(environment.ipGeolocationUrl);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({});
    // One coordinate is a number and the other text, and both must be stored as numbers.
    req.flush({ latitude: 13.7, longitude: '100.5', ...reply });
    await done;
    expect([geo.latitude, geo.longitude]).toEqual([13.7, 100.5]);
    expect(calc.ip_location).toBe(location);
    expect(calc.verify).toBe(verify);
    expect(api.sent('update_register_iplocation_and_verify').map((b) => b.ip_location)).toEqual(reports);
    // The look-up's country, when it names one, goes to the user's row with the start-up write.
    expect(api.sent('update_last_datetime4')).toEqual(
      location === '旧值' ? [] : [{ uid: 'dev-1', ip_location: location }],
    );
    // The pool is loaded for whatever name stands now.
    expect(api.sent('search_all_tuiguang_with_country')).toHaveLength(1);
  });

  // A stored country wins over the reply, but the watched check still runs on the reply: with the
  // United States stored, a Thai address keeps the name and sets verify to 2. France is not in the
  // small tree, so the empty country stays empty.
  it.each([
    ['美国', { country_code: 'TH', region_code: '10' }, '美国', 2],
    ['', { country_code: 'CN', region_code: 'GD' }, '中国', 0],
    ['', { country_code: 'US', region_code: 'CA' }, '美国', 0],
    ['', { country_code: 'FR', region_code: 'IDF' }, '', 0],
  ])(
    'the twin look-up with %j stored and reply %j fills only an empty country',
    async (stored, reply, location, verify) => {
      calc.ip_location = stored;
      calc.verify = 0;
      const done = login.get_ipaddress(true);
      http.expectOne(environment.ipGeolocationUrl).flush({ latitude: 1, longitude: 2, ...reply });
      await done;
      expect([calc.ip_location, calc.verify]).toEqual([location, verify]);
      // Unlike the plain look-up, the twin's leaves the promotion pool unloaded.
      expect(api.sent('search_all_tuiguang_with_country')).toEqual([]);
    },
  );

  it('the twin runs its own steps after the profile copy and before the points', async () => {
    api.replies['login'] = [{ uid: 'dev-1', id: '42', nickname: '小明', ip_location: '' }];
    const seen: string[] = [];
    // Records, at the moment the callback runs, the row's id, the nickname already copied and how
    // many calls have gone out.
    await login.login('dev-1', (row) => seen.push(`${row['id']}:${calc.nickname}:${api.calls.length}`));
    // The index of the first points call equals the number of calls before it. Matching the count
    // taken in the callback proves that nothing was sent between the callback and the first
    // loader; with no loader at all the index is -1 and the test fails.
    const before_points = api.calls.findIndex(([n]) => n.startsWith('search_all_'));
    expect(seen).toEqual([`42:小明:${before_points}`]);
    http.expectOne(environment.ipGeolocationUrl);
  });

  it('reports a lower-case geocoded watched country, and ignores an upper-case one', () => {
    // The upper-case code goes first, while verify is still 0, so a wrong match would show. The
    // single report expected at the end covers both calls.
    login.report_watched('MM', 'geocoding');
    expect(calc.verify).toBe(0);
    login.report_watched('mm', 'geocoding');
    expect(calc.verify).toBe(2);
    expect(api.sent('update_register_iplocation_and_verify')).toEqual([
      { uid: 'dev-1', ip_location: '缅甸' },
    ]);
  });
});

describe('LoginService with a refused device key', () => {
  it('drops the key and tells the user, with the device id to give for help', async () => {
    const api = new FakeApi();
    // Stands in for the overlay: create must resolve to an object whose present can be awaited.
    const create = vi.fn().mockResolvedValue({ present: vi.fn().mockResolvedValue(undefined) });
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ApiService, useValue: api },
        { provide: AlertController, useValue: { create } },
      ],
    });
    // Gives the login a stored key to be refused, so the empty key read afterwards shows a
    // removal.
    await save_device_key('dev-lost', 'stale');
    api.replies['login'] = Object.assign(new Error('refused'), { status: 401 });
    await TestBed.inject(LoginService).login('dev-lost');
    expect(await load_device_key('dev-lost')).toBe('');
    expect(create).toHaveBeenCalledOnce();
    const shown = create.mock.calls[0][0];
    expect(shown.header).toBe('登录已失效');
    expect(shown.message).toContain('dev-lost');
    expect(shown.message).toContain('联系客服');
    expect(shown.message).toContain('恢复码');
    expect(shown.message).not.toContain('重新打开应用');
    // nothing else runs for a refused device: no registration over its account
    expect(api.calls.map(([n]) => n)).toEqual(['login']);

    // The field takes the recovery code, which goes in the login's body; an empty one keeps the alert.
    expect(shown.inputs.map((i: any) => i.name)).toEqual(['recoverycode']);
    const recover = shown.buttons.find((b: any) => b.text === '恢复账号');
    // Spaces alone count as an empty code. No login is sent for them, which is why the accepted
    // code is the second call in api.calls below.
    expect(recover.handler({ recoverycode: '  ' })).toBe(false);
    // Must be in place before the handler runs, since the handler starts the login itself.
    api.replies['login'] = Object.assign(new Error('refused'), {
      status: 401,
      error: { error: '恢复码不正确' },
    });
    // The handler answers at once so that the alert can close, and the login goes on behind it;
    // hence the wait for the second alert.
    expect(recover.handler({ recoverycode: 'ABCD23EFGH' })).toBe(true);
    await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(2));
    expect(api.calls[1]).toEqual([
      'login',
      { uid: 'dev-lost', recoverycode: 'ABCD23EFGH', devicekey: expect.any(String) },
    ]);
    // The server's reason for refusing the code is said first.
    expect(create.mock.calls[1][0].message).toMatch(/^恢复码不正确。/);
  });
});

describe("the start's login end", () => {
  let api: FakeApi;
  let calc: CalculateService;
  let login: LoginService;

  beforeEach(() => {
    api = new FakeApi();
    // The refused key case opens an alert, so this group needs the overlay replaced too.
    const create = vi.fn().mockResolvedValue({ present: vi.fn().mockResolvedValue(undefined) });
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ApiService, useValue: api },
        { provide: AlertController, useValue: { create } },
      ],
    });
    calc = TestBed.inject(CalculateService);
    vi.spyOn(TestBed.inject(GeolocationService), 'toGps').mockRejectedValue(new Error('denied'));
    login = TestBed.inject(LoginService);
  });

  it('is reached by a known device only once its profile copy, school and points are in', async () => {
    api.replies['login'] = [{ uid: 'dev-s1', nickname: '小林', school: '5' }];
    api.replies['search_school_with_id'] = [{ cn: '北京大学' }];
    api.replies['search_all_jifen_system'] = [{ amount: '4013' }];
    let seen: unknown[] = [];
    // The values are captured when ready resolves, not when the test later looks, so anything
    // copied after that moment would be missing from seen.
    void login.ready.then((state) => (seen = [state, calc.nickname, calc.school_str, calc.jifen]));
    expect(login.state()).toBe('pending');
    await login.login('dev-s1');
    await flush();
    // The points are the row's 4013 plus the amount of the first jifennotes entry. The row holds
    // text, so a sum made without converting it would join digits instead of adding.
    expect(seen).toEqual(['user', '小林', '北京大学', 4013 + calc.jifennotes[0].amount]);
    expect(login.state()).toBe('user');
  });

  it('is reached by a new device once its key is saved', async () => {
    api.replies['register4'] = { success: true, devicekey: 'k-s2' };
    let key: string | null = null;
    // Reads the key store from inside the ready callback: a key saved after ready resolved could
    // be missed here.
    void login.ready.then(async () => (key = await load_device_key('dev-s2')));
    await login.login('dev-s2');
    await flush();
    expect([login.state(), key]).toEqual(['new', 'k-s2']);
  });

  // The third case sets no login reply, so the device goes on to register and fails there.
  it.each([
    ['no answer to the login', { login: new Error('offline') }],
    ['a refused key', { login: Object.assign(new Error('refused'), { status: 401 }) }],
    ['a failed registration', { register4: new Error('offline') }],
  ])('ends without an account on %s, so pages stop waiting', async (_what, replies) => {
    Object.assign(api.replies, replies);
    // A failed login resolves instead of rejecting, and ready must still settle, or the await
    // below would run into the test's timeout.
    await login.login('dev-s3');
    expect(await login.ready).toBe('none');
  });

  // The end state is settled once. The second login succeeds and copies the nickname, yet ready
  // and state keep the none of the first, so pages that have already acted on it see no change.
  it("keeps the start's end when the me tab's refresh logs in again", async () => {
    api.replies['login'] = new Error('offline');
    await login.login('dev-s4');
    api.replies['login'] = [{ uid: 'dev-s4', nickname: '小林' }];
    await login.login('dev-s4', () => undefined);
    expect([await login.ready, login.state(), calc.nickname]).toEqual(['none', 'none', '小林']);
  });
});
