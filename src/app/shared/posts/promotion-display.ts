import { Directive, ElementRef, Input, OnChanges, OnDestroy, inject } from '@angular/core';

import { PromotionService } from './promotion.service';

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
 * Counts one display of the promotion `appCountDisplay` the first time its card, slide or banner
 * is actually on screen: placed in a hidden sub-page or behind another slide, it costs nothing
 * yet. A banner that is given another promotion counts that one when it shows.
 */
@Directive({ selector: '[appCountDisplay]', standalone: false })
export class CountDisplayDirective implements OnChanges, OnDestroy {
  @Input() appCountDisplay: unknown;

  private el = inject(ElementRef).nativeElement as Element;
  private promotion = inject(PromotionService);

  ngOnChanges(): void {
    unwatch(this.el);
    const id = typeof this.appCountDisplay === 'string' ? this.appCountDisplay : '';
    if (!id || typeof IntersectionObserver === 'undefined') return;
    watch(this.el, () => void this.promotion.search_tuiguang_display_with_tuiguangid(id));
  }

  ngOnDestroy(): void {
    unwatch(this.el);
  }
}
