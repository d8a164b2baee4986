/**
 * The promotion region flags: one per country of the promotion region table, named by its
 * lower-case two-letter code, in the order a promotion is sent and its countries are listed.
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
