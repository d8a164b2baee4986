// What the app types its calls of the server's operations by; the bodies themselves are made
// from the server's registry into operation-bodies.ts.
import type { OperationBodies } from './operation-bodies';

export type { OperationBodies, UploadName } from './operation-bodies';

export type OperationName = keyof OperationBodies;

/**
 * The operations a body of type B suits: B holds every key one requires and none it lacks. For
 * code that sends one body to operations it picks at run time.
 */
export type OperationFor<B> = {
  [N in OperationName]: B extends OperationBodies[N]
    ? Exclude<keyof B, keyof OperationBodies[N]> extends never
      ? N
      : never
    : never;
}[OperationName];
