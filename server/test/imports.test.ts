import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// No module may reach itself through the imports that run: type-only imports and dynamic
// import() are left out (a dynamic import is how the app keeps Firestore out of its start).

const ROOT = path.join(__dirname, '../..');
const FOLDERS = ['src', 'server/src', 'tools'];

/**
 * Circles still to be cut, each as the files it joins. Remove one when its circle is cut; a
 * listed circle that no longer exists fails the check, so the list only shrinks.
 */
const CIRCLES_TO_CUT: string[][] = [];

function code_files(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const file = path.join(folder, name);
    if (statSync(file).isDirectory()) return code_files(file);
    return /\.(ts|mjs)$/.test(name) && !/\.d\.m?ts$/.test(name) ? [file] : [];
  });
}

/** The file a relative specifier names, or null for a package or a file that is not code. */
function resolve(from: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = path.resolve(path.dirname(from), specifier);
  const found = [base, `${base}.ts`, `${base}.mjs`, path.join(base, 'index.ts')].find(
    (f) => existsSync(f) && statSync(f).isFile(),
  );
  return found && /\.(ts|mjs)$/.test(found) ? found : null;
}

/**
 * What a module imports when it runs: static imports and re-exports, not those only of types
 * (unless `with_types`).
 */
export function runtime_imports(file: string, source: string, with_types = false): string[] {
  const tree = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, false);
  const out: string[] = [];
  for (const statement of tree.statements) {
    let specifier: ts.Expression | undefined;
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      const bindings = clause?.namedBindings;
      const types_only =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (!clause.name &&
            bindings !== undefined &&
            ts.isNamedImports(bindings) &&
            bindings.elements.length > 0 &&
            bindings.elements.every((e) => e.isTypeOnly)));
      if (with_types || !types_only) specifier = statement.moduleSpecifier;
    } else if (ts.isExportDeclaration(statement) && (with_types || !statement.isTypeOnly)) {
      const clause = statement.exportClause;
      const types_only =
        clause !== undefined &&
        ts.isNamedExports(clause) &&
        clause.elements.length > 0 &&
        clause.elements.every((e) => e.isTypeOnly);
      if (with_types || !types_only) specifier = statement.moduleSpecifier;
    }
    if (specifier && ts.isStringLiteral(specifier)) out.push(specifier.text);
  }
  return out;
}

/** The import graph of the project's code, by file relative to the root. */
function import_graph(with_types = false): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const folder of FOLDERS) {
    for (const file of code_files(path.join(ROOT, folder))) {
      const targets = runtime_imports(file, readFileSync(file, 'utf8'), with_types)
        .map((s) => resolve(file, s))
        .filter((f): f is string => f !== null)
        .map((f) => path.relative(ROOT, f));
      graph.set(path.relative(ROOT, file), [...new Set(targets)]);
    }
  }
  return graph;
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

describe('the import graph', () => {
  it('has no circle but those still listed to be cut', () => {
    const graph = import_graph();
    // The walk found the code: the app, the server and the tools.
    for (const file of ['src/main.ts', 'server/src/main.ts', 'tools/bench.ts'])
      expect(graph.has(file)).toBe(true);
    expect(circles(graph)).toEqual([...CIRCLES_TO_CUT].map((c) => [...c].sort()));
  });

  it('joins the app and the server only through src/common', () => {
    // Type-only imports count here too: they tie a side's code to the other's as much.
    const graph = import_graph(true);
    const crossing = [...graph].flatMap(([from, targets]) =>
      targets
        .filter((to) =>
          from.startsWith('src/common/')
            ? !to.startsWith('src/common/')
            : !from.startsWith('src/') && to.startsWith('src/') && !to.startsWith('src/common/'),
        )
        .map((to) => `${from} -> ${to}`),
    );
    expect(graph.has('src/common/catalogues/index.ts')).toBe(true);
    expect(crossing).toEqual([]);
  });

  it('counts what runs and leaves out imports of types only and dynamic imports', () => {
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
      export { type J } from './j';
      const k = () => import('./k');
    `;
    expect(runtime_imports('x.ts', source)).toEqual(['./a', './b', './c', './d', './e', './f']);
  });

  it('finds a circle however long, and only the files on it', () => {
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a', 'd']],
      ['d', []],
      ['e', ['e']],
    ]);
    expect(circles(graph)).toEqual([['a', 'b', 'c'], ['e']]);
  });
});
