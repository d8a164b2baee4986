import { composerOperations } from './composer';
import { eventOperations } from './event';
import { feedOperations } from './feeds';
import { pointsOperations } from './points';
import { postOperations } from './posts';
import { registerOperations } from './register';
import { reviewOperations } from './reviews';
import { shellOperations } from './shell';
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
  ...registerOperations,
  ...eventOperations,
  ...reviewOperations,
  ...composerOperations,
  ...talkOperations,
];

export const registry = new Map<string, Operation>();
for (const op of all) {
  if (registry.has(op.name)) throw new Error(`operation ${op.name} registered twice`);
  registry.set(op.name, op);
}
