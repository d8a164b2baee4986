/*
 * Builds the setting in which a region picker page can be tested without a server or a real modal.
 * One table of three regions and seven countries is handed to the page as a service value and also
 * returned to the test. A test can thus act on the page and read the outcome from the rows, while
 * the dismiss mock records what the page closed with.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../ionic/overlays';
import { vi } from 'vitest';

import { CalculateService } from '../../calculate.service';
import { BlankPictureDirective } from '../page-header/blank-picture.directive';
import { PageHeaderComponent } from '../page-header/page-header.component';
import { RegionListComponent } from './region-list.component';
import { RegionPickerComponent } from './region-picker.component';

// A small region table for the region picker pages' tests, and the test bed they open in.

export interface Country {
  name: string;
  id: string;
  amount: number;
  choose: boolean;
  class: string;
}
export interface Region {
  name: string;
  items: Country[];
  choose?: boolean;
}

/**
 * A country starts with its flag and class in agreement, both off; toggling sets the two together.
 */
const country = (name: string, id: string): Country => ({
  name,
  id,
  amount: 1,
  choose: false,
  class: 'unchoosed',
});

/**
 * Toggling writes into the rows themselves, so a new table for each bed keeps ticks from leaking
 * between tests.
 */
function table(): Region[] {
  return [
    { name: '亚洲', items: [country('中国', 'CN'), country('日本', 'JP')] },
    { name: '北美', items: [country('美国', 'US'), country('加拿大', 'CA')] },
    { name: '欧洲', items: [country('英国', 'GB'), country('德国', 'DE'), country('法国', 'FR')] },
  ];
}

/**
 * A fresh table handed to `page` through the calculate service, a modal whose `dismiss` is
 * recorded, and look-ups into the table.
 */
export function region_picker_bed(page: Type<unknown>) {
  // The same array goes to the provider and to the look-ups below, uncopied; a copy in either
  // place would cut the look-ups off from the provided rows.
  const regions = table();
  const dismiss = vi.fn().mockResolvedValue(true);
  TestBed.configureTestingModule({
    declarations: [
      page,
      RegionPickerComponent,
      RegionListComponent,
      PageHeaderComponent,
      BlankPictureDirective,
    ],
    providers: [
      { provide: ModalController, useValue: { dismiss } },
      { provide: CalculateService, useValue: { searchcountrys: regions } },
    ],
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
  });
  return {
    regions,
    dismiss,
    // The assertion only quiets the type checker: a name not in the table still gives undefined.
    find: (name: string) => regions.flatMap((r) => r.items).find((c) => c.name === name)!,
    region: (name: string) => regions.find((r) => r.name === name)!,
    // Ticked countries come in table order with their class, so 中国 ticked reads "中国:choosed" and a
    // flag and class that disagree show up in the text.
    ticked: () => regions.flatMap((r) => r.items.filter((c) => c.choose).map((c) => `${c.name}:${c.class}`)),
  };
}
