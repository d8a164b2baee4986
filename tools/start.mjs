// npm start: builds the app when its sources are newer than the last build, then serves it
// with the app server on an embedded SQLite file. npm run demo (--demo) serves a demo community
// instead, filled into ./demo-data (or DATA_DIR) the first time, in London unless told otherwise.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { server_env } from './server-env.mjs';

const index = 'dist/tavelin/browser/index.html';

function newest(dir) {
  let t = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    t = Math.max(t, entry.isDirectory() ? newest(p) : statSync(p).mtimeMs);
  }
  return t;
}

const stale =
  !existsSync(index) ||
  Math.max(newest('src'), newest('public'), statSync('angular.json').mtimeMs) > statSync(index).mtimeMs;
if (stale) {
  const r = spawnSync('npx', ['ng', 'build'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const entry = process.argv.includes('--demo') ? 'server/src/demo.ts' : 'server/src/main.ts';
const server = spawn(process.execPath, ['--import', 'tsx', entry], { stdio: 'inherit', env: server_env() });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
