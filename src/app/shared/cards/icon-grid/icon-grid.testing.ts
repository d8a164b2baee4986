import { CUSTOM_ELEMENTS_SCHEMA, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../ionic/overlays';
import { vi } from 'vitest';

import { CalculateService } from '../../../calculate.service';
import { BlankPictureDirective } from '../../page-header/blank-picture.directive';
import { PageHeaderComponent } from '../../page-header/page-header.component';
import { IconGridComponent } from './icon-grid.component';

/**
 * The test bed of a single-grid picker page: `tables` stand in the calculate service and a
 * modal records `dismiss`; `open` draws the page and finds its tiles.
 */
export function icon_grid_bed<P>(page: Type<P>, tables: Record<string, unknown>) {
  const dismiss = vi.fn().mockResolvedValue(true);
  TestBed.configureTestingModule({
    declarations: [page, IconGridComponent, PageHeaderComponent, BlankPictureDirective],
    providers: [
      { provide: ModalController, useValue: { dismiss } },
      { provide: CalculateService, useValue: tables },
    ],
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
  });
  const open = () => {
    const fixture = TestBed.createComponent(page);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    return {
      page: fixture.componentInstance,
      el,
      cells: Array.from(el.querySelectorAll('.tile')) as HTMLElement[],
    };
  };
  return { dismiss, open };
}
