import type { FastifyInstance } from 'fastify';

import type { OperationContext } from '../operations/types';

/** The local signal-document store; filled in with the realtime work. */
export function register_realtime(
  _app: FastifyInstance,
  _ctx_for: (device: string | null) => OperationContext,
): void {}
