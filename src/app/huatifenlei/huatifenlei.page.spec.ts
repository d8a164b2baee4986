/*
 * Opens the topic picker on a freshly built topic catalogue and checks what a tap and a cancel
 * pass to dismiss.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { build_huatis } from '../../common/catalogues/social';
import { icon_grid_bed } from '../shared/cards/icon-grid/icon-grid.testing';
import { HuatifenleiPage } from './huatifenlei.page';

describe('HuatifenleiPage', () => {
  const huatis = build_huatis();
  let bed: ReturnType<typeof icon_grid_bed<HuatifenleiPage>>;

  beforeEach(() => (bed = icon_grid_bed(HuatifenleiPage, { huatis })));

  it('hands back the tapped topic id and name, with no mark for chosen interests', () => {
    // Marks a topic the way an interest choice would, so the zero count below proves that the grid
    // ignores the mark.
    huatis[1].class = 'choosed';
    const { el, cells } = bed.open();
    expect(el.querySelector('app-page-header')!.textContent).toContain('话题分类');
    expect(cells.length).toBe(49);
    expect(el.querySelectorAll('.choosed').length).toBe(0);

    // Ids have gaps, so they can't be worked out from the position: cell 3 holds id 5 and cell 48
    // holds id 54.
    const cases: [number, number, string][] = [
      [0, 1, '商业洞察'],
      [3, 5, '博物馆'],
      [48, 54, '设计'],
    ];
    for (const [cell, id, name] of cases) {
      bed.open().cells[cell].click();
      expect(bed.dismiss).toHaveBeenLastCalledWith({ result: true, id, name });
    }
  });

  it('goes back with result false', () => {
    bed.open().page.closeModal();
    expect(bed.dismiss).toHaveBeenCalledExactlyOnceWith({ result: false });
  });
});
