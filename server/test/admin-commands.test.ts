/*
 * These tests drive the admin commands at three depths. Most run a command in process through the
 * harness, then read the test server's database and data folder to see what it left. One group
 * starts the real entry script as a child process and judges it by exit status, stdout and stderr
 * alone. The last group feeds word lists straight to the flag reader, then holds each command's
 * usage text and the README table against the flags the commands declare. Every test gets its own
 * server and temporary folder, so rows and files from one never reach another.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { DeviceId, read_flags, Switch, Text, Whole } from '../src/admin/command';
import { commands } from '../src/admin/index';
import { SAMPLE_PICTURES } from '../src/admin/pictures';
import { admin as run_admin, type TestServer, test_server } from './harness';

let s: TestServer;
let tmp: string;
/**
 * Reads `s` at each call rather than once, because `beforeEach` puts a new server in it for every
 * test.
 */
const admin = (name: string, args: Record<string, string | number>) => run_admin(s, name, args);
beforeEach(async () => {
  s = await test_server();
  tmp = mkdtempSync(path.join(os.tmpdir(), 'tavelin-admin-'));
});
afterEach(async () => {
  await s.close();
  rmSync(tmp, { recursive: true, force: true });
});

/**
 * Its bytes are compared after the copy, so the tests need a picture the commands accept and
 * nothing more.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

describe('seed-posts', () => {
  it('gives posts the text, price and sample pictures asked for, by authors with Chinese names', async () => {
    const made = await admin('seed-posts', {
      count: 4,
      message: '温馨单间 拎包入住',
      price: '900 英镑',
      pictures: 2,
    });
    expect(made).toMatchObject({ count: 4, first: expect.any(String), last: expect.any(String) });
    const posts = await s.db
      .selectFrom('event')
      .select(['recommendid', 'uid', 'message', 'price', 'image'])
      .execute();
    expect(posts).toHaveLength(4);
    for (const p of posts) {
      expect(p).toMatchObject({ message: '温馨单间 拎包入住', price: '900 英镑' });
      expect(SAMPLE_PICTURES).toContain(p.image);
      // The row holds a bare file name, so the file itself must also have been put into the
      // uploads folder.
      expect(existsSync(path.join(s.settings.dataDir, 'uploads', p.image))).toBe(true);
    }
    const links = await s.db.selectFrom('smimage').select(['recommendid', 'image']).execute();
    // 4 posts with 2 pictures each make 8 link rows.
    expect(links).toHaveLength(8);
    const served = await s.app.inject({ method: 'GET', url: `/secondhand/uploads/${posts[0].image}` });
    expect(served.statusCode).toBe(200);

    const authors = await s.db.selectFrom('register').select(['uid', 'nickname']).execute();
    // Without this check the nickname loop below would pass on an empty table.
    expect(authors.length).toBeGreaterThan(0);
    for (const u of authors) expect(u.nickname).toMatch(/^[\u4e00-\u9fa5]{2,4}$/);

    // No pictures when none are asked for.
    await admin('seed-posts', { count: 2, pictures: 0 });
    // Still the 8 from the first call, so the two new posts added no links.
    expect(await s.db.selectFrom('smimage').select('image').execute()).toHaveLength(8);
    await expect(admin('seed-posts', { count: 1, pictures: 4 })).rejects.toThrow('--pictures');
  });
});

describe('--image takes a picture file and copies it into its folder', () => {
  // Each case gives the command, the arguments it needs, the folder under the data directory and
  // the table whose `image` column holds the stored name. `as const` keeps the table names as
  // literals, which the typed `selectFrom` needs.
  it.each([
    ['seed-deal', { name: '火锅套餐' }, 'uploads', 'tuangou'],
    ['seed-group', { title: '同城群' }, 'uploads', 'event'],
    ['seed-tuiguang', {}, 'tuiguangs', 'tuiguang'],
  ] as const)('%s', async (command, args, folder, table) => {
    // The space in the name matters: the stored name must be digits plus `.png`, with nothing of
    // the source name carried over.
    const source = path.join(tmp, 'my picture.png');
    writeFileSync(source, PNG);
    const extra: Record<string, string> = {};
    // This command refuses an unknown post, so one is seeded first and its id taken from the
    // result.
    if (command === 'seed-tuiguang') extra.recommendid = (await admin('seed-posts', { count: 1 })).first;
    await admin(command, { ...args, ...extra, image: source });
    const rows = await s.db.selectFrom(table).select('image').execute();
    // Seeded rows may carry sample pictures or none, so those are passed over to find the one that
    // came from `--image`.
    const stored = rows.map((r: any) => r.image).find((n: string) => n && !SAMPLE_PICTURES.includes(n));
    expect(stored).toMatch(/^[0-9]+\.png$/);
    expect(readFileSync(path.join(s.settings.dataDir, folder, stored))).toEqual(PNG);

    const text = path.join(tmp, 'notes.txt');
    writeFileSync(text, 'x');
    // A file that exists but is no picture and a path with no file fail with different messages.
    await expect(admin(command, { ...args, ...extra, image: text })).rejects.toThrow('picture');
    await expect(admin(command, { ...args, ...extra, image: path.join(tmp, 'gone.png') })).rejects.toThrow(
      'no picture file',
    );
  });
});

describe('seed-tuiguang', () => {
  it('refuses a post that does not exist', async () => {
    await expect(admin('seed-tuiguang', { recommendid: 'nope' })).rejects.toThrow('no post nope');
    // The refusal must come before anything is written, so the table stays empty.
    expect(await s.db.selectFrom('tuiguang').selectAll().execute()).toEqual([]);
  });
});

describe('the command line', () => {
  // Runs the script as an operator would, from two folders up so that its relative path resolves.
  // `DATA_DIR` points into the test's temporary folder and is spread after `process.env`, so a
  // value set in the developer's shell cannot win.
  const run = (args: string[], env: Record<string, string> = {}) =>
    spawnSync(process.execPath, ['--import', 'tsx', 'server/src/admin.ts', ...args], {
      cwd: path.join(__dirname, '../..'),
      env: { ...process.env, DATA_DIR: path.join(tmp, 'data'), DATABASE_URL: '', ...env },
      encoding: 'utf8',
    });

  // Five child processes start one after another here, each loading the TypeScript sources anew,
  // hence the long timeout.
  it('explains DATA_DIR, prints what it made and fails loudly on a mistake', { timeout: 60_000 }, () => {
    const help = run(['--help']);
    expect(help.status).toBe(0);
    expect(help.stdout).toContain('DATA_DIR');
    expect(help.stdout).toContain('seed-posts');

    const made = run(['seed-posts', '--count', '2', '--pictures', '0']);
    expect(made.status).toBe(0);
    // The whole of stdout is parsed, so a stray log line there would break this as it would break
    // a script reading the result.
    expect(JSON.parse(made.stdout)).toMatchObject({ count: 2, first: expect.any(String) });

    const missing = run(['seed-tuiguang', '--recommendid', 'nope']);
    expect(missing.status).not.toBe(0);
    expect(missing.stderr).toContain('no post nope');
    expect(run(['no-such-command']).status).not.toBe(0);
    expect(run(['seed-posts', '--count']).status).not.toBe(0);
  });
});

describe('flags', () => {
  const FLAGS = { amount: Whole(), message: Text(), uid: DeviceId(), all: Switch() };
  const read = (...args: string[]) => read_flags(args, FLAGS).values;

  // A flag that takes a value takes the next word whatever it looks like, so `--message --amount`
  // gives the text `--amount`. A repeated flag keeps its last value, and a switch takes no word,
  // leaving `--uid` to be read as a flag.
  it.each([
    [['--amount', '-5'], { amount: -5 }],
    [['--amount=-5'], { amount: -5 }],
    [['--message', ''], { message: '' }],
    [['--message', '--amount'], { message: '--amount' }],
    [['--amount', '1', '--amount', '2'], { amount: 2 }],
    [['--all', '--uid', 'dev-1'], { all: true, uid: 'dev-1' }],
    [[], {}],
  ])('reads %j', (args, values) => {
    expect(read(...args)).toEqual(values);
  });

  // `1e300` is refused although `Number.isInteger` accepts it, so a plain integer test in the
  // reader would not be enough. A switch takes no value in either form: `x` after `--all` is a
  // stray word, and `--all=1` fails too.
  it.each([
    [['word'], /word/],
    [['--nope', '1'], /--nope/],
    [['--amount'], /--amount/],
    [['--amount', '1.5'], /--amount must be a whole number/],
    [['--amount', '1e300'], /--amount must be a whole number/],
    [['--uid', 'a b'], /--uid must be a device id/],
    [['--all', 'x'], /x/],
    [['--all=1'], /--all/],
  ])('refuses %j', (args, message) => {
    expect(() => read(...args)).toThrow(message);
  });

  it('are the ones each command names in its usage and the README its operator table', () => {
    // A hyphen ends the match, so a flag name containing one would be cut short here.
    const named = (usage: string) => new Set([...usage.matchAll(/--([a-z0-9_]+)/g)].map((m) => m[1]));
    for (const [name, c] of Object.entries(commands)) {
      const usage = named(c.usage);
      expect(
        [...usage].filter((f) => !(f in c.flags)),
        name,
      ).toEqual([]);
      // A usage ending in " ..." lists only the main ones.
      if (!/ \.\.\.$/.test(c.usage))
        expect(
          Object.keys(c.flags).filter((f) => !usage.has(f)),
          name,
        ).toEqual([]);
    }
    const readme = readFileSync(path.join(__dirname, '../../README.md'), 'utf8');
    const rows = [...readme.matchAll(/^\| `([a-z-]+)( [^`]*)?`/gm)];
    // Guards against a changed table layout that the pattern no longer matches, which would let
    // the loop pass without checking anything.
    expect(rows.length).toBeGreaterThan(5);
    // `rest` is undefined for a row with only a command name. The check goes one way: the README
    // may leave flags out but may not name one the command lacks.
    for (const [, name, rest] of rows) {
      expect(commands[name], name).toBeDefined();
      expect(
        [...named(rest ?? '')].filter((f) => !(f in commands[name].flags)),
        name,
      ).toEqual([]);
    }
  });
});
