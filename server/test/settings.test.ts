/*
 * Tests how environment variables become server settings, at three depths. `read_settings` is
 * called directly for good and bad values, a few bad values are then given to a real server
 * process, and the setting names are compared with the README's table. The `BAD` table feeds both
 * the direct and the process tests, so the thrown message and the line on stderr are held to the
 * same text. A last suite checks how `server_env` fills in `NODE_OPTIONS`.
 */
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

import { read_settings, setting_names } from '../src/settings';
import { server_env } from '../../tools/server-env.mjs';

const ROOT = path.join(__dirname, '../..');

/** A start of the real server with these settings: its exit code and what it wrote to stderr. */
function start(env: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
  // Resolves on failure too, since a failing exit is what the caller wants to examine. The given
  // settings are spread last, so they win over `PORT`, `DATA_DIR` and whatever the test process
  // inherited. A child killed by the timeout has no exit code and gives null.
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', 'server/src/main.ts'],
      // A free port and a folder that does not exist: a start that got past its settings would listen.
      {
        cwd: ROOT,
        env: { ...process.env, PORT: '0', DATA_DIR: '/nonexistent/tavelin', ...env },
        timeout: 60_000,
      },
      (err, _stdout, stderr) =>
        resolve({ code: err ? ((err as { code?: number }).code ?? null) : 0, stderr }),
    );
  });
}

describe('settings', () => {
  it('reads the values a deployment writes, as the server uses them', () => {
    const s = read_settings({
      PORT: ' 8080 ',
      TRUST_PROXY: '10.0.0.0/8, ::1',
      CHECKIN_TIME_ZONE: 'Europe/London',
      DEFAULT_COUNTRY_CODE: 'gb',
      LOG_REQUESTS: '1',
      MAP_TILE_URL: 'offline',
      S3_ENDPOINT: 'http://127.0.0.1:9000',
      CORS_ORIGINS: 'https://a.example, capacitor://localhost',
      DEFAULT_LONGITUDE: '-0.1278',
    });
    // Shows the conversions: spaces around the port are trimmed, comma lists are split, the
    // country code is upper-cased and `offline` becomes an empty tile address. Giving an S3
    // endpoint also turns on path-style addressing, which is off in the defaults below.
    expect(s).toMatchObject({
      port: 8080,
      trustProxy: ['10.0.0.0/8', '::1'],
      checkinTimeZone: 'Europe/London',
      defaultCountryCode: 'GB',
      logRequests: true,
      mapTileUrl: '',
      corsOrigins: ['https://a.example', 'capacitor://localhost'],
      defaultLongitude: -0.1278,
      s3: { endpoint: 'http://127.0.0.1:9000', forcePathStyle: true },
    });
    const defaults = read_settings({});
    expect(defaults).toMatchObject({ port: 8100, trustProxy: false, logRequests: false, pictureDecodes: 2 });
    expect(defaults.s3.forcePathStyle).toBe(false);
    // `1` reads as the number 1, a hop count, while `true` stays a boolean; `0` becomes false and
    // not a count of zero.
    for (const [value, read] of [
      ['1', 1],
      ['0', false],
      ['true', true],
      ['no', false],
    ] as const)
      expect(read_settings({ TRUST_PROXY: value }).trustProxy, value).toBe(read);
  });

  // Each bad value stops the start itself, before the database is opened, with the one line.
  const BAD: [Record<string, string>, string][] = [
    [{ PORT: 'eighty' }, 'PORT="eighty" is not a value it takes: a whole number from 0 to 65535'],
    [{ PORT: '70000' }, 'PORT="70000" is not a value it takes: a whole number from 0 to 65535'],
    [{ MAX_PICTURE_BYTES: '-5' }, 'MAX_PICTURE_BYTES="-5" is not a value it takes: a whole number from 1 up'],
    [{ UPLOAD_SECONDS: '1e3' }, 'UPLOAD_SECONDS="1e3" is not a value it takes: a whole number from 1 up'],
    [
      { CHECKIN_TIME_ZONE: 'Europe/Londn' },
      'CHECKIN_TIME_ZONE="Europe/Londn" is not a value it takes: a time zone name such as Europe/London',
    ],
    [
      { TRUST_PROXY: 'ture' },
      'TRUST_PROXY="ture" is not a value it takes: true or false, a hop count, or proxy addresses and CIDR ranges, comma-separated',
    ],
    [
      { TRUST_PROXY: '10.0.0.0/33' },
      'TRUST_PROXY="10.0.0.0/33" is not a value it takes: true or false, a hop count, or proxy addresses and CIDR ranges, comma-separated',
    ],
    [{ LOG_REQUESTS: 'always' }, 'LOG_REQUESTS="always" is not a value it takes: true or false (1 or 0)'],
    [
      { LOG_LEVEL: 'verbose' },
      'LOG_LEVEL="verbose" is not a value it takes: fatal, error, warn, info, debug, trace or silent',
    ],
    [
      { DEFAULT_LATITUDE: '91' },
      'DEFAULT_LATITUDE="91" is not a value it takes: a number of degrees from -90 to 90',
    ],
    [
      { DATABASE_URL: 'mysql://db/x' },
      'DATABASE_URL="mysql://db/x" is not a value it takes: a postgres:// (or postgresql://) address, or sqlite: and a file',
    ],
    [
      { MAP_TILE_URL: 'https://tiles.example/tile.png' },
      'MAP_TILE_URL="https://tiles.example/tile.png" is not a value it takes: an http(s) address with {z}/{x}/{y} in it, or local (offline)',
    ],
    [
      { CORS_ORIGINS: 'https://a.example/app' },
      'CORS_ORIGINS="https://a.example/app" is not a value it takes: origins such as https://example.org, comma-separated',
    ],
    [
      { S3_ENDPOINT: 'minio:9000' },
      'S3_ENDPOINT="minio:9000" is not a value it takes: an http:// or https:// address',
    ],
  ];

  it('refuses each bad value with the line naming the setting and what it takes', () => {
    // `toThrow` with a string accepts any message containing it; the exact match is made on stderr
    // in the next test.
    for (const [env, line] of BAD) expect(() => read_settings(env), line).toThrow(line);
  });

  it('stops the start with that one line', async () => {
    // Picked by position: the non-numeric port, the misspelt time zone and the misspelt proxy
    // value. Inserting an entry earlier in `BAD` changes which cases are started.
    const picked = [BAD[0], BAD[4], BAD[5]];
    const runs = await Promise.all(picked.map(([env]) => start(env)));
    for (const [i, run] of runs.entries()) {
      // Compares the whole of stderr, so a stack trace or an extra warning fails the test as well.
      expect(run.stderr.trim(), picked[i][1]).toBe(picked[i][1]);
      expect(run.code).toBe(2);
    }
  });

  it("are the README's table, variable for variable", () => {
    const readme = readFileSync(path.join(ROOT, 'README.md'), 'utf8');
    // Relies on the README's layout: a blank line after the heading, one paragraph, then the table
    // as the third block. Another paragraph before the table would shift the index.
    const table = readme.split('## Settings')[1].split('\n\n')[2];
    // Drops the header and separator rows, then takes every backquoted name from the first cell,
    // so one row may document several variables.
    const documented = table
      .split('\n')
      .slice(2)
      .flatMap((row) => [...row.split('|')[1].matchAll(/`([A-Z0-9_]+)`/g)].map((m) => m[1]));
    // Sorting removes order from the comparison, but a variable documented twice still fails.
    expect(documented.sort()).toEqual(setting_names().sort());
  });
});

describe('the environment the server is started with', () => {
  // The semi-space option is appended to what was given, unless the caller already set one; then
  // the value is left as it was and not doubled.
  it.each([
    ['nothing given', undefined, '--max-semi-space-size=32'],
    ['other options', '--enable-source-maps', '--enable-source-maps --max-semi-space-size=32'],
    ['its own young generation', '--max-semi-space-size=8', '--max-semi-space-size=8'],
  ])('%s: NODE_OPTIONS becomes %s', (_label, given, expected) => {
    const env = given === undefined ? {} : { NODE_OPTIONS: given };
    expect(server_env(env).NODE_OPTIONS).toBe(expected);
  });
});
