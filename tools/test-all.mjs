// Runs every check of the project and ends with one line "N passed, N failed" over all of them.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

import { prepare } from './preflight.mjs';

const results = [];

function run(label, cmd, args, env = {}) {
  return new Promise((resolve) => {
    console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
    let output = '';
    const child = spawn(cmd, args, {
      env: { ...process.env, FORCE_COLOR: '0', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const keep = (chunk) => {
      process.stdout.write(chunk);
      output += chunk.toString();
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('close', (code) => resolve({ code: code ?? 1, output: output.replace(/\x1b\[[0-9;]*m/g, '') }));
  });
}

/** Counts from a Vitest summary line such as "Tests  3 failed | 40 passed (43)". */
function vitest_counts(output) {
  const line = output
    .split('\n')
    .reverse()
    .find((l) => /^\s*Tests\s+/.test(l));
  if (!line) return null;
  const passed = Number(/(\d+) passed/.exec(line)?.[1] ?? 0);
  const failed = Number(/(\d+) failed/.exec(line)?.[1] ?? 0);
  return { passed, failed };
}

/** The names of a Vitest run's failed tests, for the summary: a long log's end may be all one sees. */
function vitest_failures(output) {
  const names = output
    .split('\n')
    .filter((l) => /^\s*FAIL\s+\S/.test(l))
    .map((l) => l.replace(/^\s*FAIL\s+/, '').trim());
  return [...new Set(names)];
}

/** The titles of a Playwright report's failed tests. */
function playwright_failures(suites) {
  return suites.flatMap((suite) => [
    ...(suite.specs ?? [])
      .filter((spec) => !spec.ok)
      .map((spec) => `${spec.file}:${spec.line} › ${spec.title}`),
    ...playwright_failures(suite.suites ?? []),
  ]);
}

function record(label, passed, failed, names = []) {
  results.push({ label, passed, failed, names });
  console.log(`--- ${label}: ${passed} passed, ${failed} failed`);
}

async function check(label, cmd, args) {
  const r = await run(label, cmd, args);
  record(label, r.code === 0 ? 1 : 0, r.code === 0 ? 0 : 1);
  return r.code === 0;
}

async function vitest_step(label, cmd, args, env = {}) {
  const r = await run(label, cmd, args, env);
  const counts = vitest_counts(r.output);
  const names = vitest_failures(r.output);
  if (!counts) record(label, 0, 1, names);
  else record(label, counts.passed, counts.failed + (r.code !== 0 && counts.failed === 0 ? 1 : 0), names);
}

const only = process.argv.slice(2);
const want = (step) => only.length === 0 || only.includes(step);
// Chromium and the fonts first: a machine without them fails here at once, not test by test.
if (want('e2e') && !prepare()) process.exit(1);
mkdirSync('test-results', { recursive: true });

if (want('lint')) {
  await check('eslint', 'npx', ['eslint', '.']);
  await check('prettier', 'npx', ['prettier', '--check', '{src,server,e2e,tools}/**/*.{ts,mjs,html,scss}']);
  await check('typecheck server', 'npx', ['tsc', '-p', 'server/tsconfig.json']);
}
// The server suite runs on SQLite, then again on the PostgreSQL server TEST_DATABASE_URL names
// (each test making a database of its own there); the browser tests' PostgreSQL case reads it too.
const postgres = process.env.TEST_DATABASE_URL ?? '';
if (want('server')) {
  const vitest_args = ['vitest', 'run', '--config', 'server/vitest.config.ts'];
  await vitest_step('server tests', 'npx', vitest_args, { TEST_DATABASE_URL: '' });
  if (postgres) await vitest_step('server tests on PostgreSQL', 'npx', vitest_args);
  else console.log('\n(TEST_DATABASE_URL is not set: the server tests ran on SQLite only)');
}
if (want('app')) await vitest_step('app unit tests', 'npx', ['ng', 'test', '--watch=false']);
let built = true;
if (want('build') || want('e2e')) built = await check('production build', 'npm', ['run', 'build']);
if (want('e2e')) {
  if (!built) {
    record('browser tests', 0, 1);
  } else {
    const report = 'test-results/e2e.json';
    if (existsSync(report)) rmSync(report);
    const r = await run('browser tests', 'npx', ['playwright', 'test']);
    if (existsSync(report)) {
      const json = JSON.parse(readFileSync(report, 'utf8'));
      const stats = json.stats;
      const failed = stats.unexpected + (r.code !== 0 && stats.unexpected === 0 ? 1 : 0);
      record('browser tests', stats.expected + stats.flaky, failed, playwright_failures(json.suites ?? []));
    } else {
      record('browser tests', 0, 1);
    }
  }
}

const passed = results.reduce((n, r) => n + r.passed, 0);
const failed = results.reduce((n, r) => n + r.failed, 0);
console.log('\nSummary:');
for (const r of results) {
  console.log(`  ${r.label}: ${r.passed} passed, ${r.failed} failed`);
  for (const name of r.names) console.log(`    failed: ${name}`);
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
