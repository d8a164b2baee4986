/*
 * Checks the in-memory picture list with fake files and fake crops, so no image is decoded. The
 * list gets its two dependencies as functions: a counter that yields new file names, and a crop
 * that answers with fixed data, null or a promise the test holds open. The cases then follow a
 * pick from the awaited crop to the stored record, its place in the list and the choice of the
 * main picture.
 */
import { describe, expect, it } from 'vitest';

import { PICTURES_MAX, PictureList } from './picture-list';

/** A stand-in for a picked file: the list only keeps it. */
const file = (name: string) => ({ name }) as unknown as Blob;

/**
 * The base64 part decodes to the four bytes of "crop", which is where the expected small file size
 * of 4 comes from.
 */
const JPEG = 'data:image/jpeg;base64,' + btoa('crop');

/** A list whose crop fails for the files named in `unreadable`. */
function list(unreadable: Blob[] = []) {
  // Counting inside the helper gives each list its own names, starting at 1.jpg.
  let n = 0;
  return new PictureList(
    () => `${++n}.jpg`,
    async (file) => (unreadable.includes(file) ? null : JPEG),
  );
}

describe('picture list', () => {
  it('a failed crop adds nothing, so each full-size file stays with its own crop', async () => {
    const [a, b, c] = ['a', 'b', 'c'].map((t) => file(t));
    const pictures = list([b]);
    expect(await pictures.add(a)).toBe(true);
    expect(await pictures.add(b)).toBe(false);
    expect(await pictures.add(c)).toBe(true);
    // Compared by identity: each picture holds the very file that was picked.
    expect(pictures.images.map((p) => [a, b, c].indexOf(p.lgfile))).toEqual([0, 2]);
    // The index is the list length at the moment of adding, so the failed pick leaves no gap: a
    // gets 0 and c gets 1.
    expect(pictures.images.map((p) => p.index)).toEqual([0, 1]);
    const names = pictures.images.flatMap((p) => [p.lgname, p.smname]);
    expect(new Set(names).size).toBe(4);
    expect(pictures.images[0].smfile.type).toBe('image/jpeg');
    expect(pictures.images[0].smfile.size).toBe(4);
  });

  it('counts picks in progress, so sending can wait for them', async () => {
    // The promise executor runs synchronously inside add, before its first wait, so release is
    // already set when add hands back its promise.
    let release!: (v: string) => void;
    let n = 0;
    const pictures = new PictureList(
      () => `${++n}.jpg`,
      () => new Promise<string>((r) => (release = r)),
    );
    const pending = pictures.add(file('a'));
    expect(pictures.pending).toBe(1);
    release(JPEG);
    await pending;
    expect(pictures.pending).toBe(0);
    expect(pictures.images).toHaveLength(1);
  });

  it('marks the first as main until another is chosen, and holds at most nine', async () => {
    const pictures = list();
    for (let i = 0; i < PICTURES_MAX; i++) await pictures.add(file(String(i)));
    expect(pictures.imageHidden).toBe(true);
    expect(await pictures.add(file('10'))).toBe(false);
    expect(pictures.images.map((p) => p.class).filter((c) => c === 'choosed')).toHaveLength(1);
    pictures.choose_main_image(pictures.images[2]);
    expect(pictures.images.map((p) => p.class).slice(0, 3)).toEqual(['unchoosed', 'unchoosed', 'choosed']);
    expect(pictures.main_name).toBe(pictures.images[2].smname);
  });
});
