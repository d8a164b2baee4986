// Reads the page starts before the app's code has arrived (the first screen's feed and its
// authors), handed to the app's first request of the same operation when its body and
// credentials are the same; any other first request reads from the server as usual. Nothing in
// this file may need Angular: the page's own start script runs it too.

import { deadlines } from './deadlines';

interface EarlyRead {
  body: string;
  /** The credentials sent, where the reply depends on who asks; undefined where it does not. */
  auth: string | null | undefined;
  reply: Promise<unknown>;
}

type Holder = { __early_reads?: Record<string, EarlyRead> };

function reads(): Record<string, EarlyRead> {
  const holder = globalThis as Holder;
  return (holder.__early_reads ??= {});
}

/**
 * Posts the body now and keeps the reply for the app; rejects on a failed or refused read. A reply
 * the same for every viewer is handed over whatever credentials the app's request carries.
 */
export function start_early_read(
  url: string,
  name: string,
  body: object,
  auth: string | null,
  same_for_all = false,
): Promise<unknown> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (auth) headers['Authorization'] = auth;
  const text = JSON.stringify(body);
  // A read with no answer by its deadline fails, and the app reads again itself.
  const signal = AbortSignal.timeout(deadlines().request_ms);
  const reply = fetch(url, { method: 'POST', headers, body: text, signal }).then((r) => {
    if (!r.ok) throw new Error(`${name} answered ${r.status}`);
    return r.json() as Promise<unknown>;
  });
  // Unwanted, a failure is no error of the page's.
  reply.catch(() => undefined);
  reads()[name] = { body: text, auth: same_for_all ? undefined : auth, reply };
  return reply;
}

/**
 * The early reply for the app's first request of an operation, if the page read the very same;
 * either way the early read is used up, so later requests always go to the server.
 */
export function take_early_read(name: string, body: unknown, auth: string | null): Promise<unknown> | null {
  const all = (globalThis as Holder).__early_reads;
  const early = all?.[name];
  if (!early) return null;
  delete all[name];
  const same_viewer = early.auth === undefined || early.auth === auth;
  return early.body === JSON.stringify(body) && same_viewer ? early.reply : null;
}
