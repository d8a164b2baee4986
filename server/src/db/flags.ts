/**
 * The promotion region flags: one column per country of the region table, named by its
 * lower-case two-letter code, in the order the promotion form sends them.
 */
export const TUIGUANG_FLAGS = [
  'cn',
  'us',
  'ca',
  'gb',
  'de',
  'fr',
  'it',
  'es',
  'pt',
  'nl',
  'ie',
  'be',
  'at',
  'ch',
  'dk',
  'fi',
  'se',
  'no',
  'gr',
  'ru',
  'pl',
  'hu',
  'au',
  'nz',
  'jp',
  'kr',
  'sg',
  'my',
] as const;

export type TuiguangFlag = (typeof TUIGUANG_FLAGS)[number];

export function is_tuiguang_flag(value: string): value is TuiguangFlag {
  return (TUIGUANG_FLAGS as readonly string[]).includes(value);
}
