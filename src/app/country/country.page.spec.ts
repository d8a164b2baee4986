/*
 * Drives the country picker through its five lists, from continent down to bezirk, and checks what
 * reaches dismiss. shown() works out the visible list from the page's flags, and tap() uses it to
 * choose both the list and the method to call, so a test reads as a path of names. The screen
 * tests click drawn rows instead, and the last test uses a service whose tree arrives late.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '../shared/ionic/overlays';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { CalculateService } from '../calculate.service';
import { BlankPictureDirective } from '../shared/page-header/blank-picture.directive';
import { PageHeaderComponent } from '../shared/page-header/page-header.component';
import { CountryPage, PlaceRow } from './country.page';

/**
 * Items default to an empty list, which is how the tree below marks a place that leads no further.
 */
const place = (name: string, items: PlaceRow[] = [], image?: string): PlaceRow => ({ name, image, items });

/**
 * Builds new rows on each call, because the page writes moreHidden on the rows it is given. The
 * tree covers the special shapes: 新加坡 has no provinces, 无城省 no cities, 南极洲 no countries, 吉林 is
 * both a province and its city, and 慕尼黑 has a fifth level.
 */
function tree(): PlaceRow[] {
  return [
    place(
      '亚洲',
      [
        place(
          '中国',
          [
            place('北京', [place('东城区'), place('西城区')], 'assets/flag/CN/BJ.png'),
            place('吉林', [place('长春'), place('吉林')], 'assets/flag/CN/JL.png'),
            place('无城省', [], 'assets/flag/CN/XX.png'),
          ],
          'assets/flag/CN.png',
        ),
        place('新加坡', [], 'assets/flag/SG.png'),
      ],
      'assets/flag/continental/as.png',
    ),
    place(
      '欧洲',
      [
        place('德国', [
          place('巴伐利亚', [place('慕尼黑', [{ name: '施瓦宾' }, { name: '老城' }]), place('纽伦堡')]),
          place('黑森', [place('法兰克福')]),
        ]),
      ],
      'assets/flag/continental/eu.png',
    ),
    place('南极洲'),
  ];
}

describe('CountryPage', () => {
  let fixture: ComponentFixture<CountryPage>;
  let page: CountryPage;
  let dismiss: ReturnType<typeof vi.fn>;
  let continentals: PlaceRow[];

  beforeEach(() => {
    continentals = tree();
    dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      declarations: [CountryPage, PageHeaderComponent, BlankPictureDirective],
      providers: [
        { provide: ModalController, useValue: { dismiss } },
        { provide: CalculateService, useValue: { continentals } },
      ],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    });
    fixture = TestBed.createComponent(CountryPage);
    page = fixture.componentInstance;
    // Draws the page once, so the screen tests find rows to click.
    fixture.detectChanges();
  });

  type Level = 'continental' | 'country' | 'province' | 'city' | 'bezirk';

  function shown(): Level {
    // The first list not hidden wins, so the order from outer to inner matters. The bezirk list is
    // what remains when the four flags are set.
    if (!page.continentalHidden) return 'continental';
    if (!page.countryHidden) return 'country';
    if (!page.provinceHidden) return 'province';
    if (!page.cityHidden) return 'city';
    return 'bezirk';
  }

  // Taps the row of that name in the list on show; "全境" taps the list's whole-region row.
  function tap(name: string): void {
    const level = shown();
    // The whole-region row is in none of the page's lists, so it is handled before the lookup by
    // name. The last branch is meant for the bezirk level; no test taps this row among continents
    // or countries.
    if (name === '全境') {
      if (level === 'province') page.check_no_province();
      else if (level === 'city') page.check_no_city();
      else page.check_no_bezirk();
      return;
    }
    const list = {
      continental: page.continentals,
      country: page.countrys,
      province: page.provinces,
      city: page.citys,
      bezirk: page.bezirks,
    }[level];
    const row = list.find((r) => r.name === name);
    // Stops a mistyped path here and names the level, instead of passing undefined to the page.
    if (!row) throw new Error(`no row ${name} in the ${level} list`);
    // Each call is wrapped in a function so that only the one for the current level runs.
    ({
      continental: () => page.open_continental(row),
      country: () => page.open_country(row),
      province: () => page.open_province(row),
      city: () => page.open_city(row),
      bezirk: () => page.open_bezirk(row),
    })[level]();
  }

  // The four names are always present, with empty text below the level of the choice: chosen('中国',
  // '北京') expects city and bezirk to be ''.
  const chosen = (country: string, province = '', city = '', bezirk = '') => ({
    result: true,
    country,
    province,
    city,
    bezirk,
  });

  it('hands back the names down to the level where the choice ends', () => {
    const cases: [string[], object][] = [
      [['亚洲', '新加坡'], chosen('新加坡')],
      [['亚洲', '中国', '全境'], chosen('中国')],
      [['亚洲', '中国', '无城省'], chosen('中国', '无城省')],
      [['亚洲', '中国', '北京', '全境'], chosen('中国', '北京')],
      [['亚洲', '中国', '北京', '东城区'], chosen('中国', '北京', '东城区')],
      [['亚洲', '中国', '吉林', '吉林'], chosen('中国', '吉林', '吉林')],
      [['欧洲', '德国', '巴伐利亚', '慕尼黑', '全境'], chosen('德国', '巴伐利亚', '慕尼黑')],
      [['欧洲', '德国', '巴伐利亚', '慕尼黑', '施瓦宾'], chosen('德国', '巴伐利亚', '慕尼黑', '施瓦宾')],
    ];
    for (const [taps, result] of cases) {
      const fresh = TestBed.createComponent(CountryPage).componentInstance;
      // tap() and shown() read the outer variable, so the new component has to be put there.
      page = fresh;
      // The cases share one mock; without clearing it, the count of one call would fail from the
      // second case on.
      dismiss.mockClear();
      for (const name of taps) tap(name);
      expect(dismiss, taps.join(' > ')).toHaveBeenCalledTimes(1);
      expect(dismiss).toHaveBeenCalledWith(result);
    }
  });

  it('closes at once on a country without provinces, before any province list', () => {
    tap('亚洲');
    tap('新加坡');
    expect(dismiss).toHaveBeenCalledWith(chosen('新加坡'));
    // The page closes from the country list itself, so no empty province list is shown on the way.
    expect(shown()).toBe('country');
    expect(page.provinces).toEqual([]);
  });

  it('marks the shared rows of each opened list by whether they lead further', () => {
    tap('亚洲');
    const [china, singapore] = continentals[0].items!;
    // The page must show the tree's own array, so the marks checked next are read straight from
    // the tree.
    expect(page.countrys).toBe(continentals[0].items);
    expect([china.moreHidden, singapore.moreHidden]).toEqual([false, true]);
    tap('中国');
    // 北京 and 吉林 have cities and keep their arrow; 无城省 has none, so its arrow is hidden.
    expect(china.items!.map((p) => p.moreHidden)).toEqual([false, false, true]);
    tap('北京');
    expect(china.items![0].items!.map((c) => c.moreHidden)).toEqual([true, true]);
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('climbs one list per back, and closes without a choice from the continents', () => {
    for (const name of ['欧洲', '德国', '巴伐利亚', '慕尼黑']) tap(name);
    expect(shown()).toBe('bezirk');
    // Going back to a list keeps the name picked in it, and the next step back clears it. So 巴伐利亚
    // is still set at the province list and gone at the country list.
    const steps: [string, string, string][] = [
      // list shown after back, country, province
      ['city', '德国', '巴伐利亚'],
      ['province', '德国', '巴伐利亚'],
      ['country', '德国', ''],
      ['continental', '', ''],
    ];
    for (const [list, country, province] of steps) {
      page.closeModal();
      expect([shown(), page.country, page.province]).toEqual([list, country, province]);
    }
    // The rows of a list that was left are not emptied; only the chosen names are cleared.
    expect(page.citys.map((c) => c.name)).toEqual(['慕尼黑', '纽伦堡']);
    expect(dismiss).not.toHaveBeenCalled();
    page.closeModal();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({ result: false });
    expect([page.country, page.province, page.city, page.bezirk]).toEqual(['', '', '', '']);
  });

  it('keeps nothing of a level left by back', () => {
    for (const name of ['欧洲', '德国', '巴伐利亚', '慕尼黑']) tap(name);
    page.closeModal();
    // Back on the city list, the whole-region row must mean all of 巴伐利亚. A leftover 慕尼黑 would show
    // up as the city in the result.
    tap('全境');
    expect(dismiss).toHaveBeenLastCalledWith(chosen('德国', '巴伐利亚'));

    // A new page on the same tree and mock. Here a province is left by back and another one
    // opened, and the second must replace the first.
    page = TestBed.createComponent(CountryPage).componentInstance;
    for (const name of ['欧洲', '德国', '巴伐利亚']) tap(name);
    page.closeModal();
    tap('黑森');
    tap('法兰克福');
    expect(dismiss).toHaveBeenLastCalledWith(chosen('德国', '黑森', '法兰克福'));
  });

  it('shows an empty list for a continent without countries, left only by back', () => {
    tap('南极洲');
    // Unlike a country without provinces, which closes the picker, a continent without countries
    // opens its empty list.
    expect(shown()).toBe('country');
    expect(page.countrys).toEqual([]);
    page.closeModal();
    expect(shown()).toBe('continental');
    expect(dismiss).not.toHaveBeenCalled();
  });

  describe('screen', () => {
    const rows = () => Array.from(fixture.nativeElement.querySelectorAll('ion-item')) as HTMLElement[];
    // Ionic's label gives its text once it has drawn (and is marked hydrated), just after the row is put in.
    const drawn = (el: HTMLElement) =>
      new Promise<void>((resolve) => {
        // A label that is already hydrated may never change its class again, so waiting for a
        // change could hang.
        if (el.classList.contains('hydrated')) return resolve();
        const watch = new MutationObserver(() => {
          // Other class changes also wake the observer, so it goes on waiting until the mark is
          // there.
          if (!el.classList.contains('hydrated')) return;
          watch.disconnect();
          resolve();
        });
        watch.observe(el, { attributes: true, attributeFilter: ['class'] });
      });
    // The rows are queried anew on each call, since opening a list replaces them, and the text is
    // read only after each label has drawn.
    const texts = async () => {
      const labels = rows().map((r) => r.querySelector('ion-label') as HTMLElement);
      await Promise.all(labels.map(drawn));
      return labels.map((label) => label.textContent!.trim());
    };
    const arrows = () => rows().map((r) => !!r.querySelector('img.arrow'));
    const flags = () => rows().map((r) => !!r.querySelector('img.flag'));

    it('draws each list with its whole-region row, pictures and arrows', async () => {
      expect(fixture.nativeElement.querySelector('app-page-header').textContent).toContain('请选择所在地');
      expect(await texts()).toEqual(['亚洲', '欧洲', '南极洲']);
      expect(arrows()).toEqual([true, true, true]);

      rows()[0].click();
      // The click changes the page's state; change detection then puts the next list into the
      // document.
      fixture.detectChanges();
      expect(await texts()).toEqual(['中国', '新加坡']);
      expect(arrows()).toEqual([true, false]);

      rows()[0].click();
      fixture.detectChanges();
      expect(await texts()).toEqual(['选择中国全境', '北京', '吉林', '无城省']);
      expect(arrows()).toEqual([false, true, true, false]);
      expect(flags()).toEqual([false, true, true, true]);

      // Row 0 is now the whole-region row, so 北京 stands at index 1.
      rows()[1].click();
      fixture.detectChanges();
      expect(await texts()).toEqual(['选择北京全境', '东城区', '西城区']);
      expect(flags()).toEqual([false, false, false]);
      expect(arrows()).toEqual([false, false, false]);

      // The whole-region row of 北京 ends the choice at the province. No redraw is needed, as only
      // the mock is checked.
      rows()[0].click();
      expect(dismiss).toHaveBeenCalledExactlyOnceWith(chosen('中国', '北京'));
    });

    it('runs back from the header chip', async () => {
      rows()[1].click();
      fixture.detectChanges();
      fixture.nativeElement.querySelector('.back-chip').click();
      fixture.detectChanges();
      expect(await texts()).toEqual(['亚洲', '欧洲', '南极洲']);
    });
  });

  it('opened before the world tree is in, fills once it is', async () => {
    const calc = { continentals: [] as PlaceRow[], load_geography: vi.fn() };
    // Replaces the array instead of filling it, so a page that kept the first array would stay
    // empty.
    calc.load_geography.mockImplementation(async () => void (calc.continentals = tree()));
    // beforeEach has already created a component, and TestBed accepts no new configuration after
    // that without a reset.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      declarations: [CountryPage, PageHeaderComponent, BlankPictureDirective],
      providers: [
        { provide: ModalController, useValue: { dismiss } },
        { provide: CalculateService, useValue: calc },
      ],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    });
    const early = TestBed.createComponent(CountryPage).componentInstance;
    expect(early.continentals).toEqual([]);
    // The load finishes asynchronously, so the check is repeated until the page holds the
    // service's current array.
    await vi.waitFor(() => expect(early.continentals).toBe(calc.continentals));
    // The identity check could also pass while both sides still held the first empty array; the
    // length shows that the tree has arrived.
    expect(early.continentals.length).toBeGreaterThan(0);
  });
});
