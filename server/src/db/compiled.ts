import type { CompiledQuery, Compilable, Kysely, QueryResult } from 'kysely';

import type { Database } from './types';

/**
 * A statement of a fixed shape that runs on most requests, built and compiled once per dialect
 * and then run with each call's values: building and compiling it anew each time cost more than
 * sending it. `build` is called once, with stand-ins for the values, and must use each of them
 * only as a bound value (as `where`, `values` and `set` do), never to choose the shape; values
 * that are not stand-ins stay as compiled.
 */
export function compiled_once<A extends unknown[], R>(
  build: (db: Kysely<Database>, ...values: A) => Compilable<R>,
): (db: Kysely<Database>, ...values: A) => Promise<QueryResult<R>> {
  const kept = new WeakMap<object, { query: CompiledQuery<R>; from: number[] }>();
  return (db, ...values) => {
    // One compiler per dialect: a transaction's executor keeps its database's adapter.
    const adapter = db.getExecutor().adapter;
    let made = kept.get(adapter);
    if (!made) {
      const stand_ins = values.map((_, i) => `\u0000value ${i}\u0000`) as A;
      const query = build(db, ...stand_ins).compile();
      // Where each bound value comes from: a stand-in's call value, or a constant of the shape.
      const from = query.parameters.map((p) => stand_ins.indexOf(p as A[number]));
      if (stand_ins.some((_, i) => !from.includes(i)))
        throw new Error('compiled_once: every value must be bound');
      made = { query, from };
      kept.set(adapter, made);
    }
    const { query, from } = made;
    return db.executeQuery<R>({
      ...query,
      parameters: from.map((i, k) => (i < 0 ? query.parameters[k] : values[i])),
    });
  };
}
