/*
 * Checks the region picker through its component methods and one rendered click: how region ticks
 * and country ticks affect each other, and what the page hands to dismiss. The bed supplies the
 * region table, lookups by name and the dismiss spy. Ticks live on the shared rows rather than in
 * the page, so the tests read them back from the bed.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';

import { region_picker_bed } from '../shared/places/region-table.testing';
import { SearchcountryPage } from './searchcountry.page';

describe('SearchcountryPage', () => {
  let bed: ReturnType<typeof region_picker_bed>;
  beforeEach(() => (bed = region_picker_bed(SearchcountryPage)));

  // These helpers look up bed when called, not when defined, because beforeEach assigns it later.
  const find = (name: string) => bed.find(name);
  const region = (name: string) => bed.region(name);
  const ticked = () => bed.ticked();

  describe('toggles', () => {
    it('a region tick follows its own flag; a chip leaves the tick alone', () => {
      const page = TestBed.createComponent(SearchcountryPage).componentInstance;
      // Identity, not equality: the page must work on the shared rows themselves, or the ticks
      // read through the bed would not be its own.
      expect(page.searchcountrys).toBe(bed.regions);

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
      // The first change detection renders the template; before it there is no chip to query.
      fixture.detectChanges();
      const chip = fixture.nativeElement.querySelector('.confirm-chip') as HTMLElement;
      expect(chip.textContent!.trim()).toBe('确定');
      chip.click();
      // Confirming with nothing ticked still gives result true with an empty list, which differs
      // from backing out.
      expect(bed.dismiss).toHaveBeenCalledExactlyOnceWith({ result: true, places: [] });
    });

    it('keeps the ticks it finds and hands back names in table order', () => {
      find('英国').choose = true;
      find('英国').class = 'choosed';
      const page = TestBed.createComponent(SearchcountryPage).componentInstance;
      // 中国 is ticked after 英国 but comes first in the result, so the order is the table's and not
      // that of the taps.
      page.update_choose2(find('中国'));
      page.save();
      expect(bed.dismiss).toHaveBeenLastCalledWith({ result: true, places: ['中国', '英国'] });

      // A second tap on each country unticks it, including the one that was ticked before the page
      // existed.
      page.update_choose2(find('中国'));
      page.update_choose2(find('英国'));
      page.save();
      expect(bed.dismiss).toHaveBeenLastCalledWith({ result: true, places: [] });
    });

    it('goes back without a choice, leaving its ticks on the shared rows', () => {
      const page = TestBed.createComponent(SearchcountryPage).componentInstance;
      page.update_choose(region('北美'));
      page.closeModal();
      expect(bed.dismiss).toHaveBeenCalledExactlyOnceWith({ result: false });
      expect(ticked()).toEqual(['美国:choosed', '加拿大:choosed']);
    });
  });
});
