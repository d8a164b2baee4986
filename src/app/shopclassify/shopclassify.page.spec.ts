/*
 * Runs the category picker with its real column and header components, while ModalController is a
 * bare `dismiss` mock and CalculateService a plain object holding the category table. Each test
 * opens the page, drives its methods and reads the result in two places: the value given to
 * `dismiss`, and the 'clicked' class left on the table's rows.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../shared/ionic/overlays';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { CalculateService } from '../calculate.service';
import { PlaceCategory } from '../../common/catalogues';
import { build_placenotes } from '../../common/catalogues/shops';
import { CategoryColumnsComponent } from '../shared/posts/category-columns/category-columns.component';
import { BlankPictureDirective } from '../shared/page-header/blank-picture.directive';
import { PageHeaderComponent } from '../shared/page-header/page-header.component';
import { ShopclassifyPage } from './shopclassify.page';

describe('ShopclassifyPage', () => {
  let calculate: { placenotes: PlaceCategory[] };
  let dismiss: ReturnType<typeof vi.fn>;

  // Choosing a category writes its mark onto the table's own rows, so each test builds a new
  // table; a shared one would carry marks from test to test.
  beforeEach(() => {
    calculate = { placenotes: build_placenotes() };
    dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      declarations: [ShopclassifyPage, CategoryColumnsComponent, PageHeaderComponent, BlankPictureDirective],
      providers: [
        { provide: ModalController, useValue: { dismiss } },
        { provide: CalculateService, useValue: calculate },
      ],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    });
  });

  // The first detectChanges runs ngOnInit, which selects category 0, so the page comes back
  // already filled.
  function open(): { page: ShopclassifyPage; screen: HTMLElement } {
    const fixture = TestBed.createComponent(ShopclassifyPage);
    fixture.detectChanges();
    return { page: fixture.componentInstance, screen: fixture.nativeElement };
  }

  // Read from the service's table, not from a page, so it also shows a mark left behind by an
  // earlier opening.
  const marked = () => calculate.placenotes.filter((r) => r.class === 'clicked').map((r) => r.name);

  it('opens on the first category of the shared table, and a tile at once gives category 1', () => {
    const { page, screen } = open();
    expect(page.left_slides).toBe(calculate.placenotes);
    expect(screen.querySelector('.category.clicked')?.textContent?.trim()).toBe('地方菜系');
    page.choose_classify(page.right_slides[0]);
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({
      result: true,
      type1: 1,
      type2: calculate.placenotes[0].items[0].id,
      type_str: calculate.placenotes[0].items[0].name,
    });
  });

  // Index 3 sets type1 to that row's id and index 0 sets it back to 1, while the first item has id
  // 1 in both; type2 alone could not tell the two picks apart.
  it('names an item by its category too: the same item id under two categories', () => {
    const { page } = open();
    page.onSlideDidChange(3);
    page.choose_classify(page.right_slides[0]);
    page.onSlideDidChange(0);
    page.choose_classify(page.right_slides[0]);
    const pairs = dismiss.mock.calls.map(([v]) => [v.type1, v.type2]);
    expect(pairs).toEqual([
      [calculate.placenotes[3].id, 1],
      [1, 1],
    ]);
  });

  // Both openings share one table: if ngOnInit left the mark on row 5, two names would come back
  // here.
  it('backs out with result false, and a second opening starts on the first category again', () => {
    const first = open().page;
    first.onSlideDidChange(5);
    first.closeModal();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({ result: false });
    open();
    expect(marked()).toEqual(['地方菜系']);
  });
});
