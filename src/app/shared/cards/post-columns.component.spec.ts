/*
 * Checks the two-step drawing of the post columns through a host component and a hand-filled list:
 * three cards per column at first, the whole step after a painted frame, and later steps at once.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';

import { FeedCardsModule } from './feed-cards';
import { post_card, type SearchNote } from './card-data';
import type { ListCard, ShownList } from '../plumbing/list-engine';

/** A list as the engine shows it: even positions left, odd right. */
class Shown implements ShownList<ListCard> {
  searchNotes: SearchNote[] = [];
  notes: SearchNote[] = [];
  leftNotes: SearchNote[] = [];
  rightNotes: SearchNote[] = [];
  pageLoad = false;
  ended = false;
  display_note(): void {}

  add(count: number): void {
    for (let n = 0; n < count; n++) {
      // Counts on from the cards already there, so the sides keep alternating over several calls:
      // 15 cards give 8 left and 7 right, and the next one, card 15, goes right.
      const i = this.searchNotes.length;
      const card = post_card({ recommendid: `p${i}`, message: `帖子${i}`, uid: 'u1' }, i, 'empty', '', null);
      this.searchNotes.push(card);
      (i % 2 === 0 ? this.leftNotes : this.rightNotes).push(card);
    }
    this.pageLoad = true;
  }
}

@Component({
  standalone: false,
  template: `<app-post-columns [list]="list"></app-post-columns>`,
})
class HostComponent {
  list = new Shown();
}

@NgModule({ imports: [FeedCardsModule], declarations: [HostComponent] })
class HostModule {}

function drawn(root: HTMLElement): string[][] {
  return ['.left', '.right'].map((side) =>
    Array.from(root.querySelectorAll(`${side} app-post-card .message`)).map((m) => m.textContent!.trim()),
  );
}

/**
 * The columns asked for their frame earlier, so their callback runs first and their zero-delay
 * timer is due before this 5 ms one.
 */
const after_paint = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 5)));

describe('post columns', () => {
  it.each([
    ['cards there at the first draw', 0],
    ['cards that come after the placeholders', 1],
  ])('draw the cards in view first, then every card of the step in order: %s', async (_name, drawsBefore) => {
    TestBed.configureTestingModule({ imports: [HostModule] });
    const fixture = TestBed.createComponent(HostComponent);
    const list = fixture.componentInstance.list;
    // A draw of the empty list must not use up the first-draw limit: ngDoCheck returns early while
    // there are no cards.
    for (let d = 0; d < drawsBefore; d++) {
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('app-list-skeleton')).not.toBeNull();
    }
    list.add(15);
    fixture.detectChanges();
    expect(drawn(fixture.nativeElement)).toEqual([
      ['帖子0', '帖子2', '帖子4'],
      ['帖子1', '帖子3', '帖子5'],
    ]);

    // The component only marks itself for checking once its timer has run, so each try waits for a
    // frame and then draws again by hand.
    await vi.waitFor(async () => {
      await after_paint();
      fixture.detectChanges();
      expect(drawn(fixture.nativeElement).flat()).toHaveLength(15);
    });
    const [left, right] = drawn(fixture.nativeElement);
    expect(left).toEqual(list.leftNotes.map((c) => c.message));
    expect(right).toEqual(list.rightNotes.map((c) => c.message));

    // A next step, once the first is all drawn, comes whole.
    list.add(15);
    // The limit per column is Infinity by now and is not set back, so one draw shows all 30
    // without waiting for a frame.
    fixture.detectChanges();
    expect(drawn(fixture.nativeElement).flat()).toHaveLength(30);
  });
});
