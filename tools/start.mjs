// npm start: builds the app when its sources are newer than the last build, then serves it
// with the app server on an embedded SQLite file. npm run demo (--demo) serves a demo community
// instead, filled into ./demo-data (or DATA_DIR) the first time, in London unless told otherwise.
import { spawnSync, spawn } from 'node:child_process';

import { build_stale } from './build-state.mjs';
import { server_env } from './server-env.mjs';

// The same build as `npm run build`, its chunking and compressed copies included.
if (build_stale()) {
  const r = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const entry = process.argv.includes('--demo') ? 'server/src/demo.ts' : 'server/src/main.ts';
const server = spawn(process.execPath, ['--import', 'tsx', entry], { stdio: 'inherit', env: server_env() });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
