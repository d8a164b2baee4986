// What the app types its calls of the server's operations by; the bodies themselves are made
// from the server's registry into operation-bodies.ts.
import type { OperationBodies } from './operation-bodies';
import type { OperationReplies } from './operation-replies';

export type { OperationBodies, UploadName } from './operation-bodies';
export type { OperationReplies } from './operation-replies';

export type OperationName = keyof OperationBodies;

/** One row of an operation's reply: an element of its list, or a member of its object of rows. */
export type ReplyRow<N extends OperationName> = OperationReplies[N] extends readonly (infer R)[]
  ? Extract<R, object>
  : Extract<OperationReplies[N][keyof OperationReplies[N]], object>;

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
