import type { Kysely } from 'kysely';

import type { DialectName } from '../db/connection';
import type { Database } from '../db/types';
import type { Settings } from '../settings';
import { articleCommands } from './articles';
import { composerCommands } from './composer';
import { feedCommands } from './feeds';
import { pointsCommands } from './points';
import { promotionCommands } from './promotions';
import { keyCommands } from './keys';
import { peopleCommands } from './people';
import { pictureCommands } from './pictures';
import { shopCommands } from './shop';
import { startupCommands } from './startup';

export interface AdminContext {
  db: Kysely<Database>;
  dialect: DialectName;
  settings: Settings;
  now(): number;
}

export interface AdminCommand {
  usage: string;
  help: string;
  run(ctx: AdminContext, args: string[]): Promise<unknown>;
}

/** Parses --key value pairs; positional words are refused so typos surface. */
export function parse_flags(args: string[], allowed: string[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (let i = 0; i < args.length; i += 2) {
    const flag = args[i];
    if (!flag.startsWith('--') || !allowed.includes(flag.slice(2))) throw new Error(`unknown option ${flag}`);
    if (i + 1 >= args.length) throw new Error(`missing value for ${flag}`);
    out[flag.slice(2)] = args[i + 1];
  }
  return out;
}

export const commands: Record<string, AdminCommand> = {
  ...feedCommands,
  ...startupCommands,
  ...articleCommands,
  ...pointsCommands,
  ...keyCommands,
  ...composerCommands,
  ...peopleCommands,
  ...shopCommands,
  ...promotionCommands,
  ...pictureCommands,
  'list-reports': {
    usage: '[--limit N]',
    help: 'lists the newest user reports',
    async run(ctx, args) {
      const flags = parse_flags(args, ['limit']);
      const limit = Math.min(Math.max(Number(flags.limit ?? 20) || 20, 1), 500);
      return ctx.db.selectFrom('jubao').selectAll().orderBy('jubaoid', 'desc').limit(limit).execute();
    },
  },
};
