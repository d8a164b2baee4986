import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { CalculateService } from '../calculate.service';
import { build_groupnotes } from '../catalogues/social';
import { IconGridComponent } from '../shared/icon-grid/icon-grid.component';
import { BlankPictureDirective } from '../shared/page-header/blank-picture.directive';
import { PageHeaderComponent } from '../shared/page-header/page-header.component';
import { GroupclassifyPage } from './groupclassify.page';

describe('GroupclassifyPage', () => {
  const groupnotes = build_groupnotes();
  let dismiss: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      declarations: [GroupclassifyPage, IconGridComponent, PageHeaderComponent, BlankPictureDirective],
      providers: [
        { provide: ModalController, useValue: { dismiss } },
        { provide: CalculateService, useValue: { groupnotes } },
      ],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    });
  });

  function open() {
    const fixture = TestBed.createComponent(GroupclassifyPage);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    return {
      page: fixture.componentInstance,
      el,
      cells: Array.from(el.querySelectorAll('.tile')) as HTMLElement[],
    };
  }

  it('shows every kind in one grid, six to a line, and hands back the tapped id', () => {
    const { page, el, cells } = open();
    expect(page.notes).toBe(groupnotes);
    expect(el.querySelector('app-page-header')!.textContent).toContain('群组分类');
    expect(cells.map((c) => c.textContent!.trim())).toEqual(groupnotes.map((g) => g.name));
    expect(el.querySelector('ion-col')!.getAttribute('size')).toBe('2');

    cells[0].click();
    expect(dismiss).toHaveBeenLastCalledWith({ result: true, type: 1 });
    expect(cells[0].textContent!.trim()).toBe('同城');
    open().cells[25].click();
    expect(dismiss).toHaveBeenLastCalledWith({ result: true, type: 26 });
  });

  it('goes back with result false', () => {
    open().page.closeModal();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({ result: false });
  });
});
