/*
 * Tests the country picker against a region table supplied by `region_picker_bed`, which is set up
 * again before each test. A test typically dirties some table rows, opens the page with a list of
 * countries, taps, and then reads either the ticks in the table or the value given to the
 * `dismiss` mock. Together the tests pin down that opening resets country ticks from the input,
 * that results come in table order, and that the rendered ticks and chips follow the flags.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';

import { Country, region_picker_bed } from '../shared/places/region-table.testing';
import { TuiguangcountryPage } from './tuiguangcountry.page';

describe('TuiguangcountryPage', () => {
  let bed: ReturnType<typeof region_picker_bed>;
  beforeEach(() => (bed = region_picker_bed(TuiguangcountryPage)));

  const find = (name: string) => bed.find(name);
  const region = (name: string) => bed.region(name);
  const ticked = () => bed.ticked();

  // Inputs are set before the first `detectChanges`, since that call runs `ngOnInit`, which reads
  // the list. Leaving out `countryarray` keeps the page's default empty list.
  function tuiguang(countryarray?: { name?: string }[]): TuiguangcountryPage {
    const fixture = TestBed.createComponent(TuiguangcountryPage);
    if (countryarray) fixture.componentRef.setInput('countryarray', countryarray);
    fixture.componentRef.setInput('type', 1);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  it('opens on the given countries, whatever the rows carried, and leaves region ticks alone', () => {
    // France starts ticked but is not in the given list, so opening must clear it. 火星 matches no
    // table row and simply drops out.
    find('法国').choose = true;
    find('法国').class = 'choosed';
    region('北美').choose = true;
    const given = [{ name: '英国' }, { name: '中国' }, { name: '火星' }];
    const page = tuiguang(given);
    expect(ticked()).toEqual(['中国:choosed', '英国:choosed']);
    expect(region('北美').choose).toBe(true);
    // The caller's array must come through unchanged, with no flags written onto its entries.
    expect(given).toEqual([{ name: '英国' }, { name: '中国' }, { name: '火星' }]);

    page.save();
    const [value] = bed.dismiss.mock.lastCall!;
    expect(value.result).toBe(true);
    // The table rows themselves, in table order.
    expect(value.places).toEqual([find('中国'), find('英国')]);
    // `toEqual` would accept a copy, so identity is checked separately with `toBe`.
    expect(value.places[0]).toBe(find('中国'));
  });

  it('opens with nothing ticked on an empty or missing list', () => {
    // A tick left on a row must not survive an opening with no list, or it would be saved as a
    // choice.
    find('日本').choose = true;
    tuiguang().save();
    expect(bed.dismiss).toHaveBeenLastCalledWith({ result: true, places: [] });
    tuiguang([]);
    expect(ticked()).toEqual([]);
  });

  it('hands back taps in table order, and nothing on back', () => {
    const page = tuiguang([]);
    // Tapped as 英国 then 中国, yet returned as 中国, 英国: the result follows the table, not the taps.
    page.update_choose2(find('英国'));
    page.update_choose2(find('中国'));
    page.save();
    expect(bed.dismiss.mock.lastCall![0].places.map((c: Country) => c.name)).toEqual(['中国', '英国']);

    page.closeModal();
    expect(bed.dismiss).toHaveBeenLastCalledWith({ result: false });
  });

  it('reopens on the list the last save handed back', () => {
    const first = tuiguang([]);
    // Toggling the region ticks both its countries, 美国 and 加拿大; with 德国 added the saved list has
    // three entries.
    first.update_choose(region('北美'));
    first.update_choose2(find('德国'));
    first.save();
    const places = bed.dismiss.mock.lastCall![0].places as Country[];
    // Ticks left behind by a later visit never reach the next opening.
    find('日本').choose = true;
    tuiguang(places);
    expect(ticked()).toEqual(['美国:choosed', '加拿大:choosed', '德国:choosed']);
  });

  it('draws the confirm chip, the region ticks and the chips by their flags, and toggles on tap', () => {
    region('亚洲').choose = true;
    const fixture = TestBed.createComponent(TuiguangcountryPage);
    fixture.componentRef.setInput('countryarray', [{ name: '日本' }]);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('app-page-header')!.textContent).toContain('选择国家/省份');
    expect(el.querySelector('.confirm-chip')!.textContent!.trim()).toBe('保存');
    const ticks = () => Array.from(el.querySelectorAll('.tick img')).map((i) => i.getAttribute('src'));
    const chips = () => Array.from(el.querySelectorAll('ion-chip')) as HTMLElement[];
    // The first region shows as ticked although just one of its countries is, because region flags
    // are kept apart from country flags.
    expect(ticks()).toEqual([
      'assets/icon/choosed.png',
      'assets/icon/unchoosed.png',
      'assets/icon/unchoosed.png',
    ]);
    expect(chips().map((c) => `${c.textContent!.trim()}:${c.classList.contains('choosed')}`)).toEqual([
      '中国:false',
      '日本:true',
      '美国:false',
      '加拿大:false',
      '英国:false',
      '德国:false',
      '法国:false',
    ]);

    // Index 1 is 北美, so this click adds 美国 and 加拿大, and the chip click after it adds 中国 to the 日本
    // given at opening.
    (el.querySelectorAll('.tick')[1] as HTMLElement).click();
    chips()[0].click();
    fixture.detectChanges();
    expect(ticks()[1]).toBe('assets/icon/choosed.png');
    expect(ticked()).toEqual(['中国:choosed', '日本:choosed', '美国:choosed', '加拿大:choosed']);
    expect(chips()[0].classList.contains('choosed')).toBe(true);
  });
});
