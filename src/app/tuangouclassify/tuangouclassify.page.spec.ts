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
import { TuangouclassifyPage } from './tuangouclassify.page';

describe('TuangouclassifyPage', () => {
  let calculate: { placenotes: PlaceCategory[] };
  let dismiss: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Built anew for each test, because the page writes its marks into these rows and a leftover
    // "clicked" would reach the next test.
    calculate = { placenotes: build_placenotes() };
    dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      declarations: [
        TuangouclassifyPage,
        CategoryColumnsComponent,
        PageHeaderComponent,
        BlankPictureDirective,
      ],
      providers: [
        { provide: ModalController, useValue: { dismiss } },
        { provide: CalculateService, useValue: calculate },
      ],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    });
  });

  // The input is set before the first detectChanges, since that call runs ngOnInit, which reads
  // index. The default 7 equals DEAL_CATEGORIES; with another value the page would stay empty.
  function open(index = 7): { page: TuangouclassifyPage; screen: HTMLElement } {
    const fixture = TestBed.createComponent(TuangouclassifyPage);
    fixture.componentRef.setInput('index', index);
    fixture.detectChanges();
    return { page: fixture.componentInstance, screen: fixture.nativeElement };
  }

  // Returns names in a list, so two marked rows at once would fail the comparison too.
  const marked = () => calculate.placenotes.filter((r) => r.class === 'clicked').map((r) => r.name);

  it('opens on the first shop category, marked in the shared rows, under its title', () => {
    const { page, screen } = open();
    expect(page.title).toBe('团购分类');
    // toBe compares identity: the page must hold the service's own array, not a copy, or its marks
    // would not be shared.
    expect(page.left_slides).toBe(calculate.placenotes);
    expect(calculate.placenotes.map((r) => r.class)).toEqual(['clicked', ...Array(9).fill('unclicked')]);
    expect(page.right_slides).toBe(calculate.placenotes[0].items);
    expect(screen.querySelector('.category.clicked')?.textContent?.trim()).toBe('地方菜系');
    expect(screen.querySelectorAll('.picker-tile')).toHaveLength(calculate.placenotes[0].items.length);
  });

  it.each([
    ['地方菜系', '江浙菜', { type1: 1, type2: 1, type_str: '江浙菜' }],
    ['自助餐', '自助餐', { type1: 4, type2: 1, type_str: '自助餐' }],
  ])('hands back the pair of %s / %s', (category, tile, pair) => {
    const { page } = open();
    // Takes a row position, while the result carries the row's id: the first row is position 0 but
    // gives type1 1.
    page.onSlideDidChange(calculate.placenotes.findIndex((r) => r.name === category));
    page.choose_classify(page.right_slides.find((i) => i.name === tile)!);
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({ result: true, ...pair, pagename: '' });
  });

  it('backs out with result false alone, and the next opening starts on the first row again', () => {
    const first = open().page;
    // Moves the mark away from the first row, so the second opening has something to put back.
    first.onSlideDidChange(3);
    expect(marked()).toEqual([calculate.placenotes[3].name]);
    first.closeModal();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({ result: false });
    // A second page over the same rows still finds row 3 marked until its ngOnInit selects row 0.
    const again = open().page;
    expect(marked()).toEqual(['地方菜系']);
    expect(again.type1).toBe(calculate.placenotes[0].id);
  });

  it('ignores a row position past the table', () => {
    const { page } = open();
    // No row sits at 99, so the page returns early and both the mark and the tiles stay on the
    // first category.
    page.onSlideDidChange(99);
    expect(marked()).toEqual(['地方菜系']);
    expect(page.right_slides).toBe(calculate.placenotes[0].items);
  });
});
