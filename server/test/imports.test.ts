import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// The map the README draws, checked on every import of the project's code, whatever its kind:
// static, type-only and dynamic imports all tie one file to another.
// - no circle: a module never reaches itself;
// - the app (src/ outside src/common/) imports only src/; everything else reaches into src/ only
//   at src/common/, which imports nothing outside itself;
// - a migration imports only kysely, the files of the migrations folder and the DialectName type,
//   so what it does to a database never changes with today's code.

const ROOT = path.join(__dirname, '../..');
const FOLDERS = ['src', 'server', 'tools', 'e2e'];
const MIGRATIONS = 'server/src/db/migrations/';

const CODE = /\.(ts|mts|mjs)$/;

function code_files(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const file = path.join(folder, name);
    if (statSync(file).isDirectory()) return name === 'node_modules' ? [] : code_files(file);
    return CODE.test(name) && !/\.d\.m?ts$/.test(name) ? [file] : [];
  });
}

/** The project's code: each file by its path from the root, with its source. */
function project(): Map<string, string> {
  const files = new Map<string, string>();
  for (const folder of FOLDERS)
    for (const file of code_files(path.join(ROOT, folder)))
      files.set(path.relative(ROOT, file).split(path.sep).join('/'), readFileSync(file, 'utf8'));
  return files;
}

interface Import {
  specifier: string;
  /** Only types come through it: nothing of the target runs for it. */
  types_only: boolean;
  /** The names it takes, where it names them. */
  names: string[];
}

/** Every import of a file: declarations, re-exports, import() calls and import('...') types. */
export function imports_of(file: string, source: string): Import[] {
  const tree = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true);
  const out: Import[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const bindings = clause?.namedBindings;
      const named = bindings && ts.isNamedImports(bindings) ? bindings.elements : undefined;
      out.push({
        specifier: node.moduleSpecifier.text,
        types_only:
          clause !== undefined &&
          (clause.isTypeOnly ||
            (!clause.name && !!named && named.length > 0 && named.every((e) => e.isTypeOnly))),
        names: [...(clause?.name ? ['default'] : []), ...(named ?? []).map((e) => e.name.text)],
      });
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      const clause = node.exportClause;
      const named = clause && ts.isNamedExports(clause) ? clause.elements : undefined;
      out.push({
        specifier: node.moduleSpecifier.text,
        types_only: node.isTypeOnly || (!!named && named.length > 0 && named.every((e) => e.isTypeOnly)),
        names: (named ?? []).map((e) => (e.propertyName ?? e.name).text),
      });
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      out.push({ specifier: node.arguments[0].text, types_only: false, names: [] });
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      out.push({ specifier: node.argument.literal.text, types_only: true, names: [] });
    }
    ts.forEachChild(node, visit);
  };
  visit(tree);
  return out;
}

/**
 * The file of the project a relative specifier names (a `.js` or `.mjs` name stands for the
 * TypeScript file the compiler reads too), '' for one that names no code (a JSON or style file),
 * null for one that names nothing at all.
 */
function resolve(files: Map<string, string>, from: string, specifier: string): string | null {
  const base = path.posix.normalize(path.posix.join(path.posix.dirname(from), specifier));
  const candidates = [
    base,
    base.replace(/\.js$/, '.ts'),
    base.replace(/\.mjs$/, '.mts'),
    `${base}.ts`,
    `${base}.mts`,
    `${base}.mjs`,
    `${base}/index.ts`,
  ];
  const found = candidates.find((f) => files.has(f));
  if (found) return found;
  return CODE.test(base) || /\.js$/.test(base) || !/\.[a-z]+$/.test(base) ? null : '';
}

interface Edge {
  from: string;
  to: string;
  import: Import;
}

/** What the map forbids in these files, each as a readable line; all empty when it holds. */
export function check_map(files: Map<string, string>) {
  const edges: Edge[] = [];
  const unresolved: string[] = [];
  const migration_imports: string[] = [];
  for (const [from, source] of files) {
    for (const imp of imports_of(from, source)) {
      const to = imp.specifier.startsWith('.') ? resolve(files, from, imp.specifier) : imp.specifier;
      if (to === null) unresolved.push(`${from} -> ${imp.specifier}`);
      if (from.startsWith(MIGRATIONS) && !migration_may_import(from, to, imp))
        migration_imports.push(`${from} -> ${imp.specifier}`);
      if (to && imp.specifier.startsWith('.')) edges.push({ from, to, import: imp });
    }
  }
  const crossings = edges
    .filter(({ from, to }) => !may_import(from, to))
    .map(({ from, to }) => `${from} -> ${to}`);
  const graph = new Map<string, string[]>([...files.keys()].map((f) => [f, []]));
  for (const { from, to } of edges) if (!graph.get(from)!.includes(to)) graph.get(from)!.push(to);
  return {
    circles: circles(graph),
    folder_circles: folder_circles(edges),
    crossings,
    migration_imports,
    unresolved,
  };
}

/** The server's folders as layers: one folder's files import another's only one way round. */
function folder_circles(edges: Edge[]): string[][] {
  const folder = (f: string) => /^server\/src\/([^/]+)\//.exec(f)?.[1];
  const graph = new Map<string, string[]>();
  for (const { from, to } of edges) {
    const [a, b] = [folder(from), folder(to)];
    if (!a || !b || a === b) continue;
    if (!graph.has(a)) graph.set(a, []);
    if (!graph.has(b)) graph.set(b, []);
    if (!graph.get(a)!.includes(b)) graph.get(a)!.push(b);
  }
  return circles(graph);
}

function may_import(from: string, to: string): boolean {
  const common = (f: string) => f.startsWith('src/common/');
  const app = (f: string) => f.startsWith('src/');
  if (common(from)) return common(to);
  if (app(from)) return app(to);
  return !app(to) || common(to);
}

function migration_may_import(from: string, to: string | null, imp: Import): boolean {
  if (to === 'kysely') return true;
  // The folder's own code (helpers, the copies of code a migration ran) may use Node's modules.
  if (to?.startsWith('node:') && !/\/\d{4}_[^/]*$/.test(from)) return true;
  if (to?.startsWith(MIGRATIONS)) return true;
  return (
    to === 'server/src/db/connection.ts' &&
    imp.types_only &&
    imp.names.length > 0 &&
    imp.names.every((n) => n === 'DialectName')
  );
}

/** Groups of files that reach one another (Tarjan's strongly connected components of two or more). */
function circles(graph: Map<string, string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const on_stack = new Set<string>();
  const out: string[][] = [];
  let next = 0;
  const visit = (node: string) => {
    index.set(node, next);
    low.set(node, next++);
    stack.push(node);
    on_stack.add(node);
    for (const to of graph.get(node) ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(node, Math.min(low.get(node)!, low.get(to)!));
      } else if (on_stack.has(to)) low.set(node, Math.min(low.get(node)!, index.get(to)!));
    }
    if (low.get(node) !== index.get(node)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      on_stack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1 || graph.get(node)?.includes(node)) out.push(group.sort());
  };
  for (const node of [...graph.keys()].sort()) if (!index.has(node)) visit(node);
  return out.sort((a, b) => a[0].localeCompare(b[0]));
}

/**
 * Imports of packages package.json does not declare, and imports whose code the installed
 * package does not serve at that path (a deep import such as Ionic's chunks moving in an update).
 */
/** The app's path mappings: a mapped import is served when a file it maps to exists. */
function mapped_file_exists(specifier: string): boolean | null {
  const text = readFileSync(path.join(ROOT, 'tsconfig.json'), 'utf8').replace(/^\s*\/\/.*$/gm, '');
  const paths: Record<string, string[]> = JSON.parse(text).compilerOptions?.paths ?? {};
  for (const [pattern, targets] of Object.entries(paths)) {
    const prefix = pattern.replace(/\*$/, '');
    if (!pattern.endsWith('*') || !specifier.startsWith(prefix)) continue;
    const rest = specifier.slice(prefix.length);
    return targets.some((t) =>
      ['', '.mjs', '.js', '.d.ts'].some((ext) => existsSync(path.join(ROOT, t.replace('*', rest) + ext))),
    );
  }
  return null;
}

function package_faults(files: Map<string, string>) {
  const pkg = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
  const declared = new Set([...Object.keys(pkg.dependencies), ...Object.keys(pkg.devDependencies)]);
  const undeclared: string[] = [];
  const unserved: string[] = [];
  for (const [from, source] of files) {
    for (const imp of imports_of(from, source)) {
      const s = imp.specifier;
      if (s.startsWith('.') || s.startsWith('node:') || builtinModules.includes(s)) continue;
      const name = s
        .split('/')
        .slice(0, s.startsWith('@') ? 2 : 1)
        .join('/');
      if (!declared.has(name)) undeclared.push(`${from} -> ${s}`);
      else if (!imp.types_only) {
        let found = mapped_file_exists(s) ?? false;
        if (!found)
          try {
            const url = import.meta.resolve(s, pathToFileURL(path.join(ROOT, from)).href);
            found = !url.startsWith('file:') || existsSync(fileURLToPath(url));
          } catch {
            // not found
          }
        if (!found) unserved.push(`${from} -> ${s}`);
      }
    }
  }
  return { undeclared, unserved };
}

const fixture = (files: Record<string, string>) => check_map(new Map(Object.entries(files)));
const NONE = { circles: [], folder_circles: [], crossings: [], migration_imports: [], unresolved: [] };

describe('the import map', () => {
  it('holds for the whole project', () => {
    const files = project();
    // The walk found the code of each side, its tests, the tools and the browser tests.
    for (const file of [
      'src/main.ts',
      'server/src/main.ts',
      'server/test/harness.ts',
      'tools/bench.ts',
      'e2e/harness.ts',
    ])
      expect(files.has(file), file).toBe(true);
    expect(check_map(files)).toEqual(NONE);
  });

  it('imports only declared packages, at paths they serve', () => {
    const files = project();
    // The deep imports of Ionic's element files and its Angular pieces are among those checked.
    expect(files.get('src/app/shared/ionic/overlays.ts')).toContain('@ionic/core/components/ion-alert.js');
    expect(files.get('src/app/addvote/addvote.module.ts')).toContain(
      '@ionic/angular/standalone/directives/textarea',
    );
    expect(package_faults(files)).toEqual({ undeclared: [], unserved: [] });
  });

  it('reads every kind of import', () => {
    const source = `
      import { a } from './a';
      import b, { type B } from './b';
      import * as c from './c';
      import './d';
      export { e } from './e';
      export * from './f';
      import type { G } from './g';
      import { type H, type H2 } from './h';
      export type { I } from './i';
      const k = () => import('./k');
      let l: import('./l').L;
    `;
    expect(imports_of('x.ts', source).map((i) => [i.specifier, i.types_only])).toEqual([
      ['./a', false],
      ['./b', false],
      ['./c', false],
      ['./d', false],
      ['./e', false],
      ['./f', false],
      ['./g', true],
      ['./h', true],
      ['./i', true],
      ['./k', false],
      ['./l', true],
    ]);
  });

  it.each([
    [
      'an app file importing the server',
      {
        'src/app/calculate.service.ts': "import { registry } from '../../server/src/operations/index';",
        'server/src/operations/index.ts': '',
      },
      { crossings: ['src/app/calculate.service.ts -> server/src/operations/index.ts'] },
    ],
    [
      'the server importing the app by a .js name',
      {
        'server/src/app.ts': "import type { Row } from '../../src/app/shared/reply.js';",
        'src/app/shared/reply.ts': '',
      },
      { crossings: ['server/src/app.ts -> src/app/shared/reply.ts'] },
    ],
    [
      'common code importing the app',
      { 'src/common/rules.ts': "import { x } from '../app/x';", 'src/app/x.ts': '' },
      { crossings: ['src/common/rules.ts -> src/app/x.ts'] },
    ],
    [
      'two server folders importing each other',
      {
        'server/src/realtime/routes.ts': "import { blocked } from '../operations/reach';",
        'server/src/operations/reach.ts': '',
        'server/src/operations/chat.ts': "import { signal } from '../realtime/documents';",
        'server/src/realtime/documents.ts': '',
      },
      { folder_circles: [['operations', 'realtime']] },
    ],
    [
      'a circle through .js names',
      { 'server/src/a.ts': "import { b } from './b.js';", 'server/src/b.ts': "import { a } from './a.js';" },
      { circles: [['server/src/a.ts', 'server/src/b.ts']] },
    ],
    [
      'a circle of type-only imports',
      {
        'src/app/store.ts': "import type { Data } from './service';",
        'src/app/service.ts': "export type { Store } from './store';",
      },
      { circles: [['src/app/service.ts', 'src/app/store.ts']] },
    ],
    [
      'a circle through a dynamic import',
      {
        'src/app/page.ts': "const parts = () => import('./parts');",
        'src/app/parts.ts': "import type { Page } from './page';",
      },
      { circles: [['src/app/page.ts', 'src/app/parts.ts']] },
    ],
    [
      'a migration importing live code',
      {
        'server/src/db/migrations/0099_points.ts': [
          "import { sql } from 'kysely';",
          "import type { DialectName } from '../connection';",
          "import { int } from './helpers';",
          "import { seeds } from './seeds/schools';",
          "import { earn_for_posts } from '../../operations/points';",
          "import { open_database } from '../connection';",
          "import type { Database } from '../types';",
          "import { nanoid } from 'nanoid';",
          "import { createHash } from 'node:crypto';",
        ].join('\n'),
        'server/src/db/migrations/helpers.ts': '',
        'server/src/db/migrations/seeds/schools.ts': '',
        'server/src/db/connection.ts': '',
        'server/src/db/types.ts': '',
        'server/src/operations/points.ts': '',
      },
      {
        migration_imports: [
          'server/src/db/migrations/0099_points.ts -> ../../operations/points',
          'server/src/db/migrations/0099_points.ts -> ../connection',
          'server/src/db/migrations/0099_points.ts -> ../types',
          'server/src/db/migrations/0099_points.ts -> nanoid',
          'server/src/db/migrations/0099_points.ts -> node:crypto',
        ],
      },
    ],
    [
      'an import that names no file',
      { 'tools/a.ts': "import { b } from './b.js';\nimport data from './data.json';" },
      { unresolved: ['tools/a.ts -> ./b.js'] },
    ],
  ])('catches %s', (_what, files, found) => {
    expect(fixture(files)).toEqual({ ...NONE, ...found });
  });
});
