/*
 * Builds a small fake project in a temporary folder and asks `build_stale` whether its build is
 * out of date. Each case starts from a fresh project and spoils one thing, so a wrong answer
 * points at that thing.
 */
import { mkdirSync, mkdtempSync, rmSync, unlinkSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { BUILD_DIR, build_stale } from '../../tools/build-state.mjs';

// A project folder with sources and a build, each file dated as the case needs.
let root: string;
/**
 * Writes or overwrites a file and sets its modification time to a fixed base plus `seconds`, so
 * the order never depends on how fast the test runs.
 */
const at = (file: string, seconds: number) => {
  const full = path.join(root, file);
  mkdirSync(path.dirname(full), { recursive: true });
  writeFileSync(full, 'x');
  const t = new Date(1_800_000_000_000 + seconds * 1000);
  utimesSync(full, t, t);
};

// Sources are dated 0 to 10 and the build 20 to 21, so a source dated 30 is newer than both build
// files.
beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'tavelin-start-'));
  at('angular.json', 0);
  at('src/main.ts', 10);
  at('public/assets/icon.png', 10);
  at(`${BUILD_DIR}/index.html`, 20);
  at(`${BUILD_DIR}/index.html.br`, 21);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the start command rebuilds the app', () => {
  it('not when the build is newer than its sources and has its compressed copies', () => {
    expect(build_stale(root)).toBe(false);
  });

  it.each([
    ['no build', () => rmSync(path.join(root, 'dist'), { recursive: true })],
    ['a build without its compressed copies', () => unlinkSync(path.join(root, BUILD_DIR, 'index.html.br'))],
    ['a source changed since', () => at('src/app/app.component.ts', 30)],
    ['an asset changed since', () => at('public/assets/logo.svg', 30)],
    ['the build settings changed since', () => at('angular.json', 30)],
  ])('when there is %s', (_case, change) => {
    change();
    expect(build_stale(root)).toBe(true);
  });
});
