import { parseArgs } from 'node:util';
import type { Kysely } from 'kysely';

import type { DialectName } from '../db/connection';
import type { Database } from '../db/types';
import type { Settings } from '../settings';

// What every operator command is made of: its context, its declared flags and how the words
// typed after its name become their values.

export interface AdminContext {
  db: Kysely<Database>;
  dialect: DialectName;
  settings: Settings;
  now(): number;
}

/** A command as the command line and the tests run it: the words after its name in, what it made out. */
export interface AdminCommand {
  usage: string;
  help: string;
  flags: Flags;
  run(ctx: AdminContext, args: string[]): Promise<unknown>;
}

/** One declared flag: `read` turns its text into the value the command gets, or refuses it. */
export interface Flag<T> {
  /** Takes no value: given means true. */
  switch?: boolean;
  read(text: string, name: string): T;
}

export type Flags = Record<string, Flag<unknown>>;

/** The values of the flags given; a flag not given is absent. */
export type FlagValues<F extends Flags> = { [K in keyof F]?: F[K] extends Flag<infer T> ? T : never };

/** Every flag given, in the order typed, for the commands whose flags repeat in an order. */
export type GivenFlags<F extends Flags> = { name: keyof F & string; value: unknown }[];

const DEVICE = /^[A-Za-z0-9._:-]{1,128}$/;
/** Rows a list command shows unless told otherwise. */
export const LIST_LIMIT = 20;

const flag = <T>(read: (text: string, name: string) => T): Flag<T> => ({ read });

/** A text as typed. */
export const Text = () => flag((text) => text);

/** A finite number. */
export const Num = () =>
  flag((text, name) => {
    const n = Number(text);
    if (!Number.isFinite(n)) throw new Error(`--${name} must be a number`);
    return n;
  });

/** A whole number, within the range when one is given. */
export const Whole = (range?: { min: number; max: number }) =>
  flag((text, name) => {
    const n = Number(text);
    const fits = Number.isSafeInteger(n) && (!range || (n >= range.min && n <= range.max));
    if (!fits)
      throw new Error(`--${name} must be a whole number${range ? ` ${range.min} to ${range.max}` : ''}`);
    return n;
  });

/** A device id as devices make them. */
export const DeviceId = () =>
  flag((text, name) => {
    if (!DEVICE.test(text)) throw new Error(`--${name} must be a device id`);
    return text;
  });

/** How many rows a list shows: 1 to 500, anything unreadable the usual number. */
export const Limit = () => flag((text) => Math.trunc(Math.min(Math.max(Number(text) || LIST_LIMIT, 1), 500)));

/** A flag that takes no value. */
export const Switch = (): Flag<boolean> => ({ switch: true, read: () => true });

/** The same kind of flag under each of the names. */
export function each<K extends string, T>(names: readonly K[], make: () => Flag<T>): Record<K, Flag<T>> {
  return Object.fromEntries(names.map((name) => [name, make()])) as Record<K, Flag<T>>;
}

export function required<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`--${name} is required`);
  return value;
}

/**
 * Reads `--name value` (or `--name=value`) by the declared flags; a word that is no declared
 * flag is refused, so typos surface. The last of a repeated flag counts.
 */
export function read_flags<F extends Flags>(
  args: string[],
  flags: F,
): { values: FlagValues<F>; given: GivenFlags<F> } {
  // A value may begin with a dash (a negative amount): joined to its flag, parseArgs takes it as
  // the value rather than for another option.
  const joined: string[] = [];
  for (let i = 0; i < args.length; i++) {
    const name = args[i].startsWith('--') ? args[i].slice(2) : '';
    const declared = Object.hasOwn(flags, name) ? flags[name] : undefined;
    if (declared && !declared.switch && i + 1 < args.length) joined.push(`--${name}=${args[++i]}`);
    else joined.push(args[i]);
  }
  const options = Object.fromEntries(
    Object.entries(flags).map(([name, f]) => [
      name,
      { type: f.switch ? ('boolean' as const) : ('string' as const) },
    ]),
  );
  const { tokens } = parseArgs({
    args: joined,
    options,
    strict: true,
    allowPositionals: false,
    tokens: true,
  });
  const values: Record<string, unknown> = {};
  const given: GivenFlags<F> = [];
  for (const token of tokens) {
    if (token.kind !== 'option') continue;
    const value = flags[token.name].read(token.value ?? '', token.name);
    values[token.name] = value;
    given.push({ name: token.name, value });
  }
  return { values: values as FlagValues<F>, given };
}

/** Declares a command: its flags are read before `run` gets them. */
export function command<F extends Flags>(def: {
  usage: string;
  help: string;
  flags: F;
  run(ctx: AdminContext, flags: FlagValues<F>, given: GivenFlags<F>): Promise<unknown>;
}): AdminCommand {
  return {
    usage: def.usage,
    help: def.help,
    flags: def.flags,
    async run(ctx, args) {
      const { values, given } = read_flags(args, def.flags);
      return def.run(ctx, values, given);
    },
  };
}
