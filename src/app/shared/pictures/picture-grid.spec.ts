/*
 * Exercises PictureGrid through picks given to `add` and stored rows given to `load`, and reads
 * the outcome from its rows, its tile classes and `main_name`. The naming and crop functions are
 * passed in, so no browser cropper is needed. DEAL_GRID and PRODUCT_GRID are both loaded with a
 * main picture that is gone, where they differ in which tile is marked.
 */
import { describe, expect, it } from 'vitest';

import { DEAL_GRID, PRODUCT_GRID, PictureGrid } from './picture-grid';

const file = (name: string) => ({ name }) as unknown as Blob;

/**
 * A deal grid with its own name counter, starting at `1.jpg`; its crop gives null for a file name
 * starting with `bad`, as for an unreadable picture.
 */
function grid() {
  let n = 0;
  const crop = async (f: Blob) => {
    const name = (f as unknown as { name: string }).name;
    return name.startsWith('bad') ? null : `data:image/jpeg;base64,${btoa(name)}`;
  };
  return new PictureGrid(DEAL_GRID, () => `${++n}.jpg`, crop);
}

/** The rows as letters: P a picture, + the add tile, _ a blank. */
const shape = (g: PictureGrid) =>
  g.rowLists.map((r) => r.map((t) => (t.click ? '+' : t.blank ? '_' : 'P')).join(''));

describe('picture grid', () => {
  it.each([
    [0, ['+__']],
    [1, ['P+_']],
    [2, ['PP+']],
    [3, ['PPP', '+__']],
    [7, ['PPP', 'PPP', 'P+_']],
    [9, ['PPP', 'PPP', 'PPP']],
  ])('%i pictures give the rows %j', async (n, rows) => {
    const g = grid();
    for (let i = 0; i < n; i++) await g.add(file(`f${i}`));
    expect(shape(g)).toEqual(rows);
    // With nine pictures there is no add tile left, and a tenth pick is turned down.
    expect(await g.add(file('more'))).toBe(n < 9);
  });

  it('the first pick is the main picture; later picks and blanks leave it; an unreadable pick adds nothing', async () => {
    const g = grid();
    await g.add(file('a'));
    await g.add(file('bad'));
    await g.add(file('b'));
    expect(g.smImageLists.map((t) => t.class)).toEqual(['choosed', 'unchoosed']);
    // Two pictures make the row `PP+`, so index 2 is the add tile; tapping it must not move the
    // main mark.
    g.choose_main_image(g.rowLists[0][2]);
    expect(g.main_name).toBe(g.new_pictures[0].smname);
    g.choose_main_image(g.smImageLists[1]);
    expect(g.main_name).toBe(g.new_pictures[1].smname);
  });

  it('marks the stored main picture; removing before or at it keeps the right one main', () => {
    const g = grid();
    const rows = ['s1', 's2', 's3'].map((id) => ({ image: `${id}.jpg`, imageid: id }));
    g.load(rows, 's2.jpg');
    expect(g.smImageLists.map((t) => t.class)).toEqual(['unchoosed', 'choosed', 'unchoosed']);
    expect(g.smImageLists.every((t) => t.delete)).toBe(true);
    // The main picture moves from index 1 to 0 here and must stay main; removing it next passes
    // the mark to `s3`, which takes its place.
    g.remove_stored('s1');
    expect(g.main_name).toBe('s2.jpg');
    g.remove_stored('s2');
    expect([g.main_name, g.smImageLists[0].class]).toEqual(['s3.jpg', 'choosed']);
    g.remove_stored('s3');
    expect(shape(g)).toEqual(['+__']);
  });

  it('with no stored picture named main, none is marked and the first is given back', () => {
    const g = grid();
    g.load(
      [
        { image: 'a.jpg', imageid: 'a' },
        { image: 'b.jpg', imageid: 'b' },
      ],
      'gone.jpg',
    );
    expect(g.smImageLists.map((t) => t.class)).toEqual(['unchoosed', 'unchoosed']);
    // `main_name` still answers with the first picture although no tile carries the mark.
    expect(g.main_name).toBe('a.jpg');
    expect(g.new_pictures).toEqual([]);
  });

  it('the product grid marks the first stored picture main when the stored main one is gone', () => {
    const g = new PictureGrid(
      PRODUCT_GRID,
      () => 'x.jpg',
      async () => null,
    );
    const rows = [
      { image: 'a.jpg', imageid: 'a' },
      { image: 'b.jpg', imageid: 'b' },
    ];
    g.load(rows, 'gone.jpg');
    expect(g.smImageLists.map((t) => t.class)).toEqual(['choosed', 'unchoosed']);
    expect(g.main_name).toBe('a.jpg');
    // A second load replaces the first: two tiles, not four.
    g.load(rows, 'b.jpg');
    expect(g.smImageLists.map((t) => t.class)).toEqual(['unchoosed', 'choosed']);
  });

  it('a new picture removed in place keeps the main one, or hands it to the first; the nine-tile grid reopens', async () => {
    const g = new PictureGrid(
      PRODUCT_GRID,
      (() => {
        let n = 0;
        return () => `${++n}.jpg`;
      })(),
      async (f) => `data:image/jpeg;base64,${btoa((f as unknown as { name: string }).name)}`,
    );
    g.load([{ image: 's.jpg', imageid: 's' }], 's.jpg');
    for (let i = 0; i < 8; i++) await g.add(file(`f${i}`));
    expect(shape(g)).toEqual(['PPP', 'PPP', 'PPP']);
    const picks = g.new_pictures.map((p) => p.smname);
    // Tile 0 is the stored picture, so tile 3 is `picks[2]`; removing `picks[0]` moves it to tile
    // 2 and it stays main.
    g.choose_main_image(g.smImageLists[3]);
    g.remove_pick(picks[0]);
    expect(g.main_name).toBe(picks[2]);
    expect(shape(g)).toEqual(['PPP', 'PPP', 'PP+']);
    g.remove_pick(picks[2]);
    expect([g.main_name, g.smImageLists[0].class]).toEqual(['s.jpg', 'choosed']);
    // Two of the eight picks are gone, and the rest are numbered again from 0 without gaps.
    expect(g.new_pictures.map((p) => p.index)).toEqual([0, 1, 2, 3, 4, 5]);
  });
});
