// Every picture the app addresses under "assets/" is shipped in public/assets as a PNG file.
// Geography pictures (flags, continents, provinces) are checked with the geography tables.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

import { create_catalogues } from '../../src/common/catalogues/index';

const root = path.resolve(__dirname, '../..');
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const is_geography = (p: string) => p.startsWith('assets/flag/');

/**
 * Takes paths relative to `public` and returns those with no file or whose first 8 bytes are not
 * the PNG signature, so a JPEG renamed to `.png` is caught. Repeats are checked once, and sorting
 * keeps failure output steady.
 */
function missing_or_broken(paths: Iterable<string>): string[] {
  const bad: string[] = [];
  for (const p of new Set(paths)) {
    const file = path.join(root, 'public', p);
    if (!existsSync(file) || !readFileSync(file).subarray(0, 8).equals(PNG)) bad.push(p);
  }
  return bad.sort();
}

/**
 * Walks every value of a table, however deeply nested, so a picture is found whatever its field is
 * called. The three geography tables are left out by name.
 */
function table_pictures(): string[] {
  const found: string[] = [];
  const walk = (v: unknown): void => {
    if (typeof v === 'string') {
      if (v.startsWith('assets/')) found.push(v);
    } else if (Array.isArray(v)) v.forEach(walk);
    else if (v && typeof v === 'object') Object.values(v).forEach(walk);
  };
  const geography = new Set(['continentals', 'chinacities', 'searchcountrys']);
  for (const [name, table] of Object.entries(create_catalogues())) if (!geography.has(name)) walk(table);
  return found;
}

/**
 * Spec files are skipped because a path made up for a test need not be shipped.
 */
function source_files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return source_files(file);
    return /\.(ts|html|scss)$/.test(name) && !name.endsWith('.spec.ts') ? [file] : [];
  });
}

describe('shipped pictures', () => {
  it('has every picture a catalogue row names', () => {
    const paths = table_pictures();
    // An empty list would pass the checks below, so the walk must first prove it found pictures.
    expect(paths.length).toBeGreaterThan(500);
    expect(paths.every((p) => p.endsWith('.png'))).toBe(true);
    expect(missing_or_broken(paths)).toEqual([]);
  });

  it('has the fallbacks, badges, rating circles and default avatars the helpers hand out', () => {
    // These names are spelled out because a path put together at run time is not found by the
    // literal search below. The ranges give `1.png` to `9.png` and avatars `0.png` to `99.png`.
    const paths = [
      'assets/white.png',
      'assets/icon.png',
      'assets/background3.png',
      ...Array.from({ length: 9 }, (_, n) => `assets/icon/${n + 1}.png`),
      'assets/icon/9plus.png',
      ...['circle', 'halfcircle', 'nocircle', 'choosed', 'unchoosed', 'left', 'right'].map(
        (n) => `assets/icon/${n}.png`,
      ),
      ...Array.from({ length: 100 }, (_, n) => `assets/randomprofiles/${n}.png`),
    ];
    expect(missing_or_broken(paths)).toEqual([]);
  });

  it('has every picture the app source (tests aside) addresses literally', () => {
    // The lazy `+?` stops at the first `.png`, so two paths on one line stay separate. `$` and
    // braces are outside the class, so a template such as `assets/icon/${n}.png` does not match.
    const literal = /assets\/[\w./-]+?\.png/g;
    const paths = source_files(path.join(root, 'src')).flatMap(
      (file) => readFileSync(file, 'utf8').match(literal) ?? [],
    );
    // One known path shows that the search really reaches the sources.
    expect(paths).toContain('assets/tabs/home.png');
    expect(missing_or_broken(paths.filter((p) => !is_geography(p)))).toEqual([]);
  });
});
