/*
 * Tests the category picker page on the real category tables, with a plain object in place of the
 * calculate service and a mock in place of the modal controller. Each test opens the page for a
 * page type, drives it through its own methods and checks the marks on the shared tables and the
 * result passed to dismiss.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../shared/ionic/overlays';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { CalculateService } from '../calculate.service';
import { TwoLevelCategory } from '../../common/catalogues';
import { build_educationnotes, build_tongchengnotes } from '../../common/catalogues/posttypes';
import { CategoryColumnsComponent } from '../shared/posts/category-columns/category-columns.component';
import { BlankPictureDirective } from '../shared/page-header/blank-picture.directive';
import { PageHeaderComponent } from '../shared/page-header/page-header.component';
import { Type1classifyPage } from './type1classify.page';

describe('Type1classifyPage', () => {
  let calculate: { pagetype: string; tongchengnotes: TwoLevelCategory[]; educationnotes: TwoLevelCategory[] };
  let dismiss: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // The tables are built again before each test, because the page writes its marks straight into
    // them.
    calculate = {
      pagetype: 'service',
      tongchengnotes: build_tongchengnotes(),
      educationnotes: build_educationnotes(),
    };
    // Resolves to true, as the real controller's dismiss does when an overlay was closed.
    dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      declarations: [Type1classifyPage, CategoryColumnsComponent, PageHeaderComponent, BlankPictureDirective],
      providers: [
        { provide: ModalController, useValue: { dismiss } },
        { provide: CalculateService, useValue: calculate },
      ],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    });
  });

  // The page type has to be set before the component is created; the first detectChanges then runs
  // its initialisation. Several openings in one test share the same tables and the same dismiss
  // mock.
  function open(pagetype: string): Type1classifyPage {
    calculate.pagetype = pagetype;
    const fixture = TestBed.createComponent(Type1classifyPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // The category must be selected first, since that decides which tiles right_slides holds; a tile
  // of another category would not be found.
  const tap = (page: Type1classifyPage, category: string, tile: string) => {
    page.onSlideDidChange(page.left_slides.findIndex((c) => c.name === category));
    page.choose_classify(page.right_slides.find((s) => s.name === tile)!);
  };

  it('takes the page type its table and shows the first category marked', () => {
    const page = open('service');
    // Checks identity, not equal content: the page works on the service's table itself, so its
    // marks are visible there.
    expect(page.left_slides).toBe(calculate.tongchengnotes);
    // Nine categories in all, with the first marked and the other eight not.
    expect(page.left_slides.map((c) => c.class)).toEqual(['clicked', ...Array(8).fill('unclicked')]);
    expect(page.right_slides).toBe(calculate.tongchengnotes[0].items);
    expect(page.right_slides[0].name).toBe('租车');
    expect(open('education').left_slides).toBe(calculate.educationnotes);
  });

  it('hands back the tile pair and the page type', () => {
    tap(open('service'), '交通出行', '驾校');
    expect(dismiss).toHaveBeenLastCalledWith({
      result: true,
      type1: 7,
      type2: 10,
      type_str: '驾校',
      pagename: 'service',
    });
    // A second page in the same test, so the mock has two calls by now and only the latest is
    // compared.
    tap(open('education'), '音乐老师', '钢琴');
    expect(dismiss).toHaveBeenLastCalledWith({
      result: true,
      type1: 29,
      type2: 8,
      type_str: '钢琴',
      pagename: 'education',
    });
  });

  it('marks one category at a time and starts on the first again at the next opening', () => {
    const page = open('service');
    const wedding = page.left_slides.findIndex((c) => c.name === '婚礼');
    page.onSlideDidChange(wedding);
    expect(page.left_slides.filter((c) => c.class === 'clicked').map((c) => c.name)).toEqual(['婚礼']);
    page.closeModal();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({ result: false });
    // Opens the page again on the tables that still carry the mark on 婚礼, which shows that opening
    // resets them.
    open('service');
    expect(calculate.tongchengnotes[wedding].class).toBe('unclicked');
    expect(calculate.tongchengnotes[0].class).toBe('clicked');
  });

  it('is empty for any other page type, closed only by back', () => {
    const page = open('house');
    expect([page.left_slides, page.right_slides]).toEqual([[], []]);
    // With no table taken, no mark may be written either; the test accepts any class but clicked,
    // so it does not depend on the initial value.
    expect(calculate.tongchengnotes.every((c) => c.class !== 'clicked')).toBe(true);
    page.closeModal();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({ result: false });
  });
});
