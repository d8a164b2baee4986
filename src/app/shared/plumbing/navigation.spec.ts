/*
 * Drives the page stack against a fake Router in two setups and then checks how modal results are
 * told apart. The first setup records the addresses routed to and whether each call ran inside
 * Angular's zone. The second also fakes the browser history and the start's login, so a test plays
 * the browser's part by pushing router events and reads the outcome from the shared history and
 * from the entry guard's answer. Every test gets new fakes before the service is injected, because
 * the providers must be in place by then.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Location } from '@angular/common';
import {
  ActivatedRouteSnapshot,
  NavigationEnd,
  NavigationStart,
  Router,
  RouterStateSnapshot,
} from '@angular/router';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { CalculateService } from '../../calculate.service';
import { modal_confirmed, type Picked } from './modal-result';
import { LoginService } from './login';
import { entry_guard } from './entry-guard';
import { NavigationService } from './navigation';

describe('NavigationService', () => {
  let nav: NavigationService;
  let calc: CalculateService;
  let routed: string[];
  let in_zone: boolean[];

  beforeEach(() => {
    routed = [];
    in_zone = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: Router,
          useValue: {
            navigateByUrl: vi.fn((url: string) => {
              // The one address that fails. It rejects before anything is recorded, so `routed`
              // and `in_zone` stay in step, entry for entry.
              if (url === '/nowhere') return Promise.reject(new Error('no route'));
              routed.push(url);
              // Read during the call itself, since the zone that matters is the one the Router is
              // called in, not the one the caller started from.
              in_zone.push(NgZone.isInAngularZone());
              return Promise.resolve(true);
            }),
          },
        },
      ],
    });
    nav = TestBed.inject(NavigationService);
    calc = TestBed.inject(CalculateService);
  });

  it('walks post, author, post and back to the tab, each page getting its own inputs', async () => {
    nav.show_tab('tabs/tab1');
    await nav.open('event', { recommendid: 'p1' });
    await nav.open('player', { id: 'u1' });
    await nav.open('event', { recommendid: 'p2' });
    expect(calc.read_history()).toEqual([
      { url: 'tabs/tab1' },
      { url: 'event', recommendid: 'p1' },
      { url: 'player', id: 'u1' },
      { url: 'event', recommendid: 'p2' },
    ]);
    // Each back drops the top entry and routes to the one below. Four entries take three backs to
    // reach the tab, and showing that tab again leaves its single entry instead of adding a
    // second.
    await nav.back();
    expect(nav.top()).toEqual({ url: 'player', id: 'u1' });
    await nav.back();
    expect(nav.top().recommendid).toBe('p1');
    await nav.back();
    nav.show_tab('tabs/tab1');
    expect(calc.read_history()).toEqual([{ url: 'tabs/tab1' }]);
    // each address carries the page's key input, so a reload or a copied link opens the same
    expect(routed).toEqual([
      '/event?recommendid=p1',
      '/player?id=u1',
      '/event?recommendid=p2',
      '/player?id=u1',
      '/event?recommendid=p1',
      '/tabs/tab1',
    ]);
  });

  it('leaves a stray entry on top when its route fails, and the next back only removes it', async () => {
    nav.show_tab('tabs/tab2');
    await nav.open('event', { recommendid: 'p1' });
    // The entry is pushed although the route is rejected, and the failure comes back as false
    // instead of an exception. A caller that ignores the result therefore has one entry too many
    // until the next back.
    expect(await nav.open('nowhere')).toBe(false);
    expect(nav.top().url).toBe('nowhere');
    await nav.back();
    expect(nav.top().url).toBe('event');
    await nav.back();
    expect(routed.at(-1)).toBe('/tabs/tab2');
  });

  it('routes inside Angular, also when an overlay button asks from outside it', async () => {
    // Action sheet and alert handlers run outside the zone; a page created there never redraws.
    await TestBed.inject(NgZone).runOutsideAngular(() => nav.open('background'));
    expect(routed).toEqual(['/background']);
    expect(in_zone).toEqual([true]);
  });

  it('stops a back action on an empty stack', async () => {
    expect(await nav.back()).toBe(false);
    // An empty stack gives an empty object, so a page can read an input from it without checking
    // for undefined first.
    expect(nav.top()).toEqual({});
    expect(routed).toEqual([]);
  });
});

describe('NavigationService and the browser history', () => {
  let nav: NavigationService;
  let calc: CalculateService;
  let events: Subject<unknown>;
  // Stands for the state of the current history entry: the fake Router writes it on each
  // navigation and the fake Location hands it back. The events sent by `browser_to` do not change
  // it.
  let state: unknown;
  let routed: [string, unknown][];
  let end_login: (state: string) => void;
  const back = vi.fn();

  beforeEach(() => {
    // The executor runs at once, so `end_login` is set before any test starts. Until a test calls
    // it, whatever waits for the login stays pending.
    const ready = new Promise<string>((resolve) => (end_login = resolve));
    events = new Subject();
    state = null;
    routed = [];
    // The mock is shared by the whole block, so its calls are cleared for the once-only check to
    // count just the current test.
    back.mockReset();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: Router,
          useValue: {
            events,
            // Wraps the address in a plain object, so a refusal by the guard can be compared by
            // value and told apart from true.
            parseUrl: (url: string) => ({ home: url }),
            navigateByUrl: vi.fn((url: string, extras: { state?: unknown }) => {
              routed.push([url, extras?.state]);
              state = extras?.state ?? null;
              return Promise.resolve(true);
            }),
          },
        },
        { provide: Location, useValue: { getState: () => state, back } },
        { provide: LoginService, useValue: { ready } },
      ],
    });
    nav = TestBed.inject(NavigationService);
    calc = TestBed.inject(CalculateService);
  });

  // Plays the browser's own back or forward. Without a depth the restored state is null, as for a
  // history entry that was never marked.
  const browser_to = (url: string, depth?: number) =>
    events.next(new NavigationStart(9, url, 'popstate', depth ? { navigationId: 1, navDepth: depth } : null));
  const shown = (url: string) => events.next(new NavigationEnd(9, url, url));
  // Passes a route with no query, so the answer can rest only on the entry already on the stack.
  const guard = (path: string) =>
    TestBed.runInInjectionContext(() =>
      entry_guard({ routeConfig: { path } } as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
    );

  it('marks each opening with its depth, so the back chip is one browser back', async () => {
    shown('/tabs/tab1');
    await nav.open('display2', { type1: 3 });
    await nav.open('event', { recommendid: 'p1' });
    // The tab is depth 1, so the first page opened over it is marked 2 and the next 3.
    expect(routed.map(([, s]) => s)).toEqual([{ navDepth: 2 }, { navDepth: 3 }]);
    // The mocked back sends no event, so the test has to follow it with the popstate itself. Depth
    // 2 then cuts the stack of three to two, leaving `display2` on top.
    void nav.back();
    expect(back).toHaveBeenCalledOnce();
    // the browser's popstate drops the entry, and the page below finds its own on top
    browser_to('/display2', 2);
    expect(nav.top()).toEqual({ url: 'display2', type1: 3 });
    expect(guard('display2')).toBe(true);
    browser_to('/tabs/tab1');
    shown('/tabs/tab1');
    expect(calc.read_history()).toEqual([{ url: 'tabs/tab1' }]);
  });

  it('turns away a page whose entry is gone: a reload, or a browser forward to a page left', async () => {
    expect(guard('event')).toEqual({ home: '/tabs/tab1' });
    shown('/tabs/tab1');
    await nav.open('event', { recommendid: 'p1' });
    browser_to('/tabs/tab1');
    shown('/tabs/tab1');
    // The forward asks for depth 2 while the stack holds one entry. The depth alone cannot bring
    // the dropped inputs back, so the stack stays as it is and the guard answers with the home
    // tab.
    browser_to('/event', 2);
    expect(calc.read_history()).toEqual([{ url: 'tabs/tab1' }]);
    expect(guard('event')).toEqual({ home: '/tabs/tab1' });
  });

  const open_from_address = (path: string, queryParams: object) =>
    TestBed.runInInjectionContext(() =>
      entry_guard(
        { routeConfig: { path }, data: {}, queryParams } as unknown as ActivatedRouteSnapshot,
        {} as RouterStateSnapshot,
      ),
    );

  it('shows a page opened from its address on an entry made from it, over the home tab', async () => {
    const points = open_from_address('jifen', {}) as Promise<boolean>;
    // the app's first page: its back leads home
    expect(calc.read_history()).toEqual([{ url: 'tabs/tab1' }, { url: 'jifen' }]);
    // a page of the user's own state is shown once the start's login has ended; a post at once
    let shown_at: string[] = [];
    // Notes the moment the guard lets the page through, so the test can show that it has not
    // happened before the login ends.
    void points.then((ok) => (shown_at = [...shown_at, `jifen ${ok}`]));
    expect(open_from_address('event', { recommendid: 'p1' })).toBe(true);
    await Promise.resolve();
    expect(shown_at).toEqual([]);
    // A login that ends without an account releases the page too: the wait is for the end, not for
    // success.
    end_login('none');
    await points;
    expect(shown_at).toEqual(['jifen true']);
    shown('/tabs/tab1');
    expect(await open_from_address('dashang', { playerid: 'u-2' })).toBe(true);
    expect(nav.top()).toEqual({ url: 'dashang', playerid: 'u-2' });
    // The comma-separated text of the address becomes the list of objects that an opener inside
    // the app would pass.
    expect(open_from_address('image', { eventid: 'p1', images: 'i1,i2' })).toBe(true);
    expect(nav.top()).toEqual({
      url: 'image',
      eventid: 'p1',
      images: [{ imageid: 'i1' }, { imageid: 'i2' }],
    });
  });

  it.each([
    ['a post without its id', 'event', {}],
    ['a modal page', 'gender', { gender: '1' }],
    ['a page nothing opens', 'searchcountry', {}],
    ['the me tab outside the tab shell', 'tab4', {}],
  ])('shows the home tab for an address of %s', (_what, path, query) => {
    // The tab is put on the stack first, so the check below also proves that a refused address
    // adds no entry.
    shown('/tabs/tab1');
    expect(open_from_address(path, query)).toEqual({ home: '/tabs/tab1' });
    expect(calc.read_history()).toEqual([{ url: 'tabs/tab1' }]);
  });

  it('reads a page entry by the names of its inputs only, each unknown until narrowed', () => {
    shown('/tabs/tab1');
    expect(open_from_address('event', { recommendid: 'p1' })).toBe(true);
    // The type checks here belong to the compiler: if a marked line became valid, its directive
    // would itself be an error. At run time both values are read as usual.
    const entry = nav.top<'recommendid'>();
    // @ts-expect-error an input may come from the address, so it is no string until read as one
    const id: string = entry.recommendid;
    expect(id).toBe('p1');
    // @ts-expect-error an input the page does not name
    expect(entry.playerid).toBeUndefined();
  });

  it('writes only the key inputs into the address, and reads them back as the page entry', async () => {
    shown('/tabs/tab1');
    await nav.open('talkframe', { uid: 'u 9', nickname: '小王', profile: 'p.jpg' });
    // The empty `playerid` is left out, the images are joined by their ids with an encoded comma,
    // and `eventid` comes first although it was passed second, so the order is not the caller's.
    await nav.open('image', { images: [{ imageid: 'a' }, { imageid: 'b' }], eventid: 'p1', playerid: '' });
    await nav.open('jifen');
    expect(routed.map(([url]) => url)).toEqual([
      '/talkframe?uid=u%209',
      '/image?eventid=p1&images=a%2Cb',
      '/jifen',
    ]);
  });
});

describe('modal results', () => {
  it.each([
    [{ result: true, country: '中国' }, true],
    [{ result: false }, false],
    [undefined, false],
    [null, false],
    [{ result: 'true' }, false],
  ])('%j confirmed: %s', (value, ok) => expect(modal_confirmed(value)).toBe(ok));

  it('reads a confirmed value by the fields its page hands back only', () => {
    const value: unknown = { result: true, name: '北京', id: 3 };
    // The throw narrows `value` for the lines after it. Only the type is narrowed: `id` is still
    // in the object and reads 3.
    if (!modal_confirmed<Picked<'name'>>(value)) throw new Error('not confirmed');
    expect(value.name).toBe('北京');
    // @ts-expect-error a field the opener did not name
    expect(value.id).toBe(3);
  });
});
