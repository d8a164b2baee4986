import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { CalculateService } from '../calculate.service';
import { BlankPictureDirective } from '../shared/page-header/blank-picture.directive';
import { PageHeaderComponent } from '../shared/page-header/page-header.component';
import { RegionListComponent } from './region-list.component';
import { SearchcountryPage } from './searchcountry.page';

interface Country {
  name: string;
  id: string;
  amount: number;
  choose: boolean;
  class: string;
}
interface Region {
  name: string;
  items: Country[];
  choose?: boolean;
}

const country = (name: string, id: string): Country => ({
  name,
  id,
  amount: 1,
  choose: false,
  class: 'unchoosed',
});

function table(): Region[] {
  return [
    { name: '亚洲', items: [country('中国', 'CN'), country('日本', 'JP')] },
    { name: '北美', items: [country('美国', 'US'), country('加拿大', 'CA')] },
    { name: '欧洲', items: [country('英国', 'GB'), country('德国', 'DE'), country('法国', 'FR')] },
  ];
}

describe('SearchcountryPage', () => {
  let regions: Region[];
  let dismiss: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    regions = table();
    dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      declarations: [SearchcountryPage, RegionListComponent, PageHeaderComponent, BlankPictureDirective],
      providers: [
        { provide: ModalController, useValue: { dismiss } },
        { provide: CalculateService, useValue: { searchcountrys: regions } },
      ],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    });
  });

  const find = (name: string) => regions.flatMap((r) => r.items).find((c) => c.name === name)!;
  const region = (name: string) => regions.find((r) => r.name === name)!;
  const ticked = () =>
    regions.flatMap((r) => r.items.filter((c) => c.choose).map((c) => `${c.name}:${c.class}`));

  describe('toggles', () => {
    it('a region tick follows its own flag; a chip leaves the tick alone', () => {
      const page = TestBed.createComponent(SearchcountryPage).componentInstance;
      expect(page.searchcountrys).toBe(regions);

      // Countries ticked one by one leave the region tick off; the tick then ticks all of them.
      page.update_choose2(find('中国'));
      page.update_choose2(find('日本'));
      expect(region('亚洲').choose).toBeFalsy();
      page.update_choose(region('亚洲'));
      expect([region('亚洲').choose, ticked()]).toEqual([true, ['中国:choosed', '日本:choosed']]);
      page.update_choose(region('亚洲'));
      expect([region('亚洲').choose, ticked()]).toEqual([false, []]);

      // A region ticked whole, one country unticked: the tick stays on and its next tap unticks all.
      page.update_choose(region('欧洲'));
      page.update_choose2(find('德国'));
      expect(region('欧洲').choose).toBe(true);
      expect(find('德国')).toMatchObject({ choose: false, class: 'unchoosed' });
      page.update_choose(region('欧洲'));
      expect([region('欧洲').choose, ticked()]).toEqual([false, []]);
    });
  });

  describe('results', () => {
    it('confirms from its "确定" chip', () => {
      const fixture = TestBed.createComponent(SearchcountryPage);
      fixture.detectChanges();
      const chip = fixture.nativeElement.querySelector('.confirm-chip') as HTMLElement;
      expect(chip.textContent!.trim()).toBe('确定');
      chip.click();
      expect(dismiss).toHaveBeenCalledExactlyOnceWith({ result: true, places: [] });
    });

    it('keeps the ticks it finds and hands back names in table order', () => {
      find('英国').choose = true;
      find('英国').class = 'choosed';
      const page = TestBed.createComponent(SearchcountryPage).componentInstance;
      page.update_choose2(find('中国'));
      page.save();
      expect(dismiss).toHaveBeenLastCalledWith({ result: true, places: ['中国', '英国'] });

      page.update_choose2(find('中国'));
      page.update_choose2(find('英国'));
      page.save();
      expect(dismiss).toHaveBeenLastCalledWith({ result: true, places: [] });
    });

    it('goes back without a choice, leaving its ticks on the shared rows', () => {
      const page = TestBed.createComponent(SearchcountryPage).componentInstance;
      page.update_choose(region('北美'));
      page.closeModal();
      expect(dismiss).toHaveBeenCalledExactlyOnceWith({ result: false });
      expect(ticked()).toEqual(['美国:choosed', '加拿大:choosed']);
    });
  });
});
