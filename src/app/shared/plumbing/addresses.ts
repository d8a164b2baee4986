import { HistoryEntry } from './records';

// What each page the app navigates to writes into its address, so a reload, a bookmark or a
// shared link opens the same thing: the page's key inputs as query values. A page opened from its
// address gets these back as its entry and loads the rest from the server. Routes missing here
// are opened only as modal pages or by nothing, and an address naming them shows the home tab.
const KEYS: Record<string, readonly string[]> = {
  userdata: [],
  fans: ['type'],
  createevent: ['type', 'recommendid', 'at', 'atname', 'placeid', 'verify', 'playerid', 'fcmtoken', 'app'],
  player: ['id'],
  talk: [],
  talkframe: ['uid'],
  background: [],
  event: ['recommendid'],
  event2: ['recommendid'],
  image: ['eventid', 'playerid', 'images'],
  notification: ['index'],
  eventlist: ['index'],
  system: [],
  detail: ['placeid'],
  group: ['type'],
  display2: ['type1', 'type2', 'hottab'],
  display3: ['type1', 'type2', 'name', 'pagename'],
  searchresult: ['keyword'],
  tuangou: ['tuangouid'],
  systemdetail: ['recommendid'],
  qunliao: ['recommendid', 'title'],
  qunliaomember: ['recommendid'],
  qunlist: [],
  code: [],
  jifen: [],
  jifenuserdata: [],
  jifenlogin: [],
  jifendashang: [],
  jifendikou: [],
  jifendongtai: [],
  jifensystem: [],
  jifentuiguang: [],
  jifenbaobei: [],
  jifenhuiyuan: [],
  jifengift: [],
  dashang: ['playerid'],
  gift: ['playerid'],
  giftlist: [],
  tuiguanglunbo: [],
  tuiguanglunboevent: ['tuiguangid'],
  shangjia: [],
  shangjiatuangou: [],
  shangjiashangpin: [],
  shangjiadata: [],
  shangjiamenu: [],
  shangpinedit: ['index', 'shangpinid'],
  tuangouedit: ['index', 'tuangouid'],
  tuangoulist: [],
  dashangnotification: [],
  giftnotification: [],
  vip: [],
  placeimage: [],
};

/** The input without which a page has nothing to show: an address lacking it shows the home tab. */
const REQUIRED: Record<string, string> = {
  player: 'id',
  talkframe: 'uid',
  event: 'recommendid',
  event2: 'recommendid',
  image: 'images',
  detail: 'placeid',
  tuangou: 'tuangouid',
  systemdetail: 'recommendid',
  qunliao: 'recommendid',
  qunliaomember: 'recommendid',
  dashang: 'playerid',
  gift: 'playerid',
  tuiguanglunboevent: 'tuiguangid',
  shangpinedit: 'shangpinid',
  tuangouedit: 'tuangouid',
};

/**
 * Pages that show the same to everyone, and wait for the user's own state only where they show it;
 * every other page opened from its address is shown once the start's login has ended.
 */
const PUBLIC = new Set([
  'event',
  'event2',
  'player',
  'detail',
  'tuangou',
  'image',
  'display2',
  'display3',
  'searchresult',
  'group',
]);

/** Whether a page opened from its address waits for the start's login before it is shown. */
export function waits_for_login(path: string): boolean {
  return !PUBLIC.has(path);
}

/** The pictures of the picture page travel as their ids, in order. */
const LISTS: Record<string, { encode(value: unknown): string; decode(text: string): unknown }> = {
  images: {
    encode: (value) =>
      (Array.isArray(value) ? value : [])
        .map((ref) => String((ref as { imageid?: unknown })?.imageid ?? ''))
        .filter((id) => id)
        .join(','),
    decode: (text) =>
      text
        .split(',')
        .filter((id) => id)
        .map((imageid) => ({ imageid })),
  },
};

/** Whether an address may name this route. */
export function addressable(path: string): boolean {
  return Object.prototype.hasOwnProperty.call(KEYS, path);
}

/** The query values a page's inputs give its address; empty and missing inputs are left out. */
export function address_query(path: string, inputs: Record<string, unknown>): Record<string, string> {
  const query: Record<string, string> = {};
  for (const key of KEYS[path] ?? []) {
    const value = inputs[key];
    const text = LISTS[key] ? LISTS[key].encode(value) : scalar(value);
    if (text) query[key] = text;
  }
  return query;
}

/** The entry of a page opened from its address, or null when the address lacks what it shows. */
export function entry_from_address(path: string, query: Record<string, unknown>): HistoryEntry | null {
  if (!addressable(path)) return null;
  const entry: Record<string, unknown> = { url: path };
  for (const key of KEYS[path]) {
    const value = query[key];
    if (typeof value !== 'string' || value === '') continue;
    entry[key] = LISTS[key] ? LISTS[key].decode(value) : value;
  }
  const required = REQUIRED[path];
  if (required && !address_query(path, entry)[required]) return null;
  return entry as HistoryEntry;
}

function scalar(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return value ? '1' : '0';
  return '';
}
