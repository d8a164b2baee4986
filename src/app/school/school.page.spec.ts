/*
 * Tests the school picker as a plain class, with its modal, geography and server services replaced
 * by fakes. The first test walks down the place tree and back up; the second covers paging, the
 * offsets asked for and replies that arrive too late. Both drive the public methods and then check
 * the page's state and the calls the fakes received.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../shared/ionic/overlays';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { CalculateService } from '../calculate.service';
import { ApiService } from '../shared/plumbing/api.service';
import { SchoolPage } from './school.page';

/**
 * Index 1 is the continent both tests choose. It holds a country with provinces, one without, and
 * entries with school 0 that must be filtered out.
 */
const continentals = [
  { name: '亚洲', items: [{ name: '中国', school: 1, image: 'cn.png', items: [] }] },
  {
    name: '欧洲',
    items: [
      {
        name: '德国',
        school: 1,
        image: 'de.png',
        items: [
          { name: '巴伐利亚州', school: 1, items: [] },
          { name: '无校州', school: 0, items: [] },
        ],
      },
      { name: '无校国', school: 0, items: [] },
      { name: '法国', school: 1, items: [] },
    ],
  },
];

/**
 * Builds a server row; the names can be overridden to test the display name.
 */
const school = (number: number, cn = `学校${number}`, en = `School ${number}`) => ({
  number,
  cn,
  en,
  ip_location: '德国',
  ip_province: '巴伐利亚州',
});

describe('SchoolPage', () => {
  let page: SchoolPage;
  let rows: ReturnType<typeof vi.fn>;
  let dismiss: ReturnType<typeof vi.fn>;

  // Fresh fakes for each test keep call counts apart. Unless a test queues a reply, rows answers
  // with an empty page.
  beforeEach(() => {
    rows = vi.fn().mockResolvedValue([]);
    dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: { dismiss } },
        { provide: CalculateService, useValue: { continentals, get_flag: (c: string) => `flag:${c}` } },
        { provide: ApiService, useValue: { rows } },
      ],
    });
    // The page calls inject() in its field initialisers, which needs an injection context. No
    // template is rendered, so its content handle stays undefined.
    page = TestBed.runInInjectionContext(() => new SchoolPage());
  });

  it('browses down to a place search and back up the way it came', async () => {
    page.choose_continental(1);
    expect([page.page, page.title]).toEqual([1, '国家']);
    expect(page.countries.map((c) => c.name)).toEqual(['德国', '法国']);
    page.choose_country('德国');
    expect([page.page, page.title]).toEqual([2, '州/省份']);
    expect(page.lands.map((l) => l.name)).toEqual(['巴伐利亚州']);
    // Queued before choose_land, which sends its request at once. The second school has the text
    // 'null' as its Chinese name, so the English one is expected in its place.
    rows.mockResolvedValueOnce([school(1), school(2, 'null', 'TUM')]);
    page.choose_land('巴伐利亚州');
    await vi.waitFor(() => expect(page.schools).toHaveLength(2));
    expect(rows).toHaveBeenCalledWith('search_talk_school_with_ipprovince', {
      offset: 0,
      ip_location: '德国',
      ip_province: '巴伐利亚州',
    });
    expect(page.schools[1]).toMatchObject({
      id: 2,
      name: 'TUM',
      cn: 'TUM',
      enHidden: true,
      image: 'flag:德国',
    });
    // A province was chosen, so the way back is 3 to 2, 1 and 0; only the next close, from view 0,
    // dismisses the modal.
    page.closeModal();
    expect(page.page).toBe(2);
    page.closeModal();
    page.closeModal();
    expect(page.page).toBe(0);
    page.closeModal();
    expect(dismiss).toHaveBeenCalledWith({ result: false });
  });

  it('pages by what it holds, asks no place page after an empty first one, and drops stale replies', async () => {
    page.choose_continental(1);
    page.choose_country('法国');
    // This country has no provinces, so the page skips view 2 and asks for schools by country
    // right away.
    await vi.waitFor(() => expect(rows).toHaveBeenCalledTimes(1));
    expect(page.page).toBe(3);
    // The place search holds 0 schools, so this must return without a request, leaving the count
    // at 1.
    await page.display_note();
    expect(rows).toHaveBeenCalledTimes(1);

    // A keyword search: each page asks from the count received so far.
    rows.mockResolvedValueOnce([school(1), school(2)]).mockResolvedValueOnce([school(3)]);
    page.searchbar = '学校';
    page.search_input();
    // The offset reaches 2 only once the first reply is taken in; paging earlier would ask from 0
    // again.
    await vi.waitFor(() => expect(page.offset).toBe(2));
    await page.display_note();
    expect(rows).toHaveBeenLastCalledWith('search_talk_school_with_keyword', { offset: 2, keyword: '学校' });
    expect(page.schools.map((s) => s.id)).toEqual([1, 2, 3]);
    // After an empty page the same offset is asked again.
    await page.display_note();
    // Both replies are empty, so nothing is added to the 3 schools held and both requests carry
    // offset 3.
    await page.display_note();
    expect(rows.mock.calls.slice(-2).map((c) => c[1].offset)).toEqual([3, 3]);

    // A reply of a search overtaken by a newer one adds nothing.
    let late!: (v: unknown) => void;
    // The first search gets a reply held open by the test, the second an immediate one, so the
    // newer search finishes first.
    rows.mockReturnValueOnce(new Promise((r) => (late = r))).mockResolvedValueOnce([school(9)]);
    page.search_input();
    page.search_input();
    await vi.waitFor(() => expect(page.schools.map((s) => s.id)).toEqual([9]));
    late([school(5)]);
    // A timer runs after the pending promise callbacks, so the late reply has been handled before
    // its absence is checked.
    await new Promise((r) => setTimeout(r));
    expect(page.schools.map((s) => s.id)).toEqual([9]);
    // The offset must ignore the late row too, or the next page would skip a school.
    expect(page.offset).toBe(1);

    page.choose_school(page.schools[0]);
    expect(dismiss).toHaveBeenCalledWith({ result: true, name: '学校9', id: 9 });
  });
});
