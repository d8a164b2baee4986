/*
 * Runs NavigationService on the injected CalculateService with a fake Router that records
 * addresses, so the history stack and the routes taken can be checked against each other. A table
 * of closing values then checks which ones `modal_confirmed` accepts.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { CalculateService } from '../calculate.service';
import { modal_confirmed } from './modal-result';
import { NavigationService } from './navigation';

describe('NavigationService', () => {
  let nav: NavigationService;
  let calc: CalculateService;
  let routed: string[];

  beforeEach(() => {
    routed = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: Router,
          useValue: {
            navigateByUrl: vi.fn((url: string) => {
              // Rejects before the push below, so `routed` holds only the routes that succeeded.
              if (url === '/nowhere') return Promise.reject(new Error('no route'));
              routed.push(url);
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
    await nav.back();
    expect(nav.top()).toEqual({ url: 'player', id: 'u1' });
    await nav.back();
    expect(nav.top().recommendid).toBe('p1');
    await nav.back();
    nav.show_tab('tabs/tab1');
    expect(calc.read_history()).toEqual([{ url: 'tabs/tab1' }]);
    // Three opens, then three backs that each route to the entry below. `show_tab` adds no route,
    // since it only rewrites the stack.
    expect(routed).toEqual(['/event', '/player', '/event', '/player', '/event', '/tabs/tab1']);
  });

  it('leaves a stray entry on top when its route fails, and the next back only removes it', async () => {
    nav.show_tab('tabs/tab2');
    await nav.open('event', { recommendid: 'p1' });
    // The entry is pushed before routing, and a failed route resolves to false without taking it
    // off again.
    expect(await nav.open('nowhere')).toBe(false);
    expect(nav.top().url).toBe('nowhere');
    // Dropping 'nowhere' leaves 'event' on top, so this back routes to the page that is still
    // shown; the next one reaches the tab.
    await nav.back();
    expect(nav.top().url).toBe('event');
    await nav.back();
    expect(routed.at(-1)).toBe('/tabs/tab2');
  });

  it('stops a back action on an empty stack', async () => {
    expect(await nav.back()).toBe(false);
    expect(nav.top()).toEqual({});
    expect(routed).toEqual([]);
  });
});

describe('modal results', () => {
  // Only the boolean true confirms: the string 'true' is truthy but fails the strict comparison,
  // and null is ruled out before its `result` is read.
  it.each([
    [{ result: true, country: '中国' }, true],
    [{ result: false }, false],
    [undefined, false],
    [null, false],
    [{ result: 'true' }, false],
  ])('%j confirmed: %s', (value, ok) => expect(modal_confirmed(value)).toBe(ok));
});
