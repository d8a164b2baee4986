/*
 * Checks the category picker against the real second-hand table, with the modal controller and
 * CalculateService mocked. Within a test, open() starts a page on group 0 and tap() goes through a
 * category to one of its items. Pages opened in the same test share the table's rows, which the
 * last test uses to look for a highlight left behind.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../shared/ionic/overlays';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { CalculateService } from '../calculate.service';
import { Secondfenlei } from '../../common/catalogues';
import { build_secondfenleis } from '../../common/catalogues/secondhand';
import { CategoryColumnsComponent } from '../shared/posts/category-columns/category-columns.component';
import { BlankPictureDirective } from '../shared/page-header/blank-picture.directive';
import { PageHeaderComponent } from '../shared/page-header/page-header.component';
import { ClassifyPage } from './classify.page';

describe('ClassifyPage', () => {
  let table: Secondfenlei[];
  let dismiss: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Rebuilt for each test because the highlight is written on the category rows themselves; a
    // shared table would carry 'clicked' into the next test.
    table = build_secondfenleis();
    dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      declarations: [ClassifyPage, CategoryColumnsComponent, PageHeaderComponent, BlankPictureDirective],
      providers: [
        { provide: ModalController, useValue: { dismiss } },
        { provide: CalculateService, useValue: { secondfenleis: table } },
      ],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    });
  });

  function open(): ClassifyPage {
    const fixture = TestBed.createComponent(ClassifyPage);
    // The first change detection runs ngOnInit, which fills the lists that the tests read.
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  const groups = (page: ClassifyPage) => page.toptitles.map((t) => t.class);
  const clicked = () => table.filter((c) => c.class === 'clicked').map((c) => c.name);
  const tap = (page: ClassifyPage, category: string, item: string) => {
    // The category must belong to the group on show, since findIndex gives -1 for a name from
    // another group.
    page.onSlideDidChange(page.left_slides.findIndex((c) => c.name === category));
    page.choose_classify(page.right_slides.find((i) => i.name === item)!);
  };

  it('opens on the first group with its first category highlighted', () => {
    const page = open();
    expect(groups(page)).toEqual(['choosed', 'unchoosed', 'unchoosed']);
    expect(page.left_slides).toEqual(table.slice(0, 10));
    // The slice is a new array, so it is compared with toEqual, but its rows must be the table's
    // own objects, hence toBe.
    expect(page.left_slides[0]).toBe(table[0]);
    expect(clicked()).toEqual(['服装']);
    expect(page.right_slides).toBe(table[0].items);
    expect(page.fenlei1).toBe(table[0].id);
  });

  it('shows a group afresh on every tap, its first category highlighted again', () => {
    const page = open();
    page.update_toptitle(2);
    expect(groups(page)).toEqual(['unchoosed', 'unchoosed', 'choosed']);
    expect(page.left_slides).toEqual(table.slice(20, 30));
    expect(page.left_slides[0].class).toBe('clicked');

    page.update_toptitle(0);
    page.onSlideDidChange(3);
    // The group is already on show, yet tapping it must move the highlight from the fourth
    // category back to the first.
    page.update_toptitle(0);
    expect(page.left_slides.filter((c) => c.class === 'clicked').map((c) => c.name)).toEqual(['服装']);
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('closes on an item with its pair, its own name and its section', () => {
    const cases: [string, string, object][] = [
      ['交通出行', '二手车', { type1: 7, type2: 1, type_str: '二手车', pagename: 'secondhand' }],
      ['交通出行', '租车', { type1: 7, type2: 8, type_str: '租车', pagename: 'service' }],
      ['服装', '衬衫', { type1: 1, type2: 2, type_str: '衬衫', pagename: 'secondhand' }],
    ];
    for (const [category, item, result] of cases) {
      // Each case opens a new page but keeps the same mock, so only the latest call is compared.
      tap(open(), category, item);
      expect(dismiss).toHaveBeenLastCalledWith({ result: true, ...result });
    }
  });

  it('goes back with result false alone', () => {
    open().closeModal();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({ result: false });
  });

  it('a new opening shows no highlight of the last one', () => {
    const first = open();
    first.update_toptitle(1);
    first.onSlideDidChange(4);
    first.closeModal();
    const second = open();
    second.update_toptitle(1);
    // Group 1 starts at row 10. The first page left its highlight on row 10 + 4 = 14, which must
    // be clear again.
    expect(second.left_slides.filter((c) => c.class === 'clicked')).toEqual([table[10]]);
  });
});
