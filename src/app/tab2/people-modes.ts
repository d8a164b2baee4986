import type { OperationBodies, OperationName } from '../../common/operations';
import { CalculateService } from '../calculate.service';
import { file_url } from '../shared/plumbing/api.service';
import { distance_from } from '../shared/people/distance';
import { age_of, player_note, PlayerNote } from '../shared/people/player-note';
import type { ReplyRow } from '../../common/operations';
import { type Loose, to_int, to_real, text } from '../shared/plumbing/reply';

/** The parameters a people search reads, as the page stores them when a mode starts. */
export interface PeopleParams {
  minLat: number;
  maxLat: number;
  minLng: number;
  maxLng: number;
  country: string;
  school: number;
  hobby: string;
  career: string;
  usertab: string;
  keyword: string;
  iplocation: string;
  ipprovince: string;
  ipstadt: string;
  ipbezirk: string;
}

type Keys = (p: PeopleParams) => Record<string, unknown>;
const none: Keys = () => ({});
const box: Keys = (p) => ({ minLat: p.minLat, maxLat: p.maxLat, minLng: p.minLng, maxLng: p.maxLng });
const places =
  (n: number): Keys =>
  (p) => {
    const all = {
      ip_location: p.iplocation,
      ip_province: p.ipprovince,
      ip_stadt: p.ipstadt,
      ip_bezirk: p.ipbezirk,
    };
    return Object.fromEntries(Object.entries(all).slice(0, n));
  };

/** The people searches whose twin (the name and "2") pages on from an offset. */
type PagedSearch = {
  [N in OperationName]: N extends `search_player_with_${string}`
    ? `${N}2` extends OperationName
      ? N
      : never
    : never;
}[OperationName];

/** A request as the table makes it: the keys of each mode's search are the table's, not the type's. */
export interface PeopleRequest {
  name: PagedSearch | `${PagedSearch}2`;
  body: OperationBodies[PagedSearch | `${PagedSearch}2`];
}

/** A user row as the people searches answer it. */
export type PersonRow = Loose<ReplyRow<PeopleRequest['name']>>;

/** Per mode: the first-page operation and its keys; the twin adds "2" and `offset`. */
const MODES: [PagedSearch, Keys, 'first' | 'last'][] = [
  ['search_player_with_profile', none, 'first'],
  ['search_player_with_recent', none, 'first'],
  ['search_player_with_new', none, 'first'],
  ['search_player_with_nearby', box, 'first'],
  ['search_player_with_china', (p) => ({ chinacity: p.country }), 'last'],
  ['search_player_with_school', (p) => ({ school: p.school }), 'last'],
  ['search_player_with_hobby', (p) => ({ hobby: p.hobby }), 'last'],
  ['search_player_with_career', (p) => ({ career: p.career }), 'last'],
  ['search_player_with_usertab', (p) => ({ usertab: p.usertab }), 'last'],
  ['search_player_with_keyword', (p) => ({ keyword: p.keyword }), 'last'],
  ['search_player_with_iplocation', places(1), 'last'],
  ['search_player_with_ipprovince', places(2), 'first'],
  ['search_player_with_ipcity', places(3), 'first'],
  ['search_player_with_ipbezirk', places(4), 'first'],
];

export const MODE_COUNT = MODES.length;

/** The modes not listed by last seen: newest registered (2) and nearest (3). */
const NOT_BY_LAST_SEEN = new Set([2, 3]);

/**
 * The request of a page of mode `state`: the first page without `offset`, every next one from
 * the twin with it, in the key order the server has always been sent. A mode listed by last
 * seen also names the last row shown (`last`, `lastid`), so users seen anew meanwhile neither
 * repeat nor push anyone out of the list. Null for no such mode.
 */
export function people_request(
  state: number,
  params: PeopleParams,
  offset: number,
  after?: PersonRow,
): PeopleRequest | null {
  const mode = MODES[state];
  if (!mode) return null;
  const [name, keys, where] = mode;
  if (offset === 0) return { name, body: keys(params) as PeopleRequest['body'] };
  const body: Record<string, unknown> =
    where === 'first' ? { offset, ...keys(params) } : { ...keys(params), offset };
  const last = to_int(after?.last);
  const lastid = to_int(after?.id);
  if (!NOT_BY_LAST_SEEN.has(state) && Number.isInteger(last) && Number.isInteger(lastid))
    Object.assign(body, { last, lastid });
  return { name: `${name}2`, body: body as PeopleRequest['body'] };
}

/** Which place mode a confirmed location picker starts: 10 to 13 by its deepest level, else none. */
export function place_mode(country: string, province: string, city: string, bezirk: string): number | null {
  if (!country) return null;
  if (!province) return !city && !bezirk ? 10 : null;
  if (!city) return !bezirk ? 11 : null;
  return bezirk ? 13 : 12;
}

export interface PersonCard extends PlayerNote {
  gender_image: string;
  starsigns: string;
  descriptionHidden: boolean;
  china: string;
  chinaHidden: boolean;
  school: number;
  schoolHidden: boolean;
  school_verify: string;
  school_image: string;
  schoolname: string;
  school_flag: string;
  career: string;
  careerHidden: boolean;
  hobbys: string[];
  hobbyHidden: boolean;
  images: string[];
}

/** The people tab's card: the user card with home town, school, career, interests and pictures. */
export function person_card(row: PersonRow, calc: CalculateService, lat: number, lng: number): PersonCard {
  const note = player_note(row, calc, lat, lng);
  const gender = to_int(row.gender);
  const age = age_of(calc, row.age);
  const shown = age > 15 && age < 100;
  const school = to_int(row.school) || 0;
  const verified = (to_int(row.schoolverify) || 0) > 0;
  const hobbys = [row.hobby1, row.hobby2, row.hobby3, row.hobby4, row.hobby5]
    .map(text)
    .filter((h) => h !== '' && h !== '0');
  const description = text(row.description);
  return {
    ...note,
    gender_image: gender === 1 ? 'assets/icon/man.png' : gender === 2 ? 'assets/icon/woman.png' : '',
    genderHidden: !(gender === 1 || gender === 2),
    age,
    ageHidden: !shown,
    starsigns: shown ? calc.get_star_signs(row.age as number) : '',
    ...distance_of(row, calc, lat, lng),
    description,
    descriptionHidden: !description,
    china: text(row.chinacity),
    chinaHidden: !text(row.chinacity),
    school,
    schoolHidden: school <= 0,
    school_verify: verified ? '已认证' : '待认证',
    school_image: verified ? 'assets/icon/verify.png' : 'assets/icon/unverify.png',
    schoolname: '',
    school_flag: '',
    career: text(row.career),
    careerHidden: !text(row.career),
    hobbys,
    hobbyHidden: hobbys.length === 0,
    images: [],
  };
}

/** The distance from the user's own position, else from their IP position, else none. */
function distance_of(row: PersonRow, calc: CalculateService, lat: number, lng: number) {
  const measure = (a: number, b: number, c: number, d: number) => calc.get_distance(a, b, c, d);
  for (const [a, b] of [
    [row.lat, row.lng],
    [row.iplat, row.iplng],
  ]) {
    const la = to_real(a) || 0;
    const ln = to_real(b) || 0;
    const km =
      la !== 0 && ln !== 0 ? distance_from({ latitude: lat, longitude: lng }, la, ln, measure) : null;
    if (km !== null) return { distance: `${Math.round(km)}km`, distanceHidden: false };
  }
  return { distance: '', distanceHidden: true };
}

/** Pictures of a lookup reply onto the first card of each user, nine at most. */
export function add_pictures(cards: PersonCard[], rows: Loose<ReplyRow<'get_event_images_array'>>[]): void {
  for (const row of rows) {
    const image = text(row.image);
    if (!image) continue;
    const card = cards.find((c) => c.uid === text(row.uid));
    if (card && card.images.length < 9) card.images.push(file_url('uploads', image));
  }
}

/** School names of a lookup reply onto every card of that school. */
export function add_school_names(
  cards: PersonCard[],
  rows: Loose<ReplyRow<'search_school_name_array'>>[],
  calc: CalculateService,
): void {
  for (const row of rows) {
    const cn = text(row.cn);
    const name = cn && cn !== 'null' ? cn : text(row.en);
    const number = to_int(row.number);
    for (const card of cards) {
      if (card.school !== number) continue;
      card.schoolname = name;
      card.school_flag = calc.get_flag(text(row.ip_location)) || '';
    }
  }
}
