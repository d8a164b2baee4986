#!/usr/bin/env node
// Bundles the build's small shared chunks together, then writes the build's stats and the
// worker's manifest for the files that result.
//   node tools/merge-chunks.mjs [dir]   (default dist/tavelin/browser)
// The build splits code shared by several pages into a chunk for each set of pages that shares
// it: over a hundred files under 2 KB. A page opened on a phone line asks for a score of them,
// six at a time over HTTP/1.1, each a round trip. Here the small shared chunks go into one file,
// so a page needs half as many requests for a few kilobytes more. The post page, which a tap on the
// first screen opens, has all its code in one file of its own.
import { createHash } from 'node:crypto';
import { readFile, readdir, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { rolldown } from 'rolldown';

/** A chunk below this size (bytes, minified) shared by pages joins the common file. */
const SMALL = Number(process.env.MERGE_SMALL ?? 4096);

const root = path.resolve(process.argv[2] ?? 'dist/tavelin/browser');
const stats_path = path.join(root, '../stats.json');
const page_path = path.join(root, 'index.html');
const manifest_path = path.join(root, 'ngsw.json');

const stats = JSON.parse(await readFile(stats_path, 'utf8'));
let html = await readFile(page_path, 'utf8');
const main = html.match(/src="(main-[\w-]+\.js)"/)?.[1];
if (!main) throw new Error(`no main script in ${page_path}`);

const code = new Map();
/** The build's source maps, when it wrote them: the merged files get maps back to the sources. */
const maps = new Map();
const names = await readdir(root);
for (const name of names)
  if (/^(main|chunk)-[\w-]+\.js$/.test(name)) {
    code.set(name, await readFile(path.join(root, name), 'utf8'));
    if (names.includes(`${name}.map`)) maps.set(name, await readFile(path.join(root, `${name}.map`), 'utf8'));
  }

// Small chunks that pages import (not pages themselves) and whose own static imports are the main
// script or other such chunks: the common file then imports the main script alone, so no two
// files import each other and the order in which code runs stays the build's.
const imports_of = (file, kind) =>
  (stats.outputs[file]?.imports ?? []).filter((i) => i.kind === kind).map((i) => i.path);
const pages = new Set([...code.keys()].flatMap((file) => imports_of(file, 'dynamic-import')));
const common = new Set(
  [...code.keys()].filter((file) => file !== main && !pages.has(file) && code.get(file).length < SMALL),
);
for (let changed = true; changed;) {
  changed = false;
  for (const file of common)
    if (!imports_of(file, 'import-statement').every((i) => i === main || common.has(i))) {
      common.delete(file);
      changed = true;
    }
}

// The post page's chunk with every chunk it imports, less the main script and the common file: one
// file, one request where the page asked for a dozen. Pages sharing any of its code import that file.
// Nothing outside that set is imported by it, so it too imports only the main script and the
// common file, and no two files import each other.
const POST_PAGE = process.env.MERGE_PAGE ?? 'src/app/event/event.module.ts';
const post_entry = [...code.keys()].find((file) =>
  Object.hasOwn(stats.outputs[file]?.inputs ?? {}, POST_PAGE),
);
const post = new Set();
const gather = (file) => {
  if (file === main || common.has(file) || post.has(file) || !code.has(file)) return;
  post.add(file);
  for (const i of imports_of(file, 'import-statement')) gather(i);
};
if (post_entry) gather(post_entry);

const bundle = await rolldown({
  input: main,
  // The main script may gain exports the common file reads from it.
  preserveEntrySignatures: 'allow-extension',
  plugins: [
    {
      name: 'built-chunks',
      resolveId(source) {
        const file = source.startsWith('./') ? source.slice(2) : source;
        return code.has(file) ? file : { id: source, external: true };
      },
      load(id) {
        return { code: code.get(id), map: maps.get(id) };
      },
    },
  ],
});
const { output } = await bundle.generate({
  minify: { mangle: false, compress: false },
  sourcemap: maps.size > 0,
  entryFileNames: 'main-[hash].js',
  chunkFileNames: 'chunk-[hash].js',
  codeSplitting: {
    includeDependenciesRecursively: false,
    groups: [
      { name: 'common', test: (id) => common.has(id) },
      { name: 'post', test: (id) => post.has(id) },
    ],
  },
});
await bundle.close();

// The stats name each new file's sources (the build's own, through the chunks it holds) and its
// imports, as the start's preload lists read them.
const old_outputs = stats.outputs;
const outputs = Object.fromEntries(
  Object.entries(old_outputs).filter(([file]) => !code.has(file) && !code.has(file.replace(/\.map$/, ''))),
);
const written = [];
for (const chunk of output) {
  if (chunk.type !== 'chunk') continue;
  const inputs = {};
  for (const id of chunk.moduleIds) Object.assign(inputs, old_outputs[id]?.inputs ?? {});
  outputs[chunk.fileName] = {
    bytes: Buffer.byteLength(chunk.code),
    inputs,
    imports: [
      ...chunk.imports.map((i) => ({ path: i, kind: 'import-statement' })),
      ...chunk.dynamicImports.map((i) => ({ path: i, kind: 'dynamic-import' })),
    ],
    exports: chunk.exports,
    ...(chunk.isEntry ? { entryPoint: old_outputs[main]?.entryPoint } : {}),
  };
  // With maps, the code already names its map.
  await writeFile(path.join(root, chunk.fileName), chunk.code);
  if (chunk.map) await writeFile(path.join(root, `${chunk.fileName}.map`), chunk.map.toString());
  written.push(chunk);
}
const kept = new Set(written.map((c) => c.fileName));
for (const file of code.keys())
  if (!kept.has(file)) {
    await unlink(path.join(root, file));
    if (maps.has(file)) await unlink(path.join(root, `${file}.map`));
  }
await writeFile(stats_path, JSON.stringify({ ...stats, outputs }));

const new_main = written.find((c) => c.isEntry).fileName;
html = html.replaceAll(main, new_main);
await writeFile(page_path, html);

// The worker's manifest: the old files out, the new ones in the group that held the scripts.
const manifest = JSON.parse(await readFile(manifest_path, 'utf8'));
const sha1 = (text) => createHash('sha1').update(text).digest('hex');
const gone = (url) => code.has(url.slice(1));
const scripts = manifest.assetGroups.find((g) => g.urls.includes(`/${main}`));
for (const g of manifest.assetGroups) g.urls = g.urls.filter((url) => !gone(url));
scripts.urls.push(...written.map((c) => `/${c.fileName}`));
for (const url of Object.keys(manifest.hashTable)) if (gone(url)) delete manifest.hashTable[url];
for (const c of written) manifest.hashTable[`/${c.fileName}`] = sha1(c.code);
manifest.hashTable['/index.html'] = sha1(html);
await writeFile(manifest_path, JSON.stringify(manifest, null, 2));

console.log(
  `chunks: ${code.size} -> ${written.length} (${common.size} small ones in one file, the post page's ${post.size} in another)`,
);
