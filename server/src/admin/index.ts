/*
 * Merges the command tables of the sibling modules into the single table that command names are
 * looked up in, and adds the listing of user reports.
 */
import { articleCommands } from './articles';
import { command, Limit, LIST_LIMIT, type AdminCommand } from './command';
import { composerCommands } from './composer';
import { feedCommands } from './feeds';
import { pointsCommands } from './points';
import { promotionCommands } from './promotions';
import { keyCommands } from './keys';
import { peopleCommands } from './people';
import { pictureCommands } from './pictures';
import { shopCommands } from './shop';
import { startupCommands } from './startup';

export type { AdminCommand, AdminContext } from './command';

/**
 * Names share one space: if two tables define the same name, the one spread later wins without an
 * error. The order here is also the order of the printed help.
 */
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
  'list-reports': command({
    usage: '[--limit N]',
    help: 'lists the newest user reports',
    flags: { limit: Limit() },
    async run(ctx, f) {
      return ctx.db
        .selectFrom('jubao')
        .selectAll()
        .orderBy('jubaoid', 'desc')
        .limit(f.limit ?? LIST_LIMIT)
        .execute();
    },
  }),
};
