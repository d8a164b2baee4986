import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

import { UPLOADS } from '../src/files';
import { registry } from '../src/operations/index';

// The app names operations by plain string literals (some through tables of names, a few as
// templates), so every literal shaped like an operation name is one the server must answer.

const APP = path.resolve(__dirname, '../../src/app');
const served = new Set([...registry.keys(), ...Object.keys(UPLOADS)]);
const verbs = new Set([...served].map((n) => n.split('_')[0]));

function sources(dir: string, out: string[] = []): string[] {
  for (const f of readdirSync(dir)) {
    const p = path.join(dir, f);
    if (statSync(p).isDirectory()) sources(p, out);
    else if (/\.ts$/.test(f) && !/\.spec\.ts$|\.testing\.ts$/.test(f)) out.push(p);
  }
  return out;
}

/** Literals that look like operation names, with where each is; bus message ids and member names aside. */
function called(text: string): { name: string; pattern: RegExp }[] {
  const out: { name: string; pattern: RegExp }[] = [];
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|\s)\/\/.*$/gm, '$1');
  for (const m of code.matchAll(/(['`])([a-z][a-z0-9_]*(?:\$\{[^}`]*\}[a-z0-9_]*)*)\1/g)) {
    const name = m[2];
    const before = code.slice(Math.max(0, m.index - 40), m.index);
    if (!name.includes('_') || !verbs.has(name.split('_')[0])) continue;
    // event-bus messages and type-level member names share the shape
    if (/\bid\s*(?::|[!=]==)\s*$/.test(before) || /Pick<[^>]*$/.test(before)) continue;
    const parts = name.split(/\$\{[^}]*\}/);
    out.push({ name, pattern: new RegExp('^' + parts.join('[a-z0-9_]+') + '$') });
  }
  return out;
}

describe('operations the app calls', () => {
  const calls = sources(APP).flatMap((file) =>
    called(readFileSync(file, 'utf8')).map((c) => ({ ...c, file: path.relative(APP, file) })),
  );

  it('finds the app calling operations at all', () => {
    expect(calls.length).toBeGreaterThan(100);
  });

  it('are each answered by the server', () => {
    const missing = calls.filter((c) => ![...served].some((n) => c.pattern.test(n)));
    expect(missing.map((c) => `${c.file}: ${c.name}`)).toEqual([]);
  });

  it('catch a name the server lacks, also in a template', () => {
    const found = called("api.post('add_nothing_here', {}); rows(`search_event${n}_with_nobody`, b);");
    expect(found.filter((c) => ![...served].some((n) => c.pattern.test(n))).map((c) => c.name)).toEqual([
      'add_nothing_here',
      'search_event${n}_with_nobody',
    ]);
    expect(called("publishSomeData({ id: 'update_user' }); x.id === 'update_shop' // `add_x_y`")).toEqual([]);
  });
});
