/*
 * Checks when a placed promotion is reported as displayed, using a host template and a fake
 * observer in place of real layout. Change detection creates the slides, the directive registers
 * them with the observer, and each test calls `show` with a ratio and reads the ids collected in
 * `counted`. The directive's code keeps one observer at module level, so the fake created by the
 * first test goes on serving the later ones through `FakeObserver.last`.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ListEngineCardsModule } from '../cards/list-engine-cards';
import { PromotionService } from './promotion.service';

/** Stands in for the browser's observer: the test says when an element comes on screen. */
class FakeObserver {
  static last: FakeObserver;
  watched = new Set<Element>();
  constructor(private callback: IntersectionObserverCallback) {
    FakeObserver.last = this;
  }
  observe(el: Element) {
    this.watched.add(el);
  }
  unobserve(el: Element) {
    this.watched.delete(el);
  }
  show(el: Element, ratio: number) {
    // An element that is no longer observed gets no report, so counted and removed slides stay
    // silent here.
    if (!this.watched.has(el)) return;
    // Any ratio above 0 counts as intersecting, so 0.2 reaches the callback and is turned down by
    // its ratio check alone.
    const entry = { target: el, isIntersecting: ratio > 0, intersectionRatio: ratio };
    this.callback([entry as unknown as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
}

@Component({
  standalone: false,
  template: `@for (id of ids; track $index) {
    <div class="slide" [appCountDisplay]="id"></div>
  }`,
})
class HostComponent {
  /**
   * The repeated id gives two separate elements, because the template tracks by index.
   */
  ids: (string | undefined)[] = ['t1', undefined, 't1'];
}

@NgModule({ imports: [ListEngineCardsModule], declarations: [HostComponent] })
class HostModule {}

describe('promotion display counting', () => {
  let counted: string[];

  beforeEach(() => {
    // Must be in place before the first change detection, when the directive looks for the global
    // and constructs it.
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    counted = [];
    TestBed.configureTestingModule({
      imports: [HostModule],
      providers: [
        {
          provide: PromotionService,
          useValue: { search_tuiguang_display_with_tuiguangid: async (id: string) => void counted.push(id) },
        },
      ],
    });
  });

  afterEach(() => vi.unstubAllGlobals());

  it('counts a promotion once, when at least half of it is on screen, and each placement apart', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const [first, plain, second] = Array.from(
      (fixture.nativeElement as HTMLElement).querySelectorAll('.slide'),
    );
    const observer = FakeObserver.last;
    expect(counted).toEqual([]);
    // A card without a promotion is never watched.
    expect(observer.watched.has(plain)).toBe(false);
    observer.show(first, 0.2);
    expect(counted).toEqual([]);
    observer.show(first, 0.6);
    observer.show(first, 1);
    expect(counted).toEqual(['t1']);
    // The same promotion placed again counts for that placement when it shows.
    observer.show(second, 1);
    expect(counted).toEqual(['t1', 't1']);
  });

  it('counts nothing for a card removed before it showed', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const first = (fixture.nativeElement as HTMLElement).querySelector('.slide')!;
    // Destroys the slides, which ends their watch; the test still holds the element and can try to
    // show it.
    fixture.componentInstance.ids = [];
    fixture.detectChanges();
    FakeObserver.last.show(first, 1);
    expect(counted).toEqual([]);
  });

  it('a placement given another promotion counts the new one when it shows', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.ids = ['t1'];
    fixture.detectChanges();
    const banner = (fixture.nativeElement as HTMLElement).querySelector('.slide')!;
    FakeObserver.last.show(banner, 1);
    // Tracking by index keeps the same element, so only its input changes and it is watched again
    // for t2.
    fixture.componentInstance.ids = ['t2'];
    fixture.detectChanges();
    FakeObserver.last.show(banner, 1);
    FakeObserver.last.show(banner, 1);
    expect(counted).toEqual(['t1', 't2']);
  });
});
