// Draws the few sample pictures the seed-posts command attaches to posts:
// node tools/make-sample-pictures.mjs (writes server/src/admin/samples/*.png)
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const out = path.join(path.dirname(fileURLToPath(import.meta.url)), '../server/src/admin/samples');
const SIZE = 360;

// A room, a sofa, a bicycle, a desk lamp, a plant and a city view: flat shapes, a few colours.
const scenes = [
  [
    '#f3e3c7',
    '<rect x="40" y="150" width="280" height="170" fill="#c98b5a"/><polygon points="30,160 180,50 330,160" fill="#8c4b33"/><rect x="150" y="230" width="60" height="90" fill="#5a3422"/><rect x="70" y="190" width="50" height="45" fill="#bfe3f2"/><rect x="240" y="190" width="50" height="45" fill="#bfe3f2"/>',
  ],
  [
    '#dfe9f0',
    '<rect x="50" y="170" width="260" height="90" rx="20" fill="#4f7ca8"/><rect x="70" y="120" width="220" height="70" rx="18" fill="#6d97c1"/><rect x="40" y="160" width="40" height="110" rx="14" fill="#3d6289"/><rect x="280" y="160" width="40" height="110" rx="14" fill="#3d6289"/><rect x="70" y="260" width="14" height="30" fill="#2b3f55"/><rect x="276" y="260" width="14" height="30" fill="#2b3f55"/>',
  ],
  [
    '#e8f1e4',
    '<circle cx="100" cy="240" r="60" fill="none" stroke="#2f4f2f" stroke-width="12"/><circle cx="260" cy="240" r="60" fill="none" stroke="#2f4f2f" stroke-width="12"/><polyline points="100,240 160,150 230,150 260,240" fill="none" stroke="#d0513b" stroke-width="12"/><polyline points="160,150 190,240 100,240" fill="none" stroke="#d0513b" stroke-width="12"/><rect x="140" y="130" width="40" height="10" fill="#2f4f2f"/>',
  ],
  [
    '#f5efe0',
    '<rect x="60" y="250" width="240" height="20" fill="#7a5230"/><rect x="80" y="270" width="14" height="60" fill="#7a5230"/><rect x="266" y="270" width="14" height="60" fill="#7a5230"/><polyline points="230,250 230,160 180,110" fill="none" stroke="#444" stroke-width="8"/><polygon points="150,90 210,90 225,130 135,130" fill="#f2b134"/><rect x="100" y="215" width="60" height="35" fill="#3a7ca5"/>',
  ],
  [
    '#eef5ea',
    '<polygon points="130,320 230,320 245,230 115,230" fill="#b5653d"/><ellipse cx="180" cy="170" rx="30" ry="75" fill="#3f8f4f"/><ellipse cx="130" cy="185" rx="25" ry="60" fill="#4fa35f" transform="rotate(-25 130 185)"/><ellipse cx="230" cy="185" rx="25" ry="60" fill="#4fa35f" transform="rotate(25 230 185)"/>',
  ],
  [
    '#cfe2f3',
    '<circle cx="280" cy="80" r="36" fill="#f7d154"/><rect x="30" y="180" width="60" height="180" fill="#5b6b7d"/><rect x="100" y="120" width="70" height="240" fill="#6f8196"/><rect x="180" y="200" width="50" height="160" fill="#4a596a"/><rect x="240" y="150" width="80" height="210" fill="#7d90a6"/>',
  ],
];

scenes.forEach(([bg, shapes], i) => {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 360 360"><rect width="360" height="360" fill="${bg}"/>${shapes}</svg>`;
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: SIZE } }).render().asPng();
  writeFileSync(path.join(out, `sample-${i + 1}.png`), png);
});
console.log(`wrote ${scenes.length} pictures to ${out}`);
