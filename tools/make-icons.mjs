// Draws the app's own pictures (fallbacks, tab bar, badges, rating circles, default avatars) as
// SVG in code, and the category, group, topic, points and gift icons and the chat emojis from
// Twemoji glyphs (@twemoji/svg, CC-BY 4.0, see NOTICE); renders them to PNG under public/assets/.
// Which pictures the tables need is read from the tables themselves.
// Run: npx tsx tools/make-icons.mjs [group ...]; groups: base, marks, tables, emojis, avatars, ui.
// No argument makes every group. Each picture is rendered at three times the widest it is drawn
// on a 390-pixel phone screen, so a phone's dense screen shows it sharp.
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { create_catalogues } from '../src/common/catalogues/index.ts';

const out = path.resolve('public/assets');

const BRAND = '#0054e9';
const GREY = '#8a8a8f';
const RED = '#eb445a';

const FONT_LATIN = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';
const FONT_CJK = '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc';

function fontFiles() {
  const files = [FONT_LATIN, FONT_CJK].filter((f) => existsSync(f));
  if (files.length < 2) throw new Error(`fonts missing: need ${FONT_LATIN} and ${FONT_CJK}`);
  return files;
}

const writes = [];

function render(rel, svg, width) {
  const file = path.join(out, rel);
  mkdirSync(path.dirname(file), { recursive: true });
  const png = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles: fontFiles(), loadSystemFonts: false, defaultFontFamily: 'DejaVu Sans' },
  })
    .render()
    .asPng();
  // Flat drawings need few colours: a palette keeps them sharp at about a third of the bytes,
  // which the first screen's pictures share the phone's line with the app's code for.
  writes.push(
    sharp(png)
      .png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 })
      .toBuffer()
      .then((small) => writeFileSync(file, small.length < png.length ? small : png)),
  );
}

const svg = (body, size = 48) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>`;

// Centred text; the y offset puts the glyph's visual middle on the centre line.
const text = (s, { x = 24, y = 24, size = 24, fill = '#fff', family = 'DejaVu Sans', weight = 700 } = {}) =>
  `<text x="${x}" y="${y}" font-family="${family}" font-weight="${weight}" font-size="${size}" fill="${fill}" text-anchor="middle" dominant-baseline="central">${s}</text>`;

const line = (color, d) =>
  `<g fill="none" stroke="${color}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round">${d}</g>`;

// Tab bar: line icons, 24-unit grid.
const TAB_SHAPES = {
  home: '<path d="M3.5 11 12 4l8.5 7"/><path d="M6 9.5V20h12V9.5"/><path d="M10 20v-5h4v5"/>',
  compass:
    '<circle cx="12" cy="12" r="8.5"/><path d="m15.5 8.5-2 5-5 2 2-5z"/><circle cx="12" cy="12" r="0.6"/>',
  chat: '<path d="M4 6.5A2.5 2.5 0 0 1 6.5 4h11A2.5 2.5 0 0 1 20 6.5v8a2.5 2.5 0 0 1-2.5 2.5H10l-4.5 3.5V17h0A1.5 1.5 0 0 1 4 15.5z"/><path d="M8.5 10.5h7"/>',
  profile: '<circle cx="12" cy="8.5" r="4"/><path d="M4.5 20c.8-4 3.8-6 7.5-6s6.7 2 7.5 6"/>',
};

function makeBase() {
  // Blank stand-in: a fully transparent square.
  render('white.png', svg('<rect width="48" height="48" fill="#fff" fill-opacity="0"/>'), 16);

  render(
    'icon.png',
    svg(
      `<rect width="48" height="48" rx="11" fill="${BRAND}"/>` +
        text('同', { y: 24, size: 30, family: 'Noto Sans CJK SC' }),
    ),
    // also the fallback of a card picture, half the screen wide
    576,
  );

  render('icon/left.png', svg(line('#333', '<path d="M15 5 8 12l7 7"/>'), 24), 72);

  render(
    'icon/add.png',
    svg(
      `<circle cx="24" cy="24" r="22" fill="${BRAND}"/>` +
        '<path d="M24 14v20M14 24h20" stroke="#fff" stroke-width="4" stroke-linecap="round"/>',
    ),
    120,
  );

  for (const [name, shape] of Object.entries(TAB_SHAPES)) {
    render(`tabs/${name}.png`, svg(line(GREY, shape), 24), 78);
    render(`tabs/${name}smile.png`, svg(line(BRAND, shape), 24), 78);
  }
}

// Badges, selection marks and rating circles.
const ORANGE = '#ff9f0a';

function makeMarks() {
  const badge = (label, size) =>
    svg(`<circle cx="24" cy="24" r="23" fill="${RED}"/>` + text(label, { size, y: 25 }));
  for (let n = 1; n <= 9; n++) render(`icon/${n}.png`, badge(String(n), 28), 48);
  render('icon/9plus.png', badge('9+', 22), 48);

  render(
    'icon/choosed.png',
    svg(
      `<circle cx="24" cy="24" r="21" fill="${BRAND}"/>` +
        '<path d="m14 24.5 6.5 6.5L34 17.5" fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>',
    ),
    48,
  );
  render(
    'icon/unchoosed.png',
    svg(`<circle cx="24" cy="24" r="20" fill="#fff" stroke="#c8c8cc" stroke-width="3"/>`),
    48,
  );

  render('icon/circle.png', svg(`<circle cx="24" cy="24" r="20" fill="${ORANGE}"/>`), 32);
  render(
    'icon/halfcircle.png',
    svg(
      `<circle cx="24" cy="24" r="19" fill="#fff" stroke="${ORANGE}" stroke-width="2"/>` +
        `<path d="M24 4a20 20 0 0 0 0 40z" fill="${ORANGE}"/>`,
    ),
    32,
  );
  render(
    'icon/nocircle.png',
    svg(`<circle cx="24" cy="24" r="19" fill="#fff" stroke="#d1d1d6" stroke-width="2"/>`),
    32,
  );

  render('icon/right.png', svg(line('#333', '<path d="m9 5 7 7-7 7"/>'), 24), 48);

  // Profile background stand-in: a soft diagonal wash in the brand colour.
  render(
    'background3.png',
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="400" viewBox="0 0 750 400">` +
      '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">' +
      `<stop offset="0" stop-color="#6f9cff"/><stop offset="1" stop-color="${BRAND}"/></linearGradient></defs>` +
      '<rect width="750" height="400" fill="url(#g)"/>' +
      '<circle cx="640" cy="60" r="160" fill="#fff" fill-opacity="0.08"/>' +
      '<circle cx="90" cy="380" r="200" fill="#fff" fill-opacity="0.06"/></svg>',
    1098,
  );
}

// Twemoji glyphs, looked up by the emoji's code points as the package names its files.
const twemojiDir = path.dirname(createRequire(import.meta.url).resolve('@twemoji/svg/package.json'));

function twemoji(emoji) {
  const points = [...emoji].map((c) => c.codePointAt(0).toString(16));
  const names = [points.join('-'), points.filter((p) => p !== 'fe0f').join('-')];
  for (const name of names) {
    const file = path.join(twemojiDir, `${name}.svg`);
    if (existsSync(file)) {
      const body = readFileSync(file, 'utf8');
      return body.slice(body.indexOf('>') + 1, body.lastIndexOf('</svg>'));
    }
  }
  throw new Error(`no Twemoji picture for ${emoji} (${names[0]})`);
}

// The glyph (drawn on a 36-unit grid) scaled into a square of `size` units at (x, y).
const glyph = (emoji, x, y, size) =>
  `<g transform="translate(${x} ${y}) scale(${size / 36})">${twemoji(emoji)}</g>`;

// A pale tint per folder, so that icons of one table look like one set.
function tint(key) {
  let h = 0;
  for (const c of key) h = (h * 31 + c.codePointAt(0)) % 360;
  return `hsl(${h}, 70%, 93%)`;
}

const tile = (emoji, key) =>
  svg(`<circle cx="24" cy="24" r="24" fill="${tint(key)}"/>` + glyph(emoji, 11, 11, 26));

// Icon words by folder: "word emoji word emoji ...". A folder's own picture ("cloth.png" next to
// "cloth/") is listed under the parent folder.
const ICONS = {
  secondhandicons:
    'cloth 👚 bag 🛍️ shoes 👢 accessory 👒 baby 👼 beauty 💋 car 🚘 house 🏠 food 🍎 furniture 🏡 digital 📡 ' +
    'appliance 🔌 game 👾 toys 🪀 book 📚 pet 🐾 sport ⚽ antique 🗿 office 💼 instrument 🎶 door 🚪 ' +
    'beautyservice 🪞 artteacher 🎨 trainer 🏋️ language 🗣️ education 🎓 marry 💒 media 📣 music 🎵 schoolmate 🏫',
  'secondhandicons/cloth':
    'tshirt 👕 shirt 👔 pants 🩳 suit 🤵 sweater 🧶 jeans 👖 sportswear 🎽 hoodie 🥷 coat 🧥 underwear 🩲 ' +
    'sleepwear 🛌 overalls 👷 dress 👗 swimsuit 👙 jacket 🦺 skirt 💃 cosplay 👘',
  'secondhandicons/bag':
    'handbag 👜 backpack 🎒 travelbag 🛄 suitcase 🧳 totebag 🛒 fannypack 👝 briefcase 💼 wallet 👛 cosmeticbag 💄 deliverybag 📦',
  'secondhandicons/shoes':
    'sneaker 👟 shoes 👞 boots 🥾 slippers 🩴 canvasshoes 🥿 highheels 👠 sportshoes 🏃',
  'secondhandicons/accessory':
    'earrings 💎 hairaccessories 🎀 ring 💍 bracelet 🔗 necklace 📿 sunglass 🕶️ scarf 🧣 hat 🎩 gloves 🧤 ' +
    'belt 🥋 watch ⌚ keychain 🔑 tie 👔 mask 😷',
  'secondhandicons/baby':
    'pregnant 🤰 babycloth 👶 babyfood 🍼 babyclean 🛁 babytoy 🧸 babycarriage 🚼 babybed 🛏️ babychair 🪑 carchair 💺',
  'secondhandicons/beauty':
    'beauty 💄 clean 🧴 wash 🧼 hair 💇 parfum 🌸 body 🧖 oil 💧 machine 🔋 wig 👱 nail 💅 eye 👁️ mask 🎭',
  'secondhandicons/car':
    'car 🚗 forklift 🚜 motobike 🏍️ tire 🛞 helmet ⛑️ bike 🚲 motocycle 🛵 carrent 🚙 carrepair ✨ carschool 🚦 ' +
    'carwash 🚿 driver 🚕 gaizhuang 🔧 oilcard ⛽',
  'secondhandicons/house':
    'apartment 🏢 parking 🅿️ store 🏪 factory 🏭 hotel 🏨 customfurniture 🛋️ interiordesign 📐 renovation 🔨',
  'secondhandicons/food':
    'snack 🍿 drink 🥤 wine 🍷 tea 🍵 coffee ☕ fresh 🥬 grain 🌾 instantfood 🍜 supplement 💊 specialty 🎁',
  'secondhandicons/furniture':
    'sofa 🛋️ bed 🛏️ table 🪑 cabinet 🗄️ lamp 💡 bedding 🧺 storage 📦 kitchenware 🍳 decoration 🖼️ cleaning 🧹 plant 🪴',
  'secondhandicons/digital':
    'phone 📱 tablet 📲 laptop 💻 desktop 🖥️ camera 📷 headphone 🎧 speaker 🔊 smartwatch ⌚ computeraccessory 🖱️ ' +
    'phoneaccessory 🔋 storage 💾 drone 🛸',
  'secondhandicons/appliance':
    'fridge 🧊 washer 🫧 aircon ❄️ tv 📺 kitchen 🍲 vacuum 🧹 fan 🌀 heater 🔥 personalcare 🪒 purifier 🌬️',
  'secondhandicons/game':
    'console 🎮 handheld 📟 disc 💿 cartridge 📼 controller 🕹️ vr 🥽 account 👤 gamecard 🃏 gameitem 🗡️ ' +
    'membership 💳 giftcard 🎁 ticket 🎫',
  'secondhandicons/toys': 'figure 🦸 blindbox ❓ model ✈️ bricks 🧱 plush 🧸 cards 🎴 merch 🏷️ rc 🚁',
  'secondhandicons/book':
    'textbook 📘 novel 📖 comic 💬 magazine 📰 childbook 🧒 reference 📕 record 🎵 dvd 📀',
  'secondhandicons/pet':
    'cat 🐱 dog 🐶 fish 🐠 smallpet 🐹 petfood 🦴 petsupply 🧶 pettoy 🎾 petcarrier 🧺 petbed 🛏️ dogwalk 🐕 ' +
    'grooming ✂️ vet 🏥 boarding 🏠 training 🦮 shipping ✈️',
  'secondhandicons/sport':
    'fitness 🏋️ ball 🏀 outdoor 🧗 camping 🏕️ cycling 🚴 ski 🎿 fishing 🎣 swimming 🏊 protector 🛡️',
  'secondhandicons/antique': 'stamp 📮 coin 🪙 painting 🖼️ curio 🏺 beads 📿 teaset 🫖 porcelain 🍶 jade 💚',
  'secondhandicons/office':
    'equipment 🖨️ officefurniture 🪑 stationery ✏️ training 🎓 registration 📝 consulting 💡 tax 🧾 franchise 🤝 ' +
    'legal ⚖️ logistics 🚚 recruit 🙋 printing 📄 transfer 🔄',
  'secondhandicons/instrument': 'guitar 🎸 piano 🎹 keyboard 🎼 drum 🥁 violin 🎻 wind 🎷 folk 🪕 audio 🎙️',
  'secondhandicons/door':
    'nanny 🍼 cleaning 🧽 moving 🚚 furniturerepair 🪚 houserepair 🛠️ errand 🏃 recycle ♻️ appliancerepair 🔧 ' +
    'plumbing 🚰 locksmith 🔐',
  'secondhandicons/beautyservice':
    'makeup 💄 styling 👗 hair 💇 slimming 🥗 massage 💆 nail 💅 skincare 🧴 spa 🧖 tattoo 🐉',
  'secondhandicons/artteacher':
    'guohua 🖌️ dance 💃 painting 🖼️ photo 📸 pottery 🏺 sandart ⏳ sculpture 🗿 acting 🎭 calligraphy ✒️',
  'secondhandicons/trainer':
    'archery 🏹 badminton 🏸 basketball 🏀 cycling 🚴 billiards 🎱 chess ♟️ fencing 🤺 martialarts 🥋 fitness 💪 ' +
    'football ⚽ golf ⛳ equestrian 🏇 ski ⛷️ swimming 🏊 pingpong 🏓 tennis 🎾 yoga 🧘',
  'secondhandicons/language':
    'chinese 🀄 english 🇬🇧 japanese 🇯🇵 korean 🇰🇷 german 🇩🇪 french 🇫🇷 spanish 🇪🇸 italian 🇮🇹 portuguese 🇵🇹',
  'secondhandicons/education':
    'yuwen 📜 math ➗ english 🔤 physics ⚛️ chemistry 🧪 biology 🧬 history 🏛️ politics 🗳️ geography 🌍',
  'secondhandicons/marry':
    'travelphoto 🌅 planning 📋 videography 🎥 host 🎤 car 🚘 ring 💍 gown 👰 banquet 🍽️ photo 📸 suit 🤵 invitation 💌',
  'secondhandicons/media':
    'astrology 🔮 chat 💬 selfmedia 🤳 model 👠 ppt 📊 counseling 🫂 guide 🗺️ copywriting ✍️ retouch 🪄 ' +
    'video 🎬 marketing 📈 programming 💻',
  'secondhandicons/music':
    'composition 🎼 dizi 🪈 drums 🥁 erhu 🎻 guitar 🎸 guzheng 🪕 vocal 🎤 piano 🎹 pipa 🪇 woodwind 🎶 ruan 🪕 ' +
    'saxophone 🎷 brass 🎺 violin 🎻 quyi 🎭',
  'secondhandicons/schoolmate': 'passport 🛂 studyabroad 🎓 online 💻 pickup 🛬 paper 📝 sick 🤒',
  houseicons: 'house 🏠 parking 🅿️ store 🏪 factory 🏭 hotel 🏨',
  jobicons: 'wen 🗂️ jiao 🧑‍🏫 xiu 🔨 gong 🏭 xian 💻 bao 🧹 pao 🚗 can 🍽️ mei 💆 dao 🗺️',
  schoolmateicons: 'passport 🛂 education 🎓 online 💻 plane ✈️ paper 📝 sick 🤒',
  tandianicons:
    'chaocai 🥢 naicha 🧋 huoguo 🍲 zizhu 🍱 asia 🍣 mianguan 🍜 shopping 🛍️ party 🎉 door 🛎️ travel 🧳',
  'tandianicons/chaocai': 'jiangzhe 🦀 yuecai 🦐 chuanxiang 🌶️ beifang 🥟 xibei 🐑 taiwan 🍡 xinjiang 🍢',
  'tandianicons/naicha': 'milktea 🧋 tianpin 🍰',
  'tandianicons/huoguo': 'hotpot 🍲 kaochuan 🍢 kaoyu 🐟',
  'tandianicons/zizhu': 'buffet 🍱',
  'tandianicons/asia': 'sushi 🍣 thai 🍛 westfood 🍝',
  'tandianicons/mianguan': 'nudel 🍜 dimsum 🥟 fastfood 🍔',
  'tandianicons/shopping':
    'shengxian 🥦 bag 👜 baby 🍼 beautyservice 💄 digital 📱 furnish 🛋️ house 🏘️ car 🚗 book 📚 tool 🧰 medical 💊',
  'tandianicons/party': 'ktv 🎤 comic 🎲 sport ⚽ game 🎮 play 🎡 antique 🏺 pet 🐶',
  'tandianicons/door':
    'yimin 🛂 beauty 💅 education 📖 clean 🧹 office 💼 houseservice 🛠️ delivery 🚚 marry 💒',
  'tandianicons/travel':
    'altstadt 🏰 amusement 🎢 aquarium 🐬 sea 🏖️ city 🏙️ museum 🏛️ nature 🏞️ park ⛲ zoo 🦁',
  weixinqun:
    'city 🏙️ door 🛎️ education 🎓 hanfu 👘 beautyservice 💄 toys 🧸 game 🎮 food 🍜 house 🏠 baby 👶 comic 🦸 ' +
    'travel ✈️ movie 🎬 photo 📷 digital 📱 office 💼 artteacher 🎨 pet 🐱 car 🚗 media 🌟 antique 🏺 music 🎵 ' +
    'sport 🏃 book 📚 plant 🌿 other 💬',
  huatis:
    'office 📊 tvseries 📺 hanfu 👘 museum 🏛️ poetry 📜 education 🏫 startup 💡 pet 🐶 language 🗣️ youtube ▶️ ' +
    'shopping 🛍️ jieyou 🏪 news 🌐 game 🎮 huoguo 🍳 food 😋 career 💼 health 🍵 movie 🎬 treehole 🌳 shoes 👠 ' +
    'travel 🧳 hello 👋 nba 🏀 alcohol 🍺 sport ⚽ show 🎤 media 📰 rocket 🚀 plant 🌱 humor 😂 comic 🎌 ' +
    'music 🎧 adventure 🧭 xinlixue 🧠 tucao 🙄 car 🏎️ nature 🏔️ trainer 💪 tuangou 🎟️ bottle 🍾 kongfu 🥋 ' +
    'party 🥳 monster 👻 lgbtq 🏳️‍🌈 book 📖 ask ❓ baby 🍼 artteacher 🎨',
  jifenicons:
    'userdata 📝 login 📅 invite 🤝 money 💰 dikou 🏷️ camera 📷 baobei 🛍️ system 💳 tuiguang 📢 huiyuan 👑 gift 🎁',
  userdataicons:
    'background 🖼️ nickname 🏷️ profile 🙂 gender ⚧️ age 🎂 china 🏮 aboard 🌏 hobby ⭐ school 🏫 career 💼 description 📝',
  gifts:
    'flower 🌹 lucky 🍀 icecream 🍦 lollipop 🍭 beer 🍺 coffee ☕ cake 🎂 balloon 🎈 papercrane 🕊️ kiss 💋 ' +
    'diamond 💎 crown 👑 car 🏎️ yacht 🛥️ castle 🏰 rocket 🚀',
};

function iconEmoji(rel) {
  const dir = path.posix.dirname(rel);
  const word = path.posix.basename(rel, '.png');
  const words = (ICONS[dir] ?? '').split(' ');
  const i = words.indexOf(word);
  if (i < 0 || i % 2 !== 0) throw new Error(`no icon drawn for assets/${rel}`);
  return words[i + 1];
}

// Every picture path a table row names ("assets/..."), geography excepted (drawn elsewhere).
function tablePictures() {
  const found = new Set();
  const walk = (v) => {
    if (typeof v === 'string') {
      if (v.startsWith('assets/') && v.endsWith('.png')) found.add(v.slice('assets/'.length));
    } else if (Array.isArray(v)) v.forEach(walk);
    else if (v && typeof v === 'object') Object.values(v).forEach(walk);
  };
  // Geography is drawn with the geography tables; chat emojis by their own group.
  const skip = new Set(['continentals', 'chinacities', 'searchcountrys', 'emojis']);
  for (const [name, table] of Object.entries(create_catalogues())) if (!skip.has(name)) walk(table);
  return [...found].sort();
}

function makeTables() {
  for (const rel of tablePictures()) {
    if (rel.startsWith('icon/')) continue; // selection marks, drawn by the marks group
    // Gifts stand alone on the gift grid; the rest are tiles on a tinted disc.
    const emoji = iconEmoji(rel);
    if (rel.startsWith('gifts/')) render(rel, svg(glyph(emoji, 2, 2, 44)), 128);
    else {
      // A category's own picture takes the tint of its items' folder.
      const own = rel.slice(0, -'.png'.length);
      render(rel, tile(emoji, ICONS[own] ? own : path.posix.dirname(rel)), 132);
    }
  }
}

// Chat emojis: the stored message text is the path, so the order of this list never changes.
const CHAT_EMOJIS = [
  ...'😀😃😄😁😆😅😂🤣😊😇🙂😉😌😍🥰😘😋😛😜🤪😎🤩🥳😏😒😞😔😟😕🙁😣😖😫😩🥺😢😭😤😠😡🤯😳😱😨😰🤗🤔🤭🤫👍',
];

function makeEmojis() {
  if (CHAT_EMOJIS.length !== 50) throw new Error(`need 50 chat emojis, have ${CHAT_EMOJIS.length}`);
  CHAT_EMOJIS.forEach((e, i) => render(`emojis/${i + 1}.png`, svg(glyph(e, 0, 0, 48)), 96));
}

// Default avatars 0 to 99: an animal face on a coloured disc, colour and animal both from n.
const AVATAR_ANIMALS = [...'🐶🐱🐭🐹🐰🦊🐻🐼🐨🐯🦁🐮🐷🐸🐵🐔🐧🐦🐤🦄🐴🐺🦉🐙🐳'];

function makeAvatars() {
  for (let n = 0; n < 100; n++) {
    const animal = AVATAR_ANIMALS[n % AVATAR_ANIMALS.length];
    const hue = (n * 47) % 360;
    render(
      `randomprofiles/${n}.png`,
      svg(`<rect width="48" height="48" fill="hsl(${hue}, 65%, 80%)"/>` + glyph(animal, 8, 9, 32)),
      128,
    );
  }
}

// Interface pictures the pages name: "path emoji" pairs. Stand-alone glyphs, no disc.
const UI_ICONS =
  'add ➕ nothing 📭 photo 🖼️ profilesetting 👤 usersetting 👤 shopimagesetting 🏬 tongchengicon 📍 ' +
  'icon/addicon ➕ icon/bi 🪙 icon/contact 📇 icon/dashang 💰 icon/delete 🗑️ icon/diamond 💎 ' +
  'icon/dianzan 👍 icon/undianzan 👍 icon/down 🔽 icon/edit ✏️ icon/email ✉️ icon/face 😊 icon/fire 🔥 ' +
  'icon/gift 🎁 icon/gps 📍 icon/gpsicon 🎯 icon/greymarker 📌 icon/grid 🔲 icon/heart ❤️ icon/unheart 🤍 ' +
  'icon/keyboard ⌨️ icon/like 💗 icon/man ♂️ icon/woman ♀️ icon/mark ❗ icon/messenger 💬 icon/unmessenger 🗨️ ' +
  'icon/minusicon ➖ icon/overdate ⌛ icon/phone 📞 icon/photo 📷 icon/pingreen 📍 ' +
  'icon/price 🏷️ icon/qq 🐧 icon/wechat 💬 icon/remove ❌ icon/rubbish 🗑️ icon/saved ⭐ icon/unsaved ⭐ ' +
  'icon/search 🔍 icon/send 📤 icon/shangjia 🏪 icon/system 🔔 icon/talk 💭 icon/verify ✅ icon/unverify ❔ ' +
  'icon/vip 🎖️ icon/voice 🎤 icon/voice1 🔈 icon/voice2 🔉 icon/voice3 🔊 icon/vote 🗳️ icon/warning ⚠️ ' +
  'icon/xiajia ⬇️ icon/xiajiaicon 🚫 icon/yinhao 💬 ' +
  'playericons/gift 🎁 playericons/sixin ✉️ playericons/zanshang 💰 ' +
  'players/career 💼 players/china 🏮 players/education 🎓 players/hobby ⭐ players/nearby 📍 players/recent 🕒 ' +
  'settingicons/calender 📅 settingicons/coupon 🎟️ settingicons/group 👥 settingicons/ip 🌐 settingicons/money 💰 ' +
  'settingicons/photo 🖼️ settingicons/shangjiaverify 🛡️ settingicons/shield 🛡️ settingicons/shoppinglist 🧾 ' +
  'settingicons/support 🛟 settingicons/vip 👑 settingicons/xiangqing 📄 ' +
  'settingicons/camera 📷 settingicons/code 🔢 settingicons/feedback 📝 settingicons/info 📜 ' +
  'settingicons/privacy 🔒 settingicons/remove 🗑️ settingicons/email 📧 ' +
  'tuangouicons/tuan 🎫 tuangouicons/zhe 💴 tuangouicons/jian ✂️ tuangouicons/zeng 🎁 ' +
  'userdataicons/phone 📞 userdataicons/upload ⬆️ userdataicons/website 🌐';

// Carousel backgrounds: a wash in one colour with the page's glyph large at the right.
const SLIDES = {
  groupbackground: ['#34c759', '👥'],
  housebackground: [BRAND, '🏠'],
  tuangoubackground: ['#ff9f0a', '🎫'],
  playerbackground: ['#5e5ce6', '🤝'],
  standardbackground: ['#0a84ff', '🌏'],
  lunbosetting: ['#8e8e93', '🖼️'],
};

function makeUi() {
  const words = UI_ICONS.split(' ');
  for (let i = 0; i < words.length; i += 2) {
    const rel = `${words[i]}.png`;
    // The outlined states ("un...") are the same glyph faded.
    const faded = /\/un[a-z]+$/.test(words[i]);
    const body = glyph(words[i + 1], 4, 4, 40);
    // The empty-list picture stands 60% of the screen wide; the rest are small icons in rows.
    render(rel, svg(faded ? `<g opacity="0.35">${body}</g>` : body), rel === 'nothing.png' ? 702 : 96);
  }
  render('icon/at.png', svg(text('@', { size: 34, y: 23, fill: BRAND })), 64);
  render(
    'icon/morehorizen.png',
    svg([12, 24, 36].map((x) => `<circle cx="${x}" cy="24" r="4.5" fill="#333"/>`).join('')),
    64,
  );
  for (const [name, [colour, emoji]] of Object.entries(SLIDES)) {
    render(
      `slides/${name}.png`,
      `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="400" viewBox="0 0 750 400">` +
        `<rect width="750" height="400" fill="${colour}"/>` +
        '<rect width="750" height="400" fill="#fff" fill-opacity="0.55"/>' +
        `<g opacity="0.9">${glyph(emoji, 470, 80, 240)}</g></svg>`,
      1098,
    );
  }
}

const groups = {
  base: makeBase,
  marks: makeMarks,
  tables: makeTables,
  emojis: makeEmojis,
  avatars: makeAvatars,
  ui: makeUi,
};

const wanted = process.argv.slice(2);
for (const name of wanted.length ? wanted : Object.keys(groups)) {
  if (!groups[name]) throw new Error(`unknown group ${name}`);
  groups[name]();
}
await Promise.all(writes);
