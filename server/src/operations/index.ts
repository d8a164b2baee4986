import { accountOperations } from './account';
import { composerOperations } from './composer';
import { catalogueOperations } from './catalogue';
import { dealOperations } from './deals';
import { eventOperations } from './event';
import { feedOperations } from './feeds';
import { ledgerOperations } from './ledger';
import { messageOperations } from './messages';
import { noticeOperations } from './notices';
import { pointsOperations } from './points';
import { postActionOperations } from './post-actions';
import { peopleOperations } from './people';
import { postOperations } from './posts';
import { profileOperations } from './profile';
import { promotionOperations } from './promotions';
import { qunliaoOperations } from './qunliao';
import { registerOperations } from './register';
import { reviewOperations } from './reviews';
import { socialOperations } from './social';
import { shellOperations } from './shell';
import { shopOperations } from './shop';
import { startupOperations } from './startup';
import { talkOperations } from './talk';
import type { Operation } from './types';

// The registry: "<name>.php" → handler. Each subsystem contributes its module's list.
const all: Operation<any>[] = [
  ...shellOperations,
  ...postOperations,
  ...feedOperations,
  ...startupOperations,
  ...pointsOperations,
  ...ledgerOperations,
  ...registerOperations,
  ...eventOperations,
  ...reviewOperations,
  ...socialOperations,
  ...profileOperations,
  ...composerOperations,
  ...talkOperations,
  ...messageOperations,
  ...postActionOperations,
  ...peopleOperations,
  ...shopOperations,
  ...catalogueOperations,
  ...accountOperations,
  ...promotionOperations,
  ...qunliaoOperations,
  ...dealOperations,
  ...noticeOperations,
];

/**
 * What an operation fails to declare about itself: whether it writes, and for a write whose
 * caller names no acting user, why anyone may make it. Acting keys must be body keys.
 */
export function declaration_faults(op: Operation<any>): string[] {
  const faults: string[] = [];
  if (typeof op.writes !== 'boolean') faults.push(`${op.name}: declares no writes`);
  if (op.writes === true && !op.acting?.length && !op.open_to_anyone)
    faults.push(`${op.name}: a write with neither acting keys nor open_to_anyone`);
  const keys = Object.keys((op.body as { properties?: object }).properties ?? {});
  for (const k of op.acting ?? []) {
    if (!keys.includes(k)) faults.push(`${op.name}: acting key ${k} is not a body key`);
  }
  return faults;
}

export const registry = new Map<string, Operation>();
for (const op of all) {
  if (registry.has(op.name)) throw new Error(`operation ${op.name} registered twice`);
  const faults = declaration_faults(op);
  if (faults.length) throw new Error(faults.join('; '));
  registry.set(op.name, op);
}
