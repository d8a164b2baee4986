/*
 * Checks that prepare finds the browser and fonts the browser tests need, installs what is missing
 * or prints the command for it. Each test fills a temporary folder through program and font, wraps
 * it with machine and passes that to check, which gathers the result and the printed lines. The
 * commands prepare asks for are only recorded and imitated, so nothing is installed on the real
 * system. The last test instead starts the real test script in a child process.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { prepare, type Machine } from '../../tools/preflight.mjs';

const ROOT = path.resolve(__dirname, '../..');
/**
 * The order matters, since the tests compare the printed command as text.
 */
const ALL = 'chromium fonts-noto-cjk fonts-noto-color-emoji';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'tavelin-preflight-'));
  mkdirSync(path.join(dir, 'bin'));
  // Two levels below the folder given as fontDirs, so a font is found only by searching
  // subfolders.
  mkdirSync(path.join(dir, 'fonts/truetype/noto'), { recursive: true });
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function program(name: string): string {
  const file = path.join(dir, 'bin', name);
  writeFileSync(file, '#!/bin/sh\n');
  // writeFileSync creates files without the execute bit, so a lookup that asks for an executable
  // would pass over this one.
  chmodSync(file, 0o755);
  return file;
}

/**
 * The file is empty: the name alone has to be enough for a font to count as present.
 */
function font(name: string): void {
  writeFileSync(path.join(dir, 'fonts/truetype/noto', name), '');
}

/** A machine with the programs and fonts given; apt "installs" by making what was asked for. */
function machine(opts: { uid?: number; sudo?: boolean; aptWorks?: boolean; env?: Record<string, string> }) {
  const ran: string[] = [];
  // `??` keeps a uid of 0, which `||` would turn into 1000, so the root cases depend on it.
  const m: Machine = {
    env: { PATH: path.join(dir, 'bin'), ...opts.env },
    uid: opts.uid ?? 1000,
    fontDirs: [path.join(dir, 'fonts')],
    run(cmd, args) {
      const line = [cmd, ...args].join(' ');
      ran.push(line);
      // The probe for sudo without a password; it fails unless a test asks for it.
      if (line === 'sudo -n true') return opts.sudo ?? false;
      // Other commands, such as apt-get update, succeed without doing anything.
      if (!line.includes('apt-get install')) return true;
      if (opts.aptWorks === false) return false;
      // Leaves the files a real install would, so a later look at PATH or the font folders finds
      // them.
      if (args.includes('chromium')) program('chromium');
      if (args.includes('fonts-noto-cjk')) font('NotoSansCJK-Regular.ttc');
      if (args.includes('fonts-noto-color-emoji')) font('NotoColorEmoji.ttf');
      return true;
    },
  };
  return { m, ran };
}

function check(m: Machine): { ok: boolean; out: string } {
  const lines: string[] = [];
  const ok = prepare(m, (l) => lines.push(l));
  return { ok, out: lines.join('\n') };
}

describe('the test command installs what the browser tests need, or says how', () => {
  it('does nothing on a machine that has it all', () => {
    program('chromium');
    font('NotoSansCJK-Regular.ttc');
    font('NotoColorEmoji.ttf');
    const { m, ran } = machine({});
    expect(check(m)).toEqual({ ok: true, out: '' });
    // Not even the sudo probe may run when nothing is missing.
    expect(ran).toEqual([]);
  });

  it.each([
    ['an ordinary user without sudo', { sudo: false }],
    ['root without apt-get', { uid: 0, noApt: true }],
    ['a user whose sudo asks for a password', { sudo: false, hasSudo: true }],
  ])(
    'stops with the one install line for %s',
    (_, o: { uid?: number; sudo?: boolean; noApt?: boolean; hasSudo?: boolean }) => {
      // noApt and hasSudo only decide which programs exist here; machine does not read them. In
      // the last case sudo is present but its probe still fails.
      if (!o.noApt) program('apt-get');
      if (o.hasSudo) program('sudo');
      const { m, ran } = machine(o);
      const r = check(m);
      expect(r.ok).toBe(false);
      // The line break right after the list makes sure that no further package follows.
      expect(r.out).toContain(`sudo apt-get install -y ${ALL}\n`);
      expect(r.out).toContain('Chromium, CJK fonts, emoji fonts');
      expect(ran.filter((l) => l.includes('apt-get'))).toEqual([]);
    },
  );

  it.each([
    ['as root', { uid: 0 }, 'env DEBIAN_FRONTEND=noninteractive apt-get'],
    ['through passwordless sudo', { sudo: true }, 'sudo -n env DEBIAN_FRONTEND=noninteractive apt-get'],
  ])('installs only what is missing %s', (_, o, apt) => {
    program('apt-get');
    program('sudo');
    // The CJK font is already there, so fonts-noto-cjk must be absent from the install line.
    font('NotoSansCJK-Regular.ttc');
    const { m, ran } = machine(o);
    expect(check(m).ok).toBe(true);
    // The filter drops the sudo probe, leaving exactly the update and then the install.
    expect(ran.filter((l) => l.includes('apt-get'))).toEqual([
      `${apt} update -qq`,
      `${apt} install -y -qq chromium fonts-noto-color-emoji`,
    ]);
  });

  it('reports a failed install as a stop, with the line to run', () => {
    program('apt-get');
    // Only the install step fails; the update before it still succeeds.
    const { m } = machine({ uid: 0, aptWorks: false });
    const r = check(m);
    expect(r.ok).toBe(false);
    expect(r.out).toContain(`sudo apt-get install -y ${ALL}`);
  });

  it('takes CHROMIUM_PATH for Chromium, and a CHROMIUM_PATH that is no program as none', () => {
    font('NotoSansCJK-Regular.ttc');
    font('NotoColorEmoji.ttf');
    // The name is not chromium, so a search of PATH for that name cannot find it and only
    // CHROMIUM_PATH leads to it.
    const browser = program('my-chrome');
    expect(check(machine({ env: { CHROMIUM_PATH: browser } }).m).ok).toBe(true);
    const r = check(machine({ env: { CHROMIUM_PATH: path.join(dir, 'nothing') } }).m);
    expect(r.ok).toBe(false);
    // Both fonts are present, so chromium is the whole list.
    expect(r.out).toContain('sudo apt-get install -y chromium\n');
  });
});

describe('npm test on a machine without Chromium', () => {
  it('prints the install line and stops before running any check', () => {
    // A PATH that holds node alone: no Chromium, no apt-get, no sudo.
    symlinkSync(process.execPath, path.join(dir, 'bin', 'node'));
    // Passed in place of the parent's environment, not merged with it; otherwise a browser or
    // apt-get on the real PATH could be found.
    const env: Record<string, string> = { PATH: path.join(dir, 'bin'), HOME: dir };
    const r = spawnSync(process.execPath, ['tools/test-all.mjs'], { cwd: ROOT, env, encoding: 'utf8' });
    expect(r.status).toBe(1);
    expect(r.stdout).toMatch(/sudo apt-get install -y chromium/);
    expect(r.stdout).not.toContain('===');
  });
});
