import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { CalculateService } from '../calculate.service';
import { BlankPictureDirective } from '../shared/page-header/blank-picture.directive';
import { PageHeaderComponent } from '../shared/page-header/page-header.component';
import { RegionListComponent } from '../searchcountry/region-list.component';
import { TuiguangcountryPage } from './tuiguangcountry.page';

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

describe('TuiguangcountryPage', () => {
  let regions: Region[];
  let dismiss: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    regions = table();
    dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      declarations: [TuiguangcountryPage, RegionListComponent, PageHeaderComponent, BlankPictureDirective],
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

  function tuiguang(countryarray?: { name?: string }[]): TuiguangcountryPage {
    const fixture = TestBed.createComponent(TuiguangcountryPage);
    if (countryarray) fixture.componentRef.setInput('countryarray', countryarray);
    fixture.componentRef.setInput('type', 1);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  it('opens on the given countries, whatever the rows carried, and leaves region ticks alone', () => {
    find('法国').choose = true;
    find('法国').class = 'choosed';
    region('北美').choose = true;
    const given = [{ name: '英国' }, { name: '中国' }, { name: '火星' }];
    const page = tuiguang(given);
    expect(ticked()).toEqual(['中国:choosed', '英国:choosed']);
    expect(region('北美').choose).toBe(true);
    expect(given).toEqual([{ name: '英国' }, { name: '中国' }, { name: '火星' }]);

    page.save();
    const [value] = dismiss.mock.lastCall!;
    expect(value.result).toBe(true);
    // The table rows themselves, in table order.
    expect(value.places).toEqual([find('中国'), find('英国')]);
    expect(value.places[0]).toBe(find('中国'));
  });

  it('opens with nothing ticked on an empty or missing list', () => {
    find('日本').choose = true;
    tuiguang().save();
    expect(dismiss).toHaveBeenLastCalledWith({ result: true, places: [] });
    tuiguang([]);
    expect(ticked()).toEqual([]);
  });

  it('hands back taps in table order, and nothing on back', () => {
    const page = tuiguang([]);
    page.update_choose2(find('英国'));
    page.update_choose2(find('中国'));
    page.save();
    expect(dismiss.mock.lastCall![0].places.map((c: Country) => c.name)).toEqual(['中国', '英国']);

    page.closeModal();
    expect(dismiss).toHaveBeenLastCalledWith({ result: false });
  });

  it('reopens on the list the last save handed back', () => {
    const first = tuiguang([]);
    first.update_choose(region('北美'));
    first.update_choose2(find('德国'));
    first.save();
    const places = dismiss.mock.lastCall![0].places as Country[];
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

    (el.querySelectorAll('.tick')[1] as HTMLElement).click();
    chips()[0].click();
    fixture.detectChanges();
    expect(ticks()[1]).toBe('assets/icon/choosed.png');
    expect(ticked()).toEqual(['中国:choosed', '日本:choosed', '美国:choosed', '加拿大:choosed']);
    expect(chips()[0].classList.contains('choosed')).toBe(true);
  });
});
