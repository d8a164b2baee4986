// Whether the app's build must be made again before it is served: missing, older than its
// sources, or left without the compressed copies `npm run build` makes beside it.
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

export const BUILD_DIR = 'dist/tavelin/browser';

function newest(dir) {
  let t = 0;
  if (!existsSync(dir)) return t;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    t = Math.max(t, entry.isDirectory() ? newest(p) : statSync(p).mtimeMs);
  }
  return t;
}

/** @param {string} root the project folder */
export function build_stale(root = '.') {
  const index = path.join(root, BUILD_DIR, 'index.html');
  if (!existsSync(index) || !existsSync(`${index}.br`)) return true;
  const sources = Math.max(
    newest(path.join(root, 'src')),
    newest(path.join(root, 'public')),
    statSync(path.join(root, 'angular.json')).mtimeMs,
  );
  return sources > statSync(index).mtimeMs;
}
