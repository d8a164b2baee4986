import type { Kysely } from 'kysely';

import type { DialectName } from '../db/connection';
import type { Database } from '../db/types';
import type { Settings } from '../settings';

/** What a request's handler is given: the database, the settings and who is asking. */
export interface OperationContext {
  db: Kysely<Database>;
  dialect: DialectName;
  settings: Settings;
  /** The device the request authenticated as, or null. */
  device: string | null;
  /** Whole Unix seconds. */
  now(): number;
  /** The client's address as TRUST_PROXY lets it be read; none outside a request. */
  address?: string;
}
