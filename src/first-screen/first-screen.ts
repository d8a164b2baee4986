import type { OperationReplies } from '../common/operations';
import { build_menuNotes } from '../common/catalogues/menus';
import { build_roomnotes } from '../common/catalogues/posttypes';
import {
  author_display,
  authors_body,
  card_authors,
  feed_body,
  in_left_column,
  operation_url,
  post_card,
  REVEAL_STEP,
  SearchNote,
} from '../app/shared/cards/card-data';
import { start_early_read } from '../app/shared/plumbing/early-reads';
import { tap_mark, TapKind } from '../app/shared/plumbing/first-screen-taps';
import { HOME_PATH } from '../app/shared/plumbing/home-path';
import { reply_rows } from '../app/shared/plumbing/reply';

// Runs inline in the page, before the app's code has arrived: on a start on the home tab it sends
// the app's own first feed read and its author read, and draws the tab's first screen from them
// as plain HTML, and then starts the app's code. The app takes both replies over and removes this
// screen once its own has shown. A tap on it is only kept (the last one), for the app to do then.

const STYLE = `
#first-screen{position:fixed;inset:0;z-index:99999;display:flex;flex-direction:column;overflow:hidden;
background:var(--ion-background-color,#fff);color:var(--ion-text-color,#000);font-family:var(--ion-font-family,inherit)}
#first-screen .head{flex:none;padding:calc(4px + var(--ion-safe-area-top,0px)) 0 4px;min-height:56px;box-sizing:border-box;background:var(--ion-toolbar-background,var(--ion-background-color,#fff))}
#first-screen .bar{display:flex;align-items:center;gap:8px;padding:0 8px;min-height:48px}
#first-screen .titles{display:flex;align-items:baseline;gap:10px;flex:none}
#first-screen .titles button{padding:0 0 2px;background:none;border:none;border-bottom:2px solid transparent;color:var(--ion-color-medium);font-size:14px}
#first-screen .titles .on{font-size:18px;font-weight:700;color:var(--ion-color-dark);border-bottom-color:var(--ion-color-primary)}
#first-screen .search{border:none;display:flex;align-items:center;gap:4px;flex:1;min-width:0;height:32px;padding:0 10px;font-size:13px;color:var(--ion-color-medium);background:var(--ion-color-light);border-radius:16px}
#first-screen .search img{width:16px;height:16px}
#first-screen .head .place{display:flex;align-items:center;gap:2px;flex:none;max-width:30%;padding:0;font-size:12px;background:none;border:none;color:var(--ion-color-dark)}
#first-screen .head .place img{width:18px;height:18px}
#first-screen .body{flex:1;min-height:0;overflow:hidden}
#first-screen .carousel{margin:8px 12px 0;border-radius:8px;overflow:hidden}
#first-screen .carousel img{display:block;width:100%;aspect-ratio:5/2;object-fit:cover}
#first-screen .icon-row{display:grid;grid-template-columns:repeat(5,1fr);padding:6px 4px}
#first-screen .tile{background:none;border:none;display:flex;flex-direction:column;align-items:center;min-width:0;padding:0 2px;color:var(--ion-color-dark)}
#first-screen .tile img{width:44px;height:44px;padding:6px;border-radius:50%;object-fit:contain;background:var(--ion-color-light)}
#first-screen .tile span{margin-top:4px;max-width:100%;font-size:11px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis}
#first-screen .chips{display:flex;gap:16px;padding:6px 12px;overflow:hidden;white-space:nowrap}
#first-screen .chips button{flex:none;padding:4px 0;font-size:14px;background:none;border:none;border-bottom:2px solid transparent;color:var(--ion-color-medium)}
#first-screen .chips .on{font-weight:700;color:var(--ion-color-dark);border-bottom-color:var(--ion-color-primary)}
#first-screen .columns{display:grid;grid-template-columns:1fr 1fr;gap:8px;padding:8px}
#first-screen .column{min-width:0}
#first-screen .card{display:block;width:100%;text-align:left;border:none;margin:0 0 8px;padding:0 0 8px;border-radius:8px;overflow:hidden;box-shadow:0 1px 3px rgba(0,0,0,.12);color:var(--ion-color-dark);background:var(--ion-background-color,#fff)}
#first-screen .card.tapped{opacity:.55;transform:scale(.97);transition:opacity .1s,transform .1s}
#first-screen .cover{display:block;width:100%;aspect-ratio:1;object-fit:cover;background:#f2f2f2}
#first-screen .message{margin:6px 8px 0;font-size:13px;line-height:1.35;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden;overflow-wrap:anywhere}
#first-screen .row{display:flex;align-items:center;justify-content:space-between;margin:6px 8px 0;font-size:12px;min-width:0}
#first-screen .price{color:var(--ion-color-danger,#eb445a);font-weight:600}
#first-screen .symbol{margin-right:1px;font-size:11px}
#first-screen .watch{display:flex;align-items:center;color:var(--ion-color-medium)}
#first-screen .watch img{width:14px;height:14px;margin-right:2px}
#first-screen .author{justify-content:flex-start;gap:4px;color:var(--ion-color-medium)}
#first-screen .avatar{width:18px;height:18px;border-radius:50%;object-fit:cover;flex:none;background:var(--ion-color-light,#f4f5f8)}
#first-screen .name{flex:1;min-width:0;overflow:hidden;white-space:nowrap;text-overflow:ellipsis}
#first-screen .row .place{max-width:40%;overflow:hidden;white-space:nowrap;text-overflow:ellipsis;color:inherit}
#first-screen .tabs{flex:none;display:flex;height:calc(56px + var(--ion-safe-area-bottom,0px));padding-bottom:var(--ion-safe-area-bottom,0px);box-sizing:border-box;border-top:1px solid var(--ion-tab-bar-border-color,rgba(0,0,0,.07));background:var(--ion-tab-bar-background,var(--ion-background-color,#fff))}
#first-screen .tab{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;font-size:12px;color:var(--ion-color-medium)}
#first-screen .tab img{width:26px;height:26px}
#first-screen .tab .add{width:40px;height:40px}
`;

function escape(value: string): string {
  return value.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A drawn button's attributes: out of the tab order, and marked with what the app does for it. */
function tappable(kind: TapKind, key?: string | number): string {
  return `type="button" tabindex="-1" data-tap="${escape(tap_mark(kind, key))}"`;
}

/** A picture's address: at once for the cards in view, else kept until the app's code has come. */
function picture(src: string, eager: boolean): string {
  return eager ? `src="${escape(src)}"` : `data-src="${escape(src)}" loading="lazy"`;
}

function card_html(card: SearchNote, eager: boolean): string {
  const message = card.messageHidden ? '' : `<div class="message">${escape(card.message)}</div>`;
  const price = card.priceHidden
    ? ''
    : `<span class="symbol">${escape(card.price_symbol)}</span>${escape(card.price)}`;
  return (
    `<button ${tappable('card', card.recommendid)} class="card">` +
    `<img class="cover" ${picture(card.image || 'assets/icon.png', eager)} alt="">${message}` +
    `<div class="row"><span class="price">${price}</span>` +
    `<span class="watch"><img src="assets/icon/fire.png" alt="">${card.watch}</span></div>` +
    // No placeholder picture for the author: a circle, until the author's own comes with the app.
    `<div class="row author"><img class="avatar" ${card.profile ? picture(card.profile, eager) : eager ? '' : 'loading="lazy"'} alt="">` +
    `<span class="name">${escape(card.nickname)}</span><span class="place">${escape(card.aboardcountry)}</span></div>` +
    `</button>`
  );
}

function columns_html(cards: SearchNote[]): string {
  const left: string[] = [];
  const right: string[] = [];
  cards.forEach((card, i) => {
    const column = in_left_column(i) ? left : right;
    column.push(card_html(card, column.length < 2));
  });
  return `<div class="columns"><div class="column">${left.join('')}</div><div class="column">${right.join('')}</div></div>`;
}

function screen_html(): string {
  const chips = build_menuNotes()
    .map((m, i) => `<button ${tappable('chip', i)}${i === 0 ? ' class="on"' : ''}>${escape(m.name)}</button>`)
    .join('');
  const tiles = build_roomnotes()
    .slice(0, 5)
    .map(
      (r, i) =>
        `<button ${tappable('tile', i)} class="tile"><img src="${escape(r.image)}" alt=""><span>${escape(r.name)}</span></button>`,
    )
    .join('');
  const tab = (i: number, icon: string, label: string) =>
    `<span class="tab" data-tap="${tap_mark('tab', i)}"><img src="assets/tabs/${icon}.png" fetchpriority="low" alt=""><span>${label}</span></span>`;
  return (
    `<div class="head"><div class="bar"><div class="titles"><button ${tappable('title', 0)}>群组</button>` +
    `<button ${tappable('title', 1)} class="on">租房</button><button ${tappable('title', 2)}>团购</button></div>` +
    `<button ${tappable('search')} class="search"><img src="assets/icon/search.png" alt=""><span>搜索</span></button>` +
    `<button ${tappable('place')} class="place"><span class="country"></span><img src="assets/tongchengicon.png" alt="地区"></button></div></div>` +
    `<div class="body"><div class="carousel"><img src="assets/slides/housebackground.png" alt=""></div>` +
    `<div class="icon-row">${tiles}</div><div class="chips">${chips}</div>` +
    `</div><div class="tabs">${tab(0, 'home', '首页')}${tab(1, 'compass', '人脉')}` +
    `<span class="tab" data-tap="${tap_mark('tab', 2)}"><img class="add" src="assets/icon/add.png" fetchpriority="low" alt=""></span>` +
    `${tab(3, 'chat', '消息')}${tab(4, 'profile', '我的')}</div>`
  );
}

function native(): boolean {
  const w = window as { androidBridge?: unknown; webkit?: { messageHandlers?: { bridge?: unknown } } };
  return !!w.androidBridge || !!w.webkit?.messageHandlers?.bridge;
}

const script_data = document.currentScript?.dataset ?? {};
/** The app's scripts, in their order; started once, by a module that imports them. */
const APP = (script_data.app ?? '').split(' ').filter(Boolean);
/** The files the start imports lazily at once, as the build lists them. */
const START_LAZY = (script_data.start ?? '').split(' ').filter(Boolean);
/** The post page's code, every file of it, as the build lists it. */
const POST_PAGE = (script_data.post ?? '').split(' ').filter(Boolean);
/** Longest the app waits for the first cards to be drawn, should the feed be slow to answer. */
const APP_WAIT_MS = 1500;
let app_started = false;

/** Runs the scripts one after another, each in a task of its own, then `done`. */
function run_in_turn(files: string[], done: () => void): void {
  const [first, ...rest] = files;
  if (!first) return done();
  const script = document.createElement('script');
  script.type = 'module';
  script.src = first;
  // The next one goes once this one has run (its load event comes after), failed or not.
  const next = () => run_in_turn(rest, done);
  script.addEventListener('load', next, { once: true });
  script.addEventListener('error', next, { once: true });
  document.body.appendChild(script);
}

function start_app(): void {
  if (app_started) return;
  app_started = true;
  // zone.js and the app's code each in a task of their own, in order, so neither holds the thread
  // for both; the drawn screen's pictures out of view wait for the app's code, the line carries it first.
  // After a card tap they wait for the post page's code too.
  run_in_turn(APP, () => void post_code.then(release_pictures));
}

/** The drawn screen's pictures may load: every one held back gets its address. */
let pictures_released = false;

function release_pictures(): void {
  pictures_released = true;
  for (const img of Array.from(document.querySelectorAll<HTMLImageElement>('#first-screen img[data-src]'))) {
    img.src = img.dataset.src!;
    img.removeAttribute('data-src');
  }
}

/** Pictures still loading give way to the app's and the post page's code (their request is dropped). */
function hold_pictures(): void {
  if (pictures_released) return;
  for (const img of Array.from(document.querySelectorAll<HTMLImageElement>('#first-screen img[src]'))) {
    if (img.complete) continue;
    img.dataset.src = img.getAttribute('src')!;
    img.removeAttribute('src');
  }
}

let post_code_asked = false;
/** Longest the drawn screen's pictures wait for the post page's code. */
const POST_CODE_WAIT_MS = 5000;
let post_code_loaded!: () => void;
/** Resolves once a tapped card's post page code has loaded (at once when no card was tapped). */
let post_code: Promise<void> = Promise.resolve();
/** The post whose read the last card tap sent. */
let post_read_for = '';

/** Resolves once the app's main script has arrived: until then the line carries it alone. */
function app_code_arrived(): Promise<void> {
  const main = APP.find((src) => /^main-/.test(src));
  const link =
    main && document.querySelector<HTMLLinkElement>(`link[rel=modulepreload][href="${CSS.escape(main)}"]`);
  const url = main ? new URL(main, location.href).href : '';
  const arrived = () =>
    performance.getEntriesByName(url).some((e) => (e as PerformanceResourceTiming).responseEnd > 0);
  if (!link || arrived()) return Promise.resolve();
  return new Promise((resolve) => {
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener('error', () => resolve(), { once: true });
    // Should its load have gone unseen, the page's own load ends the wait.
    window.addEventListener('load', () => resolve(), { once: true });
  });
}

function modulepreload(files: string[]): HTMLLinkElement[] {
  return files.map((src) => {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = src;
    document.head.appendChild(link);
    return link;
  });
}

/**
 * Asks for the post page's code at once, its files side by side: they share the line with the
 * app's code but not the round trip and the compile that follow its arrival, which the page waits for.
 */
async function preload_post_page(): Promise<void> {
  if (post_code_asked) return;
  post_code_asked = true;
  post_code = new Promise((resolve) => {
    post_code_loaded = resolve;
    setTimeout(resolve, POST_CODE_WAIT_MS);
  });
  const links = modulepreload(POST_PAGE);
  void Promise.all(
    links.map(
      (link) =>
        new Promise((settled) => {
          link.addEventListener('load', settled, { once: true });
          link.addEventListener('error', settled, { once: true });
        }),
    ),
  ).then(() => post_code_loaded());
}

/**
 * A tap on a drawn card is marked at once, and what its post page needs first is asked for now:
 * the post's own read (the page takes its reply over) and the page's code.
 */
function card_tapped(card: HTMLElement, recommendid: string): void {
  card.classList.add('tapped');
  hold_pictures();
  void preload_post_page();
  // A card tapped again while nothing shows yet asks once: each repeat would share the line.
  if (!recommendid || recommendid === post_read_for) return;
  post_read_for = recommendid;
  void start_early_read(operation_url('search_event4'), 'search_event4', { recommendid }, null, true).catch(
    () => undefined,
  );
}

/** Starts the app once what was drawn has been painted. */
function start_app_after_paint(): void {
  requestAnimationFrame(() => setTimeout(start_app));
}

function draw_first_screen(): void {
  const first = build_menuNotes()[0].type;
  const screen = document.createElement('div');
  screen.id = 'first-screen';
  screen.setAttribute('aria-hidden', 'true');
  const style = document.createElement('style');
  style.textContent = STYLE;
  // Drawn once; the cards are added and completed in place, so nothing painted is painted anew.
  screen.innerHTML = screen_html();
  // The app does the last tap once its own screen is shown (and takes it from here).
  screen.addEventListener('click', (event) => {
    const tapped = (event.target as Element).closest<HTMLElement>('[data-tap]');
    const mark = tapped?.dataset.tap;
    if (!tapped || !mark) return;
    screen.dataset.tap = mark;
    // Only the last tap is done, so only it stays marked.
    screen.querySelectorAll('.tapped').forEach((marked) => marked.classList.remove('tapped'));
    if (mark.startsWith('card:')) card_tapped(tapped, mark.slice('card:'.length));
  });
  document.head.appendChild(style);
  document.body.appendChild(screen);
  // The start's other files once the app's code is in (a tapped post's are asked for at the tap).
  void app_code_arrived().then(() =>
    modulepreload(post_code_asked ? START_LAZY.filter((f) => !POST_PAGE.includes(f)) : START_LAZY),
  );
  setTimeout(start_app, APP_WAIT_MS);

  // The app's first feed read goes out before its login has found the device: with no credentials.
  const feed = feed_body(first, 0, [], '');
  void start_early_read(operation_url('search_morvi_page'), 'search_morvi_page', feed, null)
    .then(async (reply) => {
      const rows = reply_rows(reply as OperationReplies['search_morvi_page']);
      if (rows.length === 0) return start_app();
      const cards = rows.slice(0, REVEAL_STEP).map((row, i) => post_card(row, i, 'empty', '', null));
      screen.querySelector('.body')?.insertAdjacentHTML('beforeend', columns_html(cards));
      start_app_after_paint();
      const uids = card_authors(rows);
      const authors = reply_rows(
        await start_early_read(
          operation_url('search_register_with_uid_list'),
          'search_register_with_uid_list',
          authors_body(uids),
          null,
          true,
        ),
      ).map(author_display);
      if (!document.body.contains(screen)) return;
      for (const card of cards) {
        const author = authors.find((a) => a.uid === card.uid);
        const row = screen.querySelector(
          `[data-tap="${CSS.escape(tap_mark('card', card.recommendid))}"] .author`,
        );
        if (!author || !row) continue;
        Object.assign(card, { nickname: author.nickname, profile: author.profile });
        const avatar = row.querySelector('.avatar');
        // The authors' small pictures wait for the app's code: they would come while it is on the line.
        avatar?.setAttribute(pictures_released ? 'src' : 'data-src', card.profile || 'assets/icon.png');
        const name = row.querySelector('.name');
        if (name) name.textContent = card.nickname;
      }
    })
    .catch(() => start_app());
}

function first_screen(): void {
  try {
    if (HOME_PATH.test(location.pathname) && !native() && typeof fetch === 'function') draw_first_screen();
    else start_app();
  } catch {
    start_app();
  }
}

// Run once this script has: a request made while it runs notes where in the script it was made,
// and finding that place makes the browser parse the whole script again.
if (typeof Promise === 'function') void Promise.resolve().then(first_screen);
else first_screen();
