import { chatOperations } from './chat';
import { composerOperations } from './composer';
import { feedOperations } from './feeds';
import { merchantOperations } from './merchant';
import { noticeOperations } from './notices';
import { peopleOperations } from './people';
import { pointsOperations } from './points';
import { postPageOperations } from './post-page';
import { profileOperations } from './profile';
import { promotionOperations } from './promotion';
import { shellOperations } from './shell';
import { shopOperations } from './shops';
import type { Operation } from './types';

// The registry: "<name>.php" → handler. Each subsystem contributes its module's list.
const all: Operation[] = [
  ...shellOperations,
  ...feedOperations,
  ...postPageOperations,
  ...composerOperations,
  ...peopleOperations,
  ...profileOperations,
  ...chatOperations,
  ...noticeOperations,
  ...shopOperations,
  ...merchantOperations,
  ...pointsOperations,
  ...promotionOperations,
];

/**
 * What an operation fails to declare about itself: whether it writes, and for a write whose
 * caller names no acting user, why anyone may make it. Acting keys must be body keys.
 */
export function declaration_faults(op: Operation): string[] {
  const faults: string[] = [];
  if (typeof op.writes !== 'boolean') faults.push(`${op.name}: declares no writes`);
  if (op.writes === true && !op.acting?.length && !op.open_to_anyone)
    faults.push(`${op.name}: a write with neither acting keys nor open_to_anyone`);
  const keys = Object.keys((op.body as { properties?: object }).properties ?? {});
  for (const k of op.acting ?? []) {
    if (!keys.includes(k)) faults.push(`${op.name}: acting key ${k} is not a body key`);
  }
  if (op.no_actor && !op.acting?.length) faults.push(`${op.name}: an empty-actor reply with no acting key`);
  return faults;
}

export const registry = new Map<string, Operation>();
for (const op of all) {
  if (registry.has(op.name)) throw new Error(`operation ${op.name} registered twice`);
  const faults = declaration_faults(op);
  if (faults.length) throw new Error(faults.join('; '));
  registry.set(op.name, op);
}
