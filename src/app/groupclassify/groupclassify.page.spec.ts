/*
 * Opens the group kind picker in the shared icon grid test bed and checks the drawn cells and what
 * reaches `dismiss`.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { build_groupnotes } from '../../common/catalogues/social';
import { icon_grid_bed } from '../shared/cards/icon-grid/icon-grid.testing';
import { GroupclassifyPage } from './groupclassify.page';

describe('GroupclassifyPage', () => {
  const groupnotes = build_groupnotes();
  let bed: ReturnType<typeof icon_grid_bed<GroupclassifyPage>>;

  beforeEach(() => (bed = icon_grid_bed(GroupclassifyPage, { groupnotes })));

  it('shows every kind in one grid, six to a line, and hands back the tapped id', () => {
    const { page, el, cells } = bed.open();
    // `toBe` compares identity, so a copy of the table would fail.
    expect(page.notes).toBe(groupnotes);
    expect(el.querySelector('app-page-header')!.textContent).toContain('群组分类');
    expect(cells.map((c) => c.textContent!.trim())).toEqual(groupnotes.map((g) => g.name));
    // Ionic's grid is 12 columns wide, so size 2 puts six cells on a line.
    expect(el.querySelector('ion-col')!.getAttribute('size')).toBe('2');

    cells[0].click();
    expect(bed.dismiss).toHaveBeenLastCalledWith({ result: true, type: 1 });
    expect(cells[0].textContent!.trim()).toBe('同城');
    // A second page is opened for this tap; the cell at index 25 carries id 26.
    bed.open().cells[25].click();
    expect(bed.dismiss).toHaveBeenLastCalledWith({ result: true, type: 26 });
  });

  it('goes back with result false', () => {
    bed.open().page.closeModal();
    expect(bed.dismiss).toHaveBeenCalledExactlyOnceWith({ result: false });
  });
});
