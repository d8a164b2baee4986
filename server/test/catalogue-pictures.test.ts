// The geography pictures: every flag, continent and province picture the tables name is shipped as
// a PNG under public/assets, and the picture folder holds nothing the tables do not name.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

import { build_continentals } from '../../src/common/catalogues/geography';
import { build_chinacities } from '../../src/common/catalogues/hometown';

const root = path.resolve(__dirname, '../..');
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Collects from the continent tree at all three levels and from the hometown table. A picture
 * named by both counts once, which the exact counts below depend on.
 */
function named_pictures(): Set<string> {
  const found = new Set<string>();
  for (const continent of build_continentals()) {
    found.add(continent.image);
    for (const country of continent.items) {
      found.add(country.image);
      for (const province of country.items) found.add(province.image);
    }
  }
  for (const province of build_chinacities()) found.add(province.image);
  return found;
}

/**
 * Returns paths relative to `public`, the form the tables use, so the two can be compared
 * directly.
 */
function shipped(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? shipped(file) : [path.relative(path.join(root, 'public'), file)];
  });
}

describe('geography pictures', () => {
  const named = named_pictures();

  it('ships every picture the tables name, as a PNG of modest size', () => {
    // A picture is bad if it is absent, lacks the PNG signature or is over 40,000 bytes. Listing
    // the bad ones makes a failure name every culprit at once.
    const bad = [...named].filter((p) => {
      const file = path.join(root, 'public', p);
      if (!existsSync(file)) return true;
      const data = readFileSync(file);
      return !data.subarray(0, 8).equals(PNG) || data.length > 40_000;
    });
    expect(bad).toEqual([]);
  });

  it('counts 6 continents, 219 flags and 51 province folders, China with 34', () => {
    const list = [...named];
    expect(list.filter((p) => p.startsWith('assets/flag/continental/'))).toHaveLength(6);
    expect(list.filter((p) => /^assets\/flag\/[A-Z]{2}\.png$/.test(p))).toHaveLength(219);
    // Only paths with a slash after the two letters give a folder: `assets/flag/CN/` plus a file
    // name gives `CN`, while the flag `assets/flag/CN.png` gives undefined and is filtered out.
    const folders = new Set(list.map((p) => /^assets\/flag\/([A-Z]{2})\//.exec(p)?.[1]).filter(Boolean));
    expect(folders.size).toBe(51);
    expect(list.filter((p) => p.startsWith('assets/flag/CN/'))).toHaveLength(34);
  });

  it('ships nothing under assets/flag that no table names', () => {
    // The reverse of the first check: a picture left behind after its table row goes, or any other
    // stray file, shows up here.
    const extra = shipped(path.join(root, 'public/assets/flag')).filter((p) => !named.has(p));
    expect(extra).toEqual([]);
  });
});
