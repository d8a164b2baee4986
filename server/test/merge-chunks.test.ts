/*
 * Writes a toy app build into a temporary folder, runs the chunk-merging tool on it once as a
 * child process, and checks what is left on disk. The setup makes scripts, source maps, stats,
 * index page and service-worker manifest that agree with one another, and the tests check that
 * they still agree afterwards. Output names change in the merge, so a file is found through the
 * source it holds, as recorded in the stats. The tests share that one output and read it without
 * changing it; the last one also runs it.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const ROOT = path.resolve(import.meta.dirname, '../..');

// A small build as the app's build leaves it: a main script whose two pages share two small
// chunks, and a small chunk that imports a large one, which must stay out of the common file.
// Page A stands for the post page, whose code all goes into one file; each file has a source map.
const MAIN = 'main-AAAAAAAA.js';
/**
 * imports and dynamic repeat by hand what the import statements in text say, since stats.json is
 * filled from them and not from the text. Change one and the other must follow, or the stats
 * describe a build that does not exist.
 */
const files: Record<string, { text: string; inputs: string[]; imports?: string[]; dynamic?: string[] }> = {
  [MAIN]: {
    text:
      'export const base = 1;' +
      "export const pageA = () => import('./chunk-PAGEAAAA.js');" +
      "export const pageB = () => import('./chunk-PAGEBBBB.js');",
    inputs: ['src/main.ts'],
    dynamic: ['chunk-PAGEAAAA.js', 'chunk-PAGEBBBB.js'],
  },
  'chunk-SHARED01.js': {
    text: `import { base } from './${MAIN}'; export const one = base + 1;`,
    inputs: ['src/one.ts'],
    imports: [MAIN],
  },
  'chunk-SHARED02.js': {
    text: "import { one } from './chunk-SHARED01.js'; export const two = one + 1;",
    inputs: ['src/two.ts'],
    imports: ['chunk-SHARED01.js'],
  },
  'chunk-BIGCHUNK.js': {
    text: `import { base } from './${MAIN}'; export const big = base + 10; export const pad = '${'x'.repeat(5000)}';`,
    inputs: ['src/big.ts'],
    imports: [MAIN],
  },
  'chunk-LEANBIG1.js': {
    text: "import { big } from './chunk-BIGCHUNK.js'; export const lean = big + 1;",
    inputs: ['src/lean.ts'],
    imports: ['chunk-BIGCHUNK.js'],
  },
  'chunk-PAGEAAAA.js': {
    text:
      "import { one } from './chunk-SHARED01.js'; import { two } from './chunk-SHARED02.js';" +
      "import { lean } from './chunk-LEANBIG1.js'; export const value = () => one + two + lean;",
    inputs: ['src/page-a.ts'],
    imports: ['chunk-SHARED01.js', 'chunk-SHARED02.js', 'chunk-LEANBIG1.js'],
  },
  'chunk-PAGEBBBB.js': {
    text:
      "import { one } from './chunk-SHARED01.js'; import { lean } from './chunk-LEANBIG1.js';" +
      'export const value = () => one + lean;',
    inputs: ['src/page-b.ts'],
    imports: ['chunk-SHARED01.js', 'chunk-LEANBIG1.js'],
  },
};

let dir: string;
let browser: string;
const sha1 = (text: string | Buffer) => createHash('sha1').update(text).digest('hex');

beforeAll(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'tavelin-chunks-'));
  browser = path.join(dir, 'browser');
  mkdirSync(browser);
  // The scripts are modules, as the browser takes them.
  writeFileSync(path.join(browser, 'package.json'), '{"type":"module"}');
  const outputs: Record<string, unknown> = { 'styles-AAAAAAAA.css': { bytes: 1, inputs: {}, imports: [] } };
  for (const [name, f] of Object.entries(files)) {
    writeFileSync(path.join(browser, name), `${f.text}\n//# sourceMappingURL=${name}.map\n`);
    // The source path is relative to the map, so it leads out of browser to the copy of the source
    // written under src below.
    const map = { version: 3, file: name, sources: [`../${f.inputs[0]}`], names: [], mappings: 'AAAA' };
    writeFileSync(path.join(browser, `${name}.map`), JSON.stringify(map));
    mkdirSync(path.join(dir, 'src'), { recursive: true });
    writeFileSync(path.join(dir, f.inputs[0]), f.text);
    outputs[name] = {
      bytes: f.text.length,
      inputs: Object.fromEntries(f.inputs.map((i) => [i, { bytesInOutput: 1 }])),
      imports: [
        ...(f.imports ?? []).map((p) => ({ path: p, kind: 'import-statement' })),
        ...(f.dynamic ?? []).map((p) => ({ path: p, kind: 'dynamic-import' })),
      ],
    };
  }
  // stats.json lies beside browser, not in it, while the tool is given just the browser path.
  writeFileSync(path.join(dir, 'stats.json'), JSON.stringify({ inputs: {}, outputs }));
  const html = `<html><head></head><body><script src="${MAIN}" type="module"></script></body></html>`;
  writeFileSync(path.join(browser, 'index.html'), html);
  const scripts = Object.keys(files).map((f) => `/${f}`);
  // Script hashes are taken from the files on disk, since the source map line was added to the
  // text when it was written. The icon has no file, and its hash is the plain word kept, so a
  // change to that entry would show.
  writeFileSync(
    path.join(browser, 'ngsw.json'),
    JSON.stringify({
      assetGroups: [
        { name: 'app', urls: ['/index.html', ...scripts] },
        { name: 'assets', urls: ['/assets/icon.png'] },
      ],
      hashTable: {
        '/index.html': sha1(html),
        '/assets/icon.png': 'kept',
        ...Object.fromEntries(
          Object.keys(files).map((f) => [`/${f}`, sha1(readFileSync(path.join(browser, f)))]),
        ),
      },
    }),
  );
  // A non-zero exit throws here, so a failed merge fails the setup and not some later check.
  // MERGE_PAGE gives the page by its source path, which stays the same when chunk names change.
  execFileSync(process.execPath, [path.join(ROOT, 'tools/merge-chunks.mjs'), browser], {
    stdio: 'pipe',
    env: { ...process.env, MERGE_PAGE: 'src/page-a.ts' },
  });
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const stats = () =>
  JSON.parse(readFileSync(path.join(dir, 'stats.json'), 'utf8')).outputs as Record<
    string,
    { inputs: Record<string, unknown>; imports: { path: string; kind: string }[] }
  >;
const scripts = () => readdirSync(browser).filter((f) => f.endsWith('.js'));
/**
 * Gives the outputs whose inputs list the source. It is a list so that a source that was lost, or
 * put into two files, shows up as a wrong length.
 */
const holder = (input: string) => Object.keys(stats()).filter((f) => input in stats()[f].inputs);

describe('the build with its small shared chunks in one file', () => {
  it('holds the shared pieces together, and a piece that needs a large chunk apart', () => {
    expect(holder('src/one.ts')).toEqual(holder('src/two.ts'));
    // Two empty lists would be equal as well, so the length is what proves that the source is
    // still there, and just once.
    expect(holder('src/one.ts')).toHaveLength(1);
    expect(holder('src/lean.ts')).toHaveLength(1);
    expect(holder('src/lean.ts')).not.toEqual(holder('src/one.ts'));
    // The pages stay files of their own, loaded when opened.
    expect(holder('src/page-a.ts')).not.toEqual(holder('src/page-b.ts'));
    for (const old of Object.keys(files)) expect(existsSync(path.join(browser, old)), old).toBe(false);
    // The style sheet's entry is the build's own.
    expect(stats()['styles-AAAAAAAA.css']).toBeDefined();
  });

  it('puts the post page and all it imports but the common file into one file, which others import', () => {
    const [post] = holder('src/page-a.ts');
    expect(holder('src/lean.ts')).toEqual([post]);
    expect(holder('src/big.ts')).toEqual([post]);
    expect(holder('src/one.ts')).not.toEqual([post]);
    const [b] = holder('src/page-b.ts');
    expect(b).not.toBe(post);
    // Page B needs lean, which now lives in the post page's file, so it has to import that file
    // statically.
    expect(stats()[b].imports).toContainEqual({ path: post, kind: 'import-statement' });
    // It imports only the main script and the common file: no two files import each other.
    const [common] = holder('src/one.ts');
    // Dynamic imports are left out of the check; a static import of another file, such as page
    // B's, would fail it.
    for (const i of stats()[post].imports.filter((i) => i.kind === 'import-statement'))
      expect([common, ...Object.keys(stats()).filter((f) => f.startsWith('main-'))]).toContain(i.path);
  });

  it('keeps a source map for each file it wrote, and none for a file it removed', () => {
    const maps = readdirSync(browser).filter((f) => f.endsWith('.map'));
    expect(maps.sort()).toEqual(
      scripts()
        .map((f) => `${f}.map`)
        .sort(),
    );
    for (const file of scripts()) {
      // All matches are collected, not just the first, so a comment left over from a merged piece
      // fails the comparison.
      const named = [...readFileSync(path.join(browser, file), 'utf8').matchAll(/sourceMappingURL=(\S+)/g)];
      expect(
        named.map((m) => m[1]),
        file,
      ).toEqual([`${file}.map`]);
      const map = JSON.parse(readFileSync(path.join(browser, `${file}.map`), 'utf8'));
      expect(
        map.sources.some((s: string) => s.includes('src/')),
        file,
      ).toBe(true);
    }
  });

  it('names, in its stats, page, index and manifest, exactly the files it wrote', () => {
    const out = stats();
    for (const file of scripts()) {
      expect(out[file], file).toBeDefined();
      for (const i of out[file].imports) expect(existsSync(path.join(browser, i.path)), i.path).toBe(true);
    }
    const html = readFileSync(path.join(browser, 'index.html'), 'utf8');
    const main = /src="(main-[\w-]+\.js)"/.exec(html)?.[1];
    // Without a match main is undefined, which is not true, so a lost script tag fails here too.
    expect(main && main !== MAIN && existsSync(path.join(browser, main))).toBe(true);
    const manifest = JSON.parse(readFileSync(path.join(browser, 'ngsw.json'), 'utf8'));
    const urls: string[] = manifest.assetGroups.flatMap((g: { urls: string[] }) => g.urls);
    // Both lists are sorted and compared whole, so a leftover old name, a missing new one or a
    // name listed twice fails.
    expect(urls.filter((u) => u.endsWith('.js')).sort()).toEqual(
      scripts()
        .map((f) => `/${f}`)
        .sort(),
    );
    expect(manifest.assetGroups[1].urls).toEqual(['/assets/icon.png']);
    // The worker checks each file against its hash: a stale one would fail its install.
    for (const url of urls.filter((u) => u !== '/assets/icon.png'))
      expect(manifest.hashTable[url], url).toBe(sha1(readFileSync(path.join(browser, url.slice(1)))));
    expect(manifest.hashTable['/assets/icon.png']).toBe('kept');
  });

  it('runs as the build did: each page gets the values of the code it shares', async () => {
    const html = readFileSync(path.join(browser, 'index.html'), 'utf8');
    const main = /src="(main-[\w-]+\.js)"/.exec(html)![1];
    const app = await import(pathToFileURL(path.join(browser, main)).href);
    // base is 1, so one is 2, two is 3, big is 11 and lean is 12. Page A adds 2 + 3 + 12 = 17,
    // page B 2 + 12 = 14. Node takes these .js files as modules because of the package.json
    // written in the setup.
    expect((await app.pageA()).value()).toBe(2 + 3 + 12);
    expect((await app.pageB()).value()).toBe(2 + 12);
  });
});
