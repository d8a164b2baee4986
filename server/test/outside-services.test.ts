/*
 * Exercises IP look-up, reverse geocoding and map tiles through HTTP requests, mostly injected
 * into a test server in this process and once sent to a spawned server process. Injecting tests
 * keep their server in the shared `s`, and the hook after each test closes the one held there
 * last. A test that starts several servers must therefore close the earlier ones itself. The
 * settings given at start choose the default place, the proxies whose forwarded address is read
 * and the source of tiles, so varying one of them needs a new server.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { test_server, type TestServer } from './harness';
import { spawn_server } from './processes';

let s: TestServer | null = null;
// The `?.` lets a test that never fills `s`, such as the spawned-process one, pass through.
// Resetting to null keeps a later run of this hook from closing the same server twice.
afterEach(async () => {
  await s?.close();
  s = null;
});

/**
 * `remoteAddress` sets the peer address the server sees, so a request can come from any address
 * without a network.
 */
const ip_lookup = (server: TestServer, remoteAddress: string, headers: Record<string, string> = {}) =>
  server.app.inject({ method: 'POST', url: '/geo/ip', remoteAddress, headers }).then((r) => r.json());

const DEFAULT = { latitude: 39.9042, longitude: 116.4074, country_code: 'CN', region_code: 'BJ' };

describe('IP look-up from the bundled database', () => {
  it('places public addresses of several countries, with a province id in China', async () => {
    s = await test_server();
    // The last row is an IPv4 address in IPv6-mapped form, as a dual-stack socket reports it, and
    // must be found like the plain address.
    const cases: [string, string, string, number, number][] = [
      // address, country, region, latitude, longitude (to the degree)
      ['14.215.177.38', 'CN', 'GD', 23, 113],
      ['1.202.0.1', 'CN', 'BJ', 40, 116],
      ['81.2.69.142', 'GB', 'ENG', 52, 0],
      ['24.114.0.1', 'CA', 'ON', 44, -79],
      ['::ffff:116.228.0.1', 'CN', 'SH', 31, 121],
    ];
    for (const [ip, country, region, lat, lon] of cases) {
      const r = await ip_lookup(s, ip);
      // The address sits in both objects only so that a failing comparison names it.
      expect({ ip, country: r.country_code, region: r.region_code }).toEqual({ ip, country, region });
      // The tolerance is one degree either way: for an expected 23, a latitude of 22.1 or 23.9
      // passes and 24 does not.
      expect(Math.abs(r.latitude - lat), ip).toBeLessThan(1);
      expect(Math.abs(r.longitude - lon), ip).toBeLessThan(1);
    }
  });

  it('answers loopback and private addresses with the default place', async () => {
    s = await test_server({ DEFAULT_COUNTRY_CODE: 'gb', DEFAULT_REGION_CODE: 'eng' });
    for (const ip of ['127.0.0.1', '10.1.2.3', '192.168.0.9', '172.20.0.1', '::1', 'fd00::1', '100.64.0.1']) {
      // Only the two codes follow the settings, given in lower case and answered in upper case.
      // The coordinates stay those of `DEFAULT`, even with GB as the country.
      expect(await ip_lookup(s, ip), ip).toEqual({ ...DEFAULT, country_code: 'GB', region_code: 'ENG' });
    }
  });

  it('with a hop count of 1, a client-written forwarded-for counts as what the proxy saw', async () => {
    // `server` is a non-null name for the closure below, while `s` still gets the same server for
    // closing.
    const server = (s = await test_server({ TRUST_PROXY: '1', REGISTRATIONS_PER_HOUR: '3' }));
    // The proxy appends the address it saw to whatever the client wrote.
    const register = (i: number) =>
      server.app.inject({
        method: 'POST',
        url: '/secondhand/register4.php',
        remoteAddress: '10.0.0.1',
        headers: { 'content-type': 'application/json', 'x-forwarded-for': `192.0.2.${i}, 203.0.113.7` },
        payload: { uid: `spoof-${i}` },
      });
    const codes = [];
    for (let i = 0; i < 5; i++) codes.push((await register(i)).statusCode);
    expect(codes).toEqual([200, 200, 200, 429, 429]);
  });

  it('warns at start when told to believe any forwarded-for', async () => {
    // The spy must be in place before the server starts, because the warning is given during
    // start.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const quiet = await test_server({ TRUST_PROXY: '1' });
      expect(warn).not.toHaveBeenCalled();
      // This server is not in `s`, so the hook would not close it.
      await quiet.close();
      s = await test_server({ TRUST_PROXY: 'true' });
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('TRUST_PROXY=true'));
    } finally {
      warn.mockRestore();
    }
  });

  it('reads the forwarded client address only from a trusted proxy', async () => {
    const forwarded = { 'x-forwarded-for': '81.2.69.142' };
    s = await test_server();
    // Without TRUST_PROXY the header is ignored, and the loopback peer gets the default country.
    expect((await ip_lookup(s, '127.0.0.1', forwarded)).country_code).toBe('CN');
    await s.close();
    // The four forms are everyone, a hop count, a single address and a list of ranges. Each of
    // them covers the peer 127.0.0.1.
    for (const trust of ['true', '1', '127.0.0.1', '127.0.0.0/8, 10.0.0.0/8']) {
      s = await test_server({ TRUST_PROXY: trust });
      expect((await ip_lookup(s, '127.0.0.1', forwarded)).country_code, trust).toBe('GB');
      await s.close();
    }
    // A proxy not named is not believed.
    s = await test_server({ TRUST_PROXY: '10.0.0.1' });
    expect((await ip_lookup(s, '127.0.0.1', forwarded)).country_code).toBe('CN');
  });
});

describe('reverse geocoding from bundled borders and cities', () => {
  // Coordinates may be strings, so that malformed values can be put into the query as they are.
  const reverse = (server: TestServer, lat: number | string, lon: number | string) =>
    server.app
      .inject({
        method: 'GET',
        url: `/geo/reverse?format=json&lat=${lat}&lon=${lon}&accept-language=zh&zoom=18&addressdetails=1`,
      })
      .then((r) => r.json());

  it('answers the country and nearest city of a point', async () => {
    s = await test_server();
    const cases: [number, number, string, string, string][] = [
      [51.5072, -0.1276, 'gb', '英国', 'London'],
      [43.6532, -79.3832, 'ca', '加拿大', 'Toronto'],
      [31.2304, 121.4737, 'cn', '中国', 'Shanghai'],
    ];
    for (const [lat, lon, code, country, city] of cases) {
      const r = await reverse(s, lat, lon);
      // `toEqual` also fails on an extra address field, so this fixes the whole shape of the
      // address.
      expect(r.address).toEqual({ city, country, country_code: code });
      expect(r.display_name).toBe(`${city}, ${country}`);
    }
  });

  it('answers a point near a border with the country it lies in', async () => {
    s = await test_server();
    // Windsor, Ontario lies across the river from Detroit, whose city is nearer to some points.
    const r = await reverse(s, 42.3149, -83.0364);
    expect(r.address.country_code).toBe('ca');
    const us = await reverse(s, 42.3314, -83.0458);
    expect(us.address.country_code).toBe('us');
  });

  it('answers no address for open sea or a point that is not one', async () => {
    s = await test_server();
    for (const [lat, lon] of [
      [-40, -20],
      ['', ''],
      ['abc', 2],
      [95, 0],
    ]) {
      const r = await reverse(s, lat, lon);
      expect(r.address, `${lat},${lon}`).toBeUndefined();
      expect(typeof r.error).toBe('string');
    }
  });
});

describe('the server process', () => {
  it('loads the bundled data as the started server runs its code', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'tavelin-geo-'));
    const server = await spawn_server({ DATA_DIR: dir, APP_DIR: path.join(dir, 'no-app'), DATABASE_URL: '' });
    try {
      const r = await fetch(`${server.url}/geo/reverse?format=json&lat=51.5072&lon=-0.1276`);
      expect((await r.json()).address).toEqual({ city: 'London', country: '英国', country_code: 'gb' });
      const ip = await fetch(`${server.url}/geo/ip`, { method: 'POST' });
      // The request arrives over loopback, so this is the default place and not a database hit.
      expect((await ip.json()).country_code).toBe('CN');
    } finally {
      // The process is stopped first, so that it no longer uses the directory when that is
      // removed.
      await server.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('map tiles', () => {
  it('sends the map to the tile server by default, and answers a plain tile when local', async () => {
    s = await test_server({ MAP_TILE_URL: '' });
    const r = await s.app.inject({ method: 'GET', url: '/tiles/streets-v11/3/1/2' });
    expect(r.statusCode).toBe(302);
    // The three numbers keep their order in the redirect, and the style name is dropped. `inject`
    // does not follow redirects, so no tile server is contacted.
    expect(r.headers.location).toBe('https://tile.openstreetmap.org/3/1/2.png');
    expect((await s.app.inject({ method: 'GET', url: '/tiles/x/3/1/../../a' })).statusCode).toBe(404);
    await s.close();
    s = await test_server({ MAP_TILE_URL: 'offline' });
    const local = await s.app.inject({ method: 'GET', url: '/tiles/streets-v11/3/1/2' });
    expect(local.statusCode).toBe(200);
    expect(local.headers['content-type']).toBe('image/png');
  });
});
