#!/usr/bin/env node
// Bundles the page's first-screen script and writes it inline into the built index.html, marks the
// scripts the start runs to be compiled as they load, then gives ngsw.json the new hashes, so the
// service worker still takes what it serves.
//   node tools/inline-first-screen.mjs [dir]   (default dist/tavelin/browser)
import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { build } from 'esbuild';

const root = path.resolve(process.argv[2] ?? 'dist/tavelin/browser');
const page = path.join(root, 'index.html');
const src = path.resolve(import.meta.dirname, '../src');

const out = await build({
  entryPoints: [path.join(src, 'first-screen/first-screen.ts')],
  bundle: true,
  minify: true,
  write: false,
  format: 'iife',
  target: 'es2020',
  plugins: [
    {
      // The settings of the production build, as the app's own build replaces them.
      name: 'production-settings',
      setup(b) {
        b.onResolve({ filter: /\/environments\/environment$/ }, () => ({
          path: path.join(src, 'environments/environment.prod.ts'),
        }));
      },
    },
  ],
});
/**
 * The files of lazily loaded modules' code: their chunks and every chunk they import, from the
 * build's stats, less those the start loads anyway; a tap on the first screen asks for them all
 * at once rather than one import level per round trip.
 */
async function page_files(modules, start) {
  const stats = JSON.parse(await readFile(path.join(root, '../stats.json'), 'utf8'));
  const outputs = stats.outputs;
  const entries = modules.map((module) => {
    const entry = Object.keys(outputs).find((file) => Object.hasOwn(outputs[file].inputs, module));
    if (!entry) throw new Error(`no chunk holds ${module}`);
    return entry;
  });
  const closure = (file, seen, files) => {
    if (seen.has(file)) return;
    seen.add(file);
    files.push(file);
    for (const i of outputs[file]?.imports ?? [])
      if (i.kind === 'import-statement') closure(i.path, seen, files);
  };
  const loaded = new Set();
  for (const file of start) closure(file, loaded, []);
  const files = [];
  for (const entry of entries) closure(entry, loaded, files);
  for (const file of files)
    await readFile(path.join(root, file)).catch(() => {
      throw new Error(`${file} is not in the build`);
    });
  return files;
}

/** V8's hint that a script's functions all run as it loads. */
const CALLED_ON_LOAD = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the scripts of the start, of a tapped post and of the home tab's first moments so that the
 * browser compiles all their functions while they stream in, on a thread of its own: nearly all of
 * them run at once, and compiling each the first time it ran had held the main thread. Returns each file's new hash
 * for the worker's manifest; a source map moves down the one added line.
 */
async function compile_on_load(files) {
  const hashes = {};
  for (const file of files) {
    const at = path.join(root, file);
    let code = await readFile(at, 'utf8');
    if (!code.startsWith(CALLED_ON_LOAD)) {
      code = CALLED_ON_LOAD + code;
      await writeFile(at, code);
      const map = await readFile(`${at}.map`, 'utf8').catch(() => null);
      if (map) {
        const parsed = JSON.parse(map);
        parsed.mappings = `;${parsed.mappings}`;
        await writeFile(`${at}.map`, JSON.stringify(parsed));
      }
    }
    hashes[`/${file}`] = createHash('sha1').update(code).digest('hex');
  }
  return hashes;
}

const script = out.outputFiles[0].text.replace(/<\/script/gi, '<\\/script');
let html = await readFile(page, 'utf8');
if (html.includes('id="first-screen-script"')) throw new Error(`${page} has its first screen already`);
// The app's own scripts are started by the first-screen script, once its cards are drawn: on a
// repeat start they would otherwise take the page's one thread before the feed reply is shown.
// They still download at once.
const app = [];
html = html.replace(/<script src="([^"]+)" type="module"><\/script>/g, (_, src) => {
  app.push(src);
  return '';
});
if (!app.some((src) => /^main-/.test(src))) throw new Error(`no app script in ${page}`);
// The post page, with the Ionic elements it draws in its own code.
const post_page = await page_files(['src/app/event/event.module.ts'], app);
// What the start imports lazily right after the main script (the web plugins, the home tab's
// refresher): asked for side by side once the main script has come, not one round trip each.
const start_files = await page_files(
  [
    ...['device', 'splash-screen', 'preferences'].map(
      (plugin) => `node_modules/@capacitor/${plugin}/dist/esm/web.js`,
    ),
    'src/app/tab1/list-elements.ts',
  ],
  app,
);
const preload = app.map((src) => `<link rel="modulepreload" href="${src}">`).join('');
// Replaced by functions: a minified script holds `$&` and the like, which a replacement string expands.
html = html.replace('</head>', () => `${preload}</head>`);
html = html.replace(
  '</body>',
  () =>
    `<script id="first-screen-script" data-app="${app.join(' ')}" data-post="${post_page.join(' ')}" data-start="${start_files.join(' ')}">${script}</script></body>`,
);
if (!html.includes(script)) throw new Error(`the first-screen script was altered on its way into ${page}`);
await writeFile(page, html);

const manifest_path = path.join(root, 'ngsw.json');
const manifest = JSON.parse(await readFile(manifest_path, 'utf8'));
manifest.hashTable['/index.html'] = createHash('sha1').update(html).digest('hex');

// The worker runs on every line, so its install and its updates fetch only what the first screen
// needs (an offline start draws the home tab); the rest is kept as pages open it, or as the
// router preloads it on a good line.
const first_code = await page_files(
  [
    ...['device', 'splash-screen', 'preferences', 'geolocation'].map(
      (plugin) => `node_modules/@capacitor/${plugin}/dist/esm/web.js`,
    ),
    'src/app/tab1/sub-pages.ts',
    'src/common/catalogues/geography.ts',
    // The home tab's lists and the overlays a failed send shows, with whatever pages define them.
    ...['refresher', 'infinite-scroll', 'button', 'loading', 'alert', 'modal', 'action-sheet'].map(
      (element) => `node_modules/@ionic/core/components/ion-${element}.js`,
    ),
    'node_modules/swiper/swiper-element-bundle.mjs',
  ],
  [],
);
// Ionic's shared helpers the shell imports as it needs them (gestures, animations): a few small
// files, kept with the first screen so the home tab works offline whatever it was first used for.
const outputs = JSON.parse(await readFile(path.join(root, '../stats.json'), 'utf8')).outputs;
const helpers = [...app, ...first_code]
  .flatMap((src) => outputs[src]?.imports ?? [])
  .filter((i) => i.kind === 'dynamic-import')
  .map((i) => i.path)
  .filter((file) =>
    Object.keys(outputs[file]?.inputs ?? {}).every((input) =>
      input.startsWith('node_modules/@ionic/core/components/'),
    ),
  );
Object.assign(
  manifest.hashTable,
  await compile_on_load([...new Set([...app, ...post_page, ...start_files, ...first_code, ...helpers])]),
);
const drawn_pictures = [...new Set(script.match(/assets\/[\w/-]+\.\w+/g) ?? [])].map((p) => `/${p}`);
const first_pictures = (url) =>
  drawn_pictures.includes(url) || /^\/assets\/(tabs|houseicons)\//.test(url) || url === '/assets/photo.png';
const first_files = new Set(
  ['/index.html', ...app, ...first_code, ...helpers].map((f) => (f.startsWith('/') ? f : `/${f}`)),
);
const all_urls = manifest.assetGroups.flatMap((g) => g.urls);
for (const url of [...first_files, ...drawn_pictures])
  if (!all_urls.includes(url)) throw new Error(`${url} is not in the worker's manifest`);
const first = all_urls.filter((url) => first_files.has(url) || /\.css$/.test(url) || first_pictures(url));
manifest.assetGroups = [
  {
    ...manifest.assetGroups[0],
    name: 'app',
    installMode: 'prefetch',
    updateMode: 'prefetch',
    urls: first,
    patterns: [],
  },
  {
    ...manifest.assetGroups[0],
    name: 'pages',
    installMode: 'lazy',
    updateMode: 'lazy',
    urls: all_urls.filter((url) => !first.includes(url)),
    patterns: [],
  },
];
await writeFile(manifest_path, JSON.stringify(manifest, null, 2));
console.log(`first screen inline in ${path.relative(process.cwd(), page)} (${script.length} B)`);
