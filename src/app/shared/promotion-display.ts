import { Directive, ElementRef, Input, OnDestroy, OnInit, inject } from '@angular/core';

import { ListEngineService } from './list-engine';

/** Share of a promotion that must be on screen before it counts as seen. */
const SEEN_RATIO = 0.5;

type Seen = () => void;
const waiting = new Map<Element, Seen>();
let observer: IntersectionObserver | null = null;

function watch(el: Element, seen: Seen): void {
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting || entry.intersectionRatio < SEEN_RATIO) continue;
        const done = waiting.get(entry.target);
        unwatch(entry.target);
        done?.();
      }
    },
    { threshold: SEEN_RATIO },
  );
  waiting.set(el, seen);
  observer.observe(el);
}

function unwatch(el: Element): void {
  waiting.delete(el);
  observer?.unobserve(el);
}

/**
 * Counts one display of the promotion `appCountDisplay` the first time its card or slide is
 * actually on screen: placed in a hidden sub-page or behind another slide, it costs nothing yet.
 */
@Directive({ selector: '[appCountDisplay]', standalone: false })
export class CountDisplayDirective implements OnInit, OnDestroy {
  @Input() appCountDisplay: string | undefined;

  private el = inject(ElementRef).nativeElement as Element;
  private engine = inject(ListEngineService);

  ngOnInit(): void {
    const id = this.appCountDisplay;
    if (!id || typeof IntersectionObserver === 'undefined') return;
    watch(this.el, () => void this.engine.search_tuiguang_display_with_tuiguangid(id));
  }

  ngOnDestroy(): void {
    unwatch(this.el);
  }
}
