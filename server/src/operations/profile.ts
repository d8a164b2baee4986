/*
 * Saves the fields of a user's profile and answers the paged school searches. Each save reduces
 * its body to the columns it may change and hands them to `update_own_row` with the body's uid;
 * the text and picture saves are built by two factories. Birthday, school and picture saves check
 * their value first and throw before the row is touched. The searches share one ordered, paged
 * query and differ only in the filter they add to it.
 */
import type { Updateable } from 'kysely';

import type { RegisterTable } from '../db/types';
import type { Folder } from '../files/uploads';
import { file_store } from '../files/store';
import { take_files } from './own-files';
import { PICTURE_NAME } from './common';
import { Body, DeviceId, Int, Offset, Opt, Text } from './schema';
import { update_own_row } from './own-rows';
import { text_contains } from './text-search';
import { bad_input } from '../http/errors';
import { type OperationContext } from '../http/context';
import { operation } from './types';

// The profile editor's saves, one field each, on the device's own row; the school searches
// of its school picker.

const Name = () => Text({ maxLength: 64 });
const Place = () => Text({ maxLength: 200 });

/** A save of text fields of the acting user's row, each stored as sent ("" when left out). */
export function save_texts<K extends keyof RegisterTable & string>(
  name: string,
  keys: K[],
  maxLength: number,
) {
  // The accepted body fields and the saved columns come from the same `keys`, so the two cannot
  // drift apart.
  const props = Object.fromEntries(keys.map((k) => [k, Opt(Text({ maxLength }))]));
  return operation({
    name,
    body: Body({ uid: DeviceId(), ...props }),
    acting: ['uid'],
    no_actor: { refusal: 'uid 不能为空' },
    writes: true,
    async handler(ctx, body) {
      const values: Record<string, string> = {};
      // Every key gets a value, so a group is saved as a whole: sending only `hobby1` also sets
      // `hobby2` to `hobby5` to "".
      for (const k of keys) values[k] = String((body as Record<string, unknown>)[k] ?? '');
      return update_own_row(ctx, body.uid, values as Updateable<RegisterTable>);
    },
  });
}

export const update_register_nickname = save_texts('update_register_nickname', ['nickname'], 64);
export const update_register_china = save_texts('update_register_china', ['chinacity'], 64);
export const update_register_aboard2 = save_texts(
  'update_register_aboard2',
  ['aboardcountry', 'aboardcity'],
  200,
);
export const update_register_hobby = save_texts(
  'update_register_hobby',
  ['hobby1', 'hobby2', 'hobby3', 'hobby4', 'hobby5'],
  64,
);
export const update_register_description = save_texts('update_register_description', ['description'], 2000);
export const update_register_career = save_texts('update_register_career', ['career'], 64);

export const update_register_gender = operation({
  name: 'update_register_gender',
  body: Body({ uid: DeviceId(), gender: Int({ minimum: 0, maximum: 2 }) }),
  acting: ['uid'],
  no_actor: { refusal: 'uid 不能为空' },
  writes: true,
  async handler(ctx, body) {
    return update_own_row(ctx, body.uid, { gender: body.gender });
  },
});

/**
 * Checks the shape only: a date, then optionally a time, and a zone only after a time. 1990-13-45
 * still passes here.
 */
const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})(T[0-9:.]+(Z|[+-]\d{2}:?\d{2})?)?$/;

/** The birth instant in whole seconds of an ISO date text, or null when it names no real day. */
export function birth_seconds(text: string): number | null {
  const m = ISO_DAY.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(Date.UTC(y, mo - 1, d));
  // `Date.UTC` rolls impossible days over instead of failing: 2023-02-30 becomes 2 March, so the
  // month differs and the text is refused. It also reads years 0 to 99 as 1900 to 1999, so
  // 0050-01-01 is refused too.
  if (day.getUTCFullYear() !== y || day.getUTCMonth() !== mo - 1 || day.getUTCDate() !== d) return null;
  // A bare date is read as UTC midnight, so 1990-05-01 gives 641520000. A time without a zone is
  // read in the server's local zone, and a malformed time such as T99:99 gives NaN and so null.
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? Math.floor(ms / 1000) : null;
}

// The device sends the date only; the age that logins read is the same instant in seconds.
export const update_register_birthday = operation({
  name: 'update_register_birthday',
  body: Body({ uid: DeviceId(), birthday: Text({ maxLength: 40 }) }),
  acting: ['uid'],
  writes: true,
  example: { uid: '$actor', birthday: '1990-05-01' },
  async handler(ctx, body) {
    const age = birth_seconds(body.birthday);
    // Compared with null rather than tested for truth, because 1970-01-01 gives a valid 0 and
    // earlier dates are negative.
    if (age === null) throw bad_input('birthday 不是有效的日期');
    // Both columns are written in one update, so the text and its seconds stay in step.
    return update_own_row(ctx, body.uid, { birthday: body.birthday, age });
  },
});

export const update_register_school = operation({
  name: 'update_register_school',
  body: Body({ uid: DeviceId(), school: Int({ minimum: 0 }) }),
  acting: ['uid'],
  writes: true,
  async handler(ctx, body) {
    // 0 is stored without a look-up; a number above 0 must exist in `school`.
    if (body.school > 0) {
      const known = await ctx.db
        .selectFrom('school')
        .select('number')
        .where('number', '=', body.school)
        .executeTakeFirst();
      if (!known) throw bad_input('学校不存在');
    }
    return update_own_row(ctx, body.uid, { school: body.school });
  },
});

async function stored(ctx: OperationContext, folder: Folder, name: string): Promise<boolean> {
  // The name must match the pattern before it reaches the file store.
  if (!PICTURE_NAME.test(name)) return false;
  return file_store(ctx.settings).exists(folder, name);
}

/**
 * The picture record follows its upload: a name the server holds no file for is refused, so
 * the row never points at a missing picture and the old one stays until the new is stored.
 */
function save_picture(name: string, key: 'profile' | 'background', folder: Folder) {
  return operation({
    name,
    body: Body({ uid: DeviceId(), [key]: Text({ maxLength: 64 }) }),
    acting: ['uid'],
    writes: true,
    async handler(ctx, body) {
      const file = String((body as Record<string, unknown>)[key]);
      // The order matters: a missing file throws before `take_files` runs, and the row is changed
      // only once that call has succeeded.
      if (!(await stored(ctx, folder, file))) throw bad_input('图片尚未上传');
      await take_files(ctx, body.uid, folder, [file]);
      return update_own_row(ctx, body.uid, { [key]: file });
    },
  });
}

export const update_register_profile = save_picture('update_register_profile', 'profile', 'profiles');
export const update_register_background = save_picture(
  'update_register_background',
  'background',
  'backgrounds',
);

/** Schools per page of each school search. */
export const SCHOOL_PAGE = 20;

/**
 * Returns an unexecuted query, so each search can still add its filter. Kysely places the `where`
 * ahead of the limit and offset in the SQL, so paging counts matching schools only: offset 40
 * skips the first 40 matches. Ordering by `number` keeps the pages in a fixed sequence.
 */
function school_page(ctx: OperationContext, offset: number) {
  return ctx.db
    .selectFrom('school')
    .select(['number', 'cn', 'en', 'ip_location', 'ip_province'])
    .orderBy('number')
    .limit(SCHOOL_PAGE)
    .offset(offset);
}

export const search_talk_school_with_iplocation = operation({
  name: 'search_talk_school_with_iplocation',
  body: Body({ offset: Offset(), ip_location: Place() }),
  writes: false,
  async handler(ctx, body) {
    return school_page(ctx, body.offset).where('ip_location', '=', body.ip_location).execute();
  },
});

export const search_talk_school_with_ipprovince = operation({
  name: 'search_talk_school_with_ipprovince',
  body: Body({ offset: Offset(), ip_location: Place(), ip_province: Place() }),
  writes: false,
  async handler(ctx, body) {
    // Both filters must hold, so a province is matched only within its own `ip_location`.
    return school_page(ctx, body.offset)
      .where('ip_location', '=', body.ip_location)
      .where('ip_province', '=', body.ip_province)
      .execute();
  },
});

// An empty keyword matches every school, so the list pages through all of them.
export const search_talk_school_with_keyword = operation({
  name: 'search_talk_school_with_keyword',
  body: Body({ offset: Offset(), keyword: Name() }),
  writes: false,
  async handler(ctx, body) {
    // Trimming makes a keyword of spaces alone act as an empty one.
    const keyword = body.keyword.trim();
    // The two name tests sit in one `or`, so a school matching in both `cn` and `en` is still
    // listed once.
    return school_page(ctx, body.offset)
      .where((eb) =>
        eb.or([text_contains(ctx.dialect, 'cn', keyword), text_contains(ctx.dialect, 'en', keyword)]),
      )
      .execute();
  },
});

export const profileOperations = [
  update_register_nickname,
  update_register_gender,
  update_register_birthday,
  update_register_china,
  update_register_aboard2,
  update_register_hobby,
  update_register_school,
  update_register_description,
  update_register_career,
  update_register_profile,
  update_register_background,
  search_talk_school_with_iplocation,
  search_talk_school_with_ipprovince,
  search_talk_school_with_keyword,
];
