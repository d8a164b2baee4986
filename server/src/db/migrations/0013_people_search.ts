import type { Kysely, Migration } from 'kysely';

import type { DialectName } from '../connection';
import { int } from './helpers';

/**
 * The people searches: the school mark and the IP position the cards read, and one index per
 * filter ending in the list order (last seen, then user number), so every page is an index walk.
 * The nearby search walks the latitude band first and checks longitude on the same entries.
 */
export function people_search(_dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema.alterTable('register').addColumn('schoolverify', 'integer', int).execute();
      await db.schema.alterTable('register').addColumn('iplat', 'double precision', int).execute();
      await db.schema.alterTable('register').addColumn('iplng', 'double precision', int).execute();
      const index = (name: string, cols: string[]) =>
        db.schema.createIndex(name).ifNotExists().on('register').columns(cols).execute();
      await index('register_people_last', ['last', 'id']);
      await index('register_people_new', ['register', 'id']);
      await index('register_people_nearby', ['lat', 'lng', 'id']);
      for (const col of [
        'chinacity',
        'school',
        'career',
        'usertab',
        'hobby1',
        'hobby2',
        'hobby3',
        'hobby4',
        'hobby5',
      ]) {
        await index(`register_people_${col}`, [col, 'last', 'id']);
      }
      // One per place level, so each level's list is walked in order rather than sorted.
      const levels = ['ip_location', 'ip_province', 'ip_city', 'ip_district'];
      for (let n = 1; n <= levels.length; n++) {
        await index(`register_people_place${n}`, [...levels.slice(0, n), 'last', 'id']);
      }
    },
  };
}
