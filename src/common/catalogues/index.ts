// Every fixed table at once, the world tree included, for the tools and the tables' own checks;
// the app builds its tables without the tree (tables.ts) and loads the tree when it needs it.
import { build_continentals } from './geography';
import { Catalogues, create_tables } from './tables';

export * from './tables';

export function create_catalogues(): Catalogues {
  return { ...create_tables(), continentals: build_continentals() };
}
