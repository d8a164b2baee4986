#!/usr/bin/env node
// Writes a brotli (.br) and a gzip (.gz) copy beside each text file of the built app, once, so the
// server sends them as the browser asks without compressing per request.
//   node tools/compress-build.mjs [dir]   (default dist/tavelin/browser)
import { readdir, readFile, stat, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const TEXT = /\.(js|mjs|css|html|json|webmanifest|svg|txt|xml|map)$/;
const br = promisify(brotliCompress);
const gz = promisify(gzip);

async function* files(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else yield full;
  }
}

async function compress(file) {
  const body = await readFile(file);
  const versions = [
    [
      '.br',
      () =>
        br(body, {
          params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
        }),
    ],
    ['.gz', () => gz(body, { level: 9 })],
  ];
  for (const [ext, make] of versions) {
    const out = await make();
    // A copy no smaller than the file is left out: the file itself goes out instead.
    if (out.length < body.length) await writeFile(file + ext, out);
    else await unlink(file + ext).catch(() => undefined);
  }
  return body.length;
}

const root = path.resolve(process.argv[2] ?? 'dist/tavelin/browser');
if (!(await stat(root).catch(() => null))?.isDirectory()) {
  console.error(`no build in ${root}`);
  process.exit(1);
}
const todo = [];
for await (const file of files(root)) if (TEXT.test(file)) todo.push(file);
let count = 0;
let before = 0;
const workers = Array.from({ length: 4 }, async () => {
  while (todo.length) {
    const size = await compress(todo.pop());
    before += size;
    count++;
  }
});
await Promise.all(workers);
console.log(
  `compressed ${count} files (${Math.round(before / 1024)} KB) in ${path.relative(process.cwd(), root)}`,
);
