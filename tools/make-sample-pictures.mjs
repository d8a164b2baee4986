// Draws the few sample pictures the seed commands attach to posts, shops and the demo's users:
// node tools/make-sample-pictures.mjs (writes server/src/admin/samples/*.png)
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

/**
 * Resolved from the script's own location, not the working directory, so the command writes to the
 * same folder wherever it is started. Nothing here creates that folder: it must already exist, or
 * the first write throws.
 */
const out = path.join(path.dirname(fileURLToPath(import.meta.url)), '../server/src/admin/samples');
/**
 * Pixel width and height of the square scene pictures. The shapes are drawn in a fixed 360-unit
 * viewBox, so another value scales a scene instead of cropping it: at 720, a shape at x=40 would
 * land at pixel 80.
 */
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
  // Then food and daily life, for shops, products and the other kinds of posts: a bowl of noodles,
  // a cup of milk tea, a hot pot, dumplings, a pile of books and a suitcase.
  [
    '#fbe9d7',
    '<path d="M60 180 h240 a120 110 0 0 1 -240 0z" fill="#d9534f"/><rect x="60" y="172" width="240" height="16" rx="8" fill="#b94440"/><path d="M100 170 q20 -40 40 0 q20 -40 40 0 q20 -40 40 0 q20 -40 40 0" fill="none" stroke="#f2d27a" stroke-width="10"/><line x1="230" y1="60" x2="170" y2="170" stroke="#7a5230" stroke-width="8"/><line x1="260" y1="70" x2="190" y2="170" stroke="#7a5230" stroke-width="8"/>',
  ],
  [
    '#fdf3e6',
    '<polygon points="110,110 250,110 230,320 130,320" fill="#d9b38c"/><rect x="100" y="96" width="160" height="22" rx="8" fill="#f5f5f5"/><line x1="200" y1="40" x2="190" y2="100" stroke="#e05a47" stroke-width="12"/><circle cx="150" cy="290" r="12" fill="#3b2a20"/><circle cx="180" cy="300" r="12" fill="#3b2a20"/><circle cx="210" cy="288" r="12" fill="#3b2a20"/>',
  ],
  [
    '#f7e1dc',
    '<ellipse cx="180" cy="220" rx="140" ry="70" fill="#555"/><ellipse cx="180" cy="205" rx="125" ry="55" fill="#c0392b"/><path d="M180 150 v110" stroke="#555" stroke-width="10"/><circle cx="120" cy="200" r="14" fill="#f4d03f"/><circle cx="240" cy="210" r="12" fill="#58d68d"/><circle cx="150" cy="230" r="10" fill="#f5f5f5"/><circle cx="215" cy="185" r="10" fill="#f5f5f5"/><path d="M130 120 q10 -30 0 -60 M180 115 q10 -30 0 -60 M230 120 q10 -30 0 -60" fill="none" stroke="#bbb" stroke-width="6"/>',
  ],
  [
    '#eaf2f8',
    '<ellipse cx="180" cy="250" rx="150" ry="45" fill="#fff" stroke="#aab7c4" stroke-width="6"/><path d="M80 240 q40 -80 80 0z" fill="#f8f1e4" stroke="#d5c4a1" stroke-width="4"/><path d="M150 245 q40 -80 80 0z" fill="#f8f1e4" stroke="#d5c4a1" stroke-width="4"/><path d="M215 240 q40 -80 80 0z" fill="#f8f1e4" stroke="#d5c4a1" stroke-width="4"/>',
  ],
  [
    '#f4ecf7',
    '<rect x="80" y="250" width="200" height="40" rx="4" fill="#2e86c1"/><rect x="95" y="210" width="180" height="40" rx="4" fill="#28b463"/><rect x="70" y="170" width="190" height="40" rx="4" fill="#f39c12"/><rect x="100" y="130" width="160" height="40" rx="4" fill="#af7ac5"/><rect x="110" y="140" width="100" height="6" fill="#fff"/>',
  ],
  [
    '#e8f8f5',
    '<rect x="100" y="130" width="160" height="190" rx="18" fill="#e67e22"/><rect x="150" y="90" width="60" height="45" rx="10" fill="none" stroke="#6e4b2a" stroke-width="10"/><rect x="100" y="190" width="160" height="14" fill="#ca6f1e"/><circle cx="130" cy="330" r="10" fill="#333"/><circle cx="230" cy="330" r="10" fill="#333"/><polygon points="250,60 330,40 300,70" fill="#5dade2"/>',
  ],
];

/**
 * Rasterises one SVG string and writes it as a PNG under the given name. It is synchronous
 * throughout, so pictures are written one after another and an error in any of them ends the
 * script, leaving the earlier files in place.
 */
const render = (svg, name, size) => {
  // Only the width is given; the height follows from the SVG's own proportions. A 360 by 360 scene
  // at width 360 stays square, and the 750 by 300 banner at width 750 comes out 300 high.
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng();
  // A file of the same name is overwritten, so the script can be run again. Files whose scene or
  // ground has since been removed from the lists are not deleted.
  writeFileSync(path.join(out, name), png);
};

// Each entry is a pair of background colour and SVG fragment, and its position gives the file
// name: index 0 becomes sample-1.png and index 11 sample-12.png. Add new scenes at the end, since
// inserting one earlier shifts the number of every picture after it.
scenes.forEach(([bg, shapes], i) => {
  // SVG paints in document order, so the background rectangle has to come before the shapes or it
  // would cover them. The fragment is pasted in as it stands and must be well-formed markup that
  // fits the 360-unit square.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 360 360"><rect width="360" height="360" fill="${bg}"/>${shapes}</svg>`;
  render(svg, `sample-${i + 1}.png`, SIZE);
});

// Avatars: a face on a coloured ground, each with its own hair.
const grounds = ['#f5b7b1', '#aed6f1', '#a9dfbf', '#f9e79f', '#d7bde2', '#f5cba7', '#a3e4d7', '#d5dbdb'];
/**
 * Hair fragments drawn for the avatar's 240-unit viewBox, fitted to a head centred at 120,110 with
 * radius 58. The head spans x 62 to 178, which is why the first path starts at 62 and runs 116
 * units across. Moving or resizing the head means redrawing these too.
 */
const hairs = [
  '<path d="M62 92 q58 -70 116 0 v-14 q-58 -50 -116 0z" fill="#2c2c2c"/>',
  '<path d="M58 100 q62 -90 124 0 v60 q-10 -60 -20 -70 q-42 20 -84 0 q-10 10 -20 70z" fill="#3b2314"/>',
  '<path d="M64 88 q56 -56 112 0 q-20 -14 -56 -10 q-36 -4 -56 10z" fill="#5b3a29"/><circle cx="120" cy="36" r="16" fill="#5b3a29"/>',
  '<path d="M60 96 q60 -80 120 0 l-8 -4 q-52 -40 -104 0z" fill="#1b1b1b"/><rect x="56" y="92" width="14" height="70" rx="7" fill="#1b1b1b"/><rect x="170" y="92" width="14" height="70" rx="7" fill="#1b1b1b"/>',
];
// There is one avatar per ground colour, and the hair repeats through the remainder: with eight
// grounds and four hairs, avatar-1 and avatar-5 share a hairstyle and differ by colour.
grounds.forEach((ground, i) => {
  // The order matters here as well: ground, shoulders, head, hair, then eyes and mouth, so the
  // hair lies over the head but can't hide the face. The shoulders run from y 180 to 260, past the
  // 240 edge, which cuts them off at the bottom.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240"><rect width="240" height="240" fill="${ground}"/><rect x="70" y="180" width="100" height="80" rx="40" fill="#fff" fill-opacity="0.7"/><circle cx="120" cy="110" r="58" fill="#f6d7b8"/>${hairs[i % hairs.length]}<circle cx="98" cy="112" r="6" fill="#333"/><circle cx="142" cy="112" r="6" fill="#333"/><path d="M100 138 q20 16 40 0" fill="none" stroke="#b0533c" stroke-width="5" stroke-linecap="round"/></svg>`;
  // Matches the avatar's viewBox, so one drawing unit is one pixel; SIZE has no effect on avatars.
  render(svg, `avatar-${i + 1}.png`, 240);
});
// A wide banner for a promotion: a skyline at dusk.
render(
  '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300"><defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f39c6b"/><stop offset="1" stop-color="#f7d9a8"/></linearGradient></defs><rect width="750" height="300" fill="url(#sky)"/><circle cx="560" cy="120" r="60" fill="#fff3c4"/><rect x="40" y="150" width="70" height="150" fill="#6c5b7b"/><rect x="120" y="100" width="60" height="200" fill="#355c7d"/><polygon points="150,40 165,100 135,100" fill="#355c7d"/><rect x="190" y="170" width="90" height="130" fill="#6c5b7b"/><rect x="300" y="120" width="50" height="180" fill="#355c7d"/><rect x="360" y="190" width="120" height="110" fill="#6c5b7b"/><rect x="500" y="160" width="70" height="140" fill="#355c7d"/><rect x="590" y="200" width="120" height="100" fill="#6c5b7b"/><rect x="0" y="280" width="750" height="20" fill="#2a3d52"/></svg>',
  'banner-1.png',
  750,
);
// Reached only once every write has succeeded, because a failing render throws before it.
console.log(`wrote ${scenes.length} pictures, ${grounds.length} avatars and a banner to ${out}`);
