/*
 * Runs the category picker on the real catalogues with a stubbed modal, and checks the tile rows,
 * the values handed back, the empty case and the drawn page. `open` builds a page for one page
 * type, and `tap` finds a tile by name and calls the page's method directly. The last test clicks
 * a drawn tile instead, so the template's own binding is covered too.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../shared/ionic/overlays';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { CalculateService } from '../calculate.service';
import { create_catalogues } from '../../common/catalogues';
import { BlankPictureDirective } from '../shared/page-header/blank-picture.directive';
import { PageHeaderComponent } from '../shared/page-header/page-header.component';
import { HottabclassifyPage } from './hottabclassify.page';

describe('HottabclassifyPage', () => {
  let calculate: ReturnType<typeof create_catalogues> & { pagetype: string };
  let dismiss: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Built anew for each test, so a page type written by `open` does not carry over into the next
    // one.
    calculate = { ...create_catalogues(), pagetype: 'house' };
    dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      declarations: [HottabclassifyPage, PageHeaderComponent, BlankPictureDirective],
      providers: [
        { provide: ModalController, useValue: { dismiss } },
        { provide: CalculateService, useValue: calculate },
      ],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    });
  });

  // The page type is written before the component exists, so it is in place whether the page reads
  // it while being built or in `ngOnInit`, which the first `detectChanges` runs.
  function open(pagetype: string) {
    calculate.pagetype = pagetype;
    const fixture = TestBed.createComponent(HottabclassifyPage);
    fixture.detectChanges();
    return fixture;
  }

  // Keeps one inner array per row, so a comparison checks the row breaks as well as the names.
  const names = (page: HottabclassifyPage) => page.mainnotes.map((row) => row.items.map((n) => n.name));
  // The name must be in the opened page's table: otherwise `find` gives undefined, which the `!`
  // hides from the compiler.
  const tap = (page: HottabclassifyPage, name: string) =>
    page.choose_classify(page.mainnotes.flatMap((row) => row.items).find((n) => n.name === name)!);

  it('lays the page type its table out five to a row, the last row short', () => {
    // The numbers are row lengths: 6 entries give [5, 1], and 49 give nine rows of 5 and one of 4.
    const cases: [string, keyof typeof calculate, number[]][] = [
      ['house', 'roomnotes', [5]],
      ['schoolmate', 'schoolmatenotes', [5, 1]],
      ['job', 'jobnotes', [5, 5]],
      ['dating', 'huatis', [5, 5, 5, 5, 5, 5, 5, 5, 5, 4]],
      ['tandian', 'tandiannotes', [5, 5]],
    ];
    for (const [pagetype, table, sizes] of cases) {
      const page = open(pagetype).componentInstance;
      expect(
        page.mainnotes.map((row) => row.items.length),
        pagetype,
      ).toEqual(sizes);
      // The table's own rows, in table order.
      expect(page.mainnotes.flatMap((row) => row.items)).toEqual(calculate[table]);
      // `toEqual` would also accept copies; `toBe` asks for the table's own object in the first
      // tile.
      expect(page.mainnotes[0].items[0]).toBe((calculate[table] as unknown[])[0]);
    }
    expect(names(open('house').componentInstance)).toEqual([
      ['房屋', '车位', '商铺', '厂房仓库', '酒店民宿'],
    ]);
    expect(names(open('schoolmate').componentInstance)[1]).toEqual(['病假证明']);
  });

  it('hands back the tile pair, or the page type its fixed pair', () => {
    // The columns are page type, tapped tile, `type1` and `type2`. The first and the tenth job
    // tile both expect 19 and 11, which shows the pair does not change with the tile there.
    const cases: [string, string, number, number][] = [
      ['house', '车位', 8, 2],
      ['schoolmate', '病假证明', 30, 6],
      ['job', calculate.jobnotes[0].name, 19, 11],
      ['job', calculate.jobnotes[9].name, 19, 11],
      ['dating', calculate.huatis[48].name, 28, 2],
      ['tandian', calculate.tandiannotes[3].name, 27, 1],
    ];
    for (const [pagetype, name, type1, type2] of cases) {
      tap(open(pagetype).componentInstance, name);
      // One `dismiss` stub serves every pass of the loop, so only its latest call is compared; the
      // message names the failing case.
      expect(dismiss, `${pagetype} ${name}`).toHaveBeenLastCalledWith({
        result: true,
        type_str: name,
        type1,
        type2,
        pagename: pagetype,
      });
    }
  });

  it('is empty for any other page type; back closes with result false', () => {
    const fixture = open('secondhand');
    // No rows at all are expected, rather than one empty row.
    expect(fixture.componentInstance.mainnotes).toEqual([]);
    expect(fixture.nativeElement.querySelectorAll('.tile').length).toBe(0);
    fixture.componentInstance.closeModal();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({ result: false });
  });

  it('draws each tile with its icon and name and closes on a tap', () => {
    const el: HTMLElement = open('house').nativeElement;
    expect(el.querySelector('app-page-header')!.textContent).toContain('分类');
    const tiles = Array.from(el.querySelectorAll('.tile')) as HTMLElement[];
    expect(tiles.map((t) => t.querySelector('img')!.getAttribute('src'))).toEqual(
      calculate.roomnotes.map((r) => r.image),
    );
    // Index 1 is '车位', the second of the five house tiles.
    tiles[1].click();
    // Only the name is compared here; the number pairs are checked through `tap` above.
    expect(dismiss).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ type_str: '车位' }));
  });
});
