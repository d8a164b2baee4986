import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { CalculateService } from '../calculate.service';
import { build_huatis } from '../catalogues/social';
import { IconGridComponent } from '../shared/icon-grid/icon-grid.component';
import { BlankPictureDirective } from '../shared/page-header/blank-picture.directive';
import { PageHeaderComponent } from '../shared/page-header/page-header.component';
import { HuatifenleiPage } from './huatifenlei.page';

describe('HuatifenleiPage', () => {
  const huatis = build_huatis();
  let dismiss: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      declarations: [HuatifenleiPage, IconGridComponent, PageHeaderComponent, BlankPictureDirective],
      providers: [
        { provide: ModalController, useValue: { dismiss } },
        { provide: CalculateService, useValue: { huatis } },
      ],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    });
  });

  function open() {
    const fixture = TestBed.createComponent(HuatifenleiPage);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    return {
      page: fixture.componentInstance,
      el,
      cells: Array.from(el.querySelectorAll('.tile')) as HTMLElement[],
    };
  }

  it('hands back the tapped topic id and name, with no mark for chosen interests', () => {
    huatis[1].class = 'choosed';
    const { el, cells } = open();
    expect(el.querySelector('app-page-header')!.textContent).toContain('话题分类');
    expect(cells.length).toBe(49);
    expect(el.querySelectorAll('.choosed').length).toBe(0);

    const cases: [number, number, string][] = [
      [0, 1, '商业洞察'],
      [3, 5, '博物馆'],
      [48, 54, '设计'],
    ];
    for (const [cell, id, name] of cases) {
      open().cells[cell].click();
      expect(dismiss).toHaveBeenLastCalledWith({ result: true, id, name });
    }
  });

  it('goes back with result false', () => {
    open().page.closeModal();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({ result: false });
  });
});
