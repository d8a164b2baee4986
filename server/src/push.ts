import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { JWT } from 'google-auth-library';
import type { ExpressionBuilder, Kysely, UpdateQueryBuilder, UpdateResult } from 'kysely';

import type { Database } from './db/types';
import type { Settings } from './settings';

// Delivery of the push outbox through the push service's HTTP v1 API. Each instance claims a
// push with one conditional update before sending it, so several instances never send it twice.

export interface ServiceAccount {
  project_id: string;
  client_email: string;
  private_key: string;
}

/** The configured service account, or null when none is (pushes then stay in the outbox). */
export function read_service_account(value: string): ServiceAccount | null {
  if (!value.trim()) return null;
  const text = value.trim().startsWith('{') ? value : readFileSync(value, 'utf8');
  let json: Partial<ServiceAccount>;
  try {
    json = JSON.parse(text) as Partial<ServiceAccount>;
  } catch {
    throw new Error('FCM_SERVICE_ACCOUNT is not a service account JSON key');
  }
  if (!json.project_id || !json.client_email || !json.private_key)
    throw new Error('FCM_SERVICE_ACCOUNT lacks project_id, client_email or private_key');
  return { project_id: json.project_id, client_email: json.client_email, private_key: json.private_key };
}

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
/** The token address the library posts to; the setting's address takes its place. */
const LIBRARY_TOKEN_URL = 'https://oauth2.googleapis.com/token';

/** Pushes claimed in one round. */
export const PUSH_BATCH = 50;
/** Tries before a push that keeps failing for a passing reason is marked failed. */
export const PUSH_MAX_ATTEMPTS = 5;
/** Seconds before the first retry; each later one waits twice as long. */
export const PUSH_RETRY_SECONDS = 30;
/** A claim older than this belongs to an instance that stopped mid-send; the push is taken again. */
export const PUSH_LEASE_SECONDS = 300;
const SEND_TIMEOUT_MS = 30_000;
const ROUND_MS = 2_000;

type Outcome =
  | { kind: 'sent' }
  | { kind: 'retry'; error: string; after?: number }
  | { kind: 'failed'; error: string }
  | { kind: 'unregistered'; error: string };

/** What a send reply means: the service's own error code decides, then the HTTP status. */
async function outcome_of(res: Response): Promise<Outcome> {
  if (res.ok) return { kind: 'sent' };
  const body = (await res.json().catch(() => null)) as {
    error?: { status?: string; message?: string; details?: { errorCode?: string }[] };
  } | null;
  const code = body?.error?.details?.find((d) => d.errorCode)?.errorCode ?? body?.error?.status ?? '';
  const error = `${res.status} ${code}`.trim();
  if (code === 'UNREGISTERED' || res.status === 404) return { kind: 'unregistered', error };
  const after = Number(res.headers.get('retry-after'));
  if (res.status === 429 || res.status === 401 || res.status >= 500)
    return { kind: 'retry', error, after: Number.isFinite(after) && after > 0 ? after : undefined };
  return { kind: 'failed', error };
}

export class PushSender {
  /** This instance's name on the pushes it claims. */
  readonly id = randomBytes(8).toString('hex');
  private jwt: JWT;
  private sendUrl: string;

  constructor(
    private db: Kysely<Database>,
    settings: Settings,
    account: ServiceAccount,
    private now: () => number = () => Math.floor(Date.now() / 1000),
  ) {
    this.jwt = new JWT({ email: account.client_email, key: account.private_key, scopes: [SCOPE] });
    const tokenUrl = settings.fcmTokenUrl;
    this.jwt.transporter.interceptors.request.add({
      resolved: async (opts) => {
        if (String(opts.url) === LIBRARY_TOKEN_URL) opts.url = new URL(tokenUrl);
        return opts;
      },
    });
    this.sendUrl = settings.fcmSendUrl.replace('{project}', encodeURIComponent(account.project_id));
  }

  /** Claims what is due, sends each claimed push once and records how it went; returns the count claimed. */
  async run_once(): Promise<number> {
    const now = this.now();
    const due = (eb: ExpressionBuilder<Database, 'push_outbox'>) =>
      eb.or([
        eb.and([eb('state', '=', 'queued'), eb('next_at', '<=', now)]),
        eb.and([eb('state', '=', 'sending'), eb('claimed_at', '<', now - PUSH_LEASE_SECONDS)]),
      ]);
    const candidates = await this.db
      .selectFrom('push_outbox')
      .select('pushid')
      .where(due)
      .orderBy('pushid')
      .limit(PUSH_BATCH)
      .execute();
    let claimed = 0;
    for (const { pushid } of candidates) {
      // Only one instance's update finds the push still due.
      const r = await this.db
        .updateTable('push_outbox')
        .set({ state: 'sending', claimed_by: this.id, claimed_at: now })
        .where('pushid', '=', pushid)
        .where(due)
        .executeTakeFirst();
      if (Number(r.numUpdatedRows) !== 1) continue;
      claimed++;
      await this.deliver(pushid);
    }
    return claimed;
  }

  private async deliver(pushid: number): Promise<void> {
    const push = await this.db
      .selectFrom('push_outbox')
      .select(['fcmtoken', 'title', 'message', 'attempts'])
      .where('pushid', '=', pushid)
      .executeTakeFirstOrThrow();
    let result: Outcome;
    if (!push.fcmtoken) result = { kind: 'failed', error: 'no token' };
    else {
      try {
        const { token } = await this.jwt.getAccessToken();
        const res = await fetch(this.sendUrl, {
          method: 'POST',
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
          body: JSON.stringify({
            message: { token: push.fcmtoken, notification: { title: push.title, body: push.message } },
          }),
          signal: AbortSignal.timeout(SEND_TIMEOUT_MS),
        });
        result = await outcome_of(res);
        // A refused access token is fetched anew on the next try.
        if (res.status === 401) this.jwt.credentials = {};
      } catch (err) {
        result = { kind: 'retry', error: (err as Error).name || 'network error' };
      }
    }
    await this.record(pushid, push.fcmtoken, push.attempts + 1, result);
  }

  private async record(pushid: number, fcmtoken: string, attempts: number, result: Outcome): Promise<void> {
    const now = this.now();
    const mine = (q: UpdateQueryBuilder<Database, 'push_outbox', 'push_outbox', UpdateResult>) =>
      q.where('pushid', '=', pushid).where('claimed_by', '=', this.id);
    if (result.kind === 'sent') {
      await mine(
        this.db.updateTable('push_outbox').set({ state: 'sent', attempts, sent_at: now, error: '' }),
      ).execute();
      return;
    }
    if (result.kind === 'retry' && attempts < PUSH_MAX_ATTEMPTS) {
      const wait = Math.max(PUSH_RETRY_SECONDS * 2 ** (attempts - 1), result.after ?? 0);
      await mine(
        this.db
          .updateTable('push_outbox')
          .set({ state: 'queued', attempts, next_at: now + wait, claimed_by: '', error: result.error }),
      ).execute();
      return;
    }
    await mine(
      this.db.updateTable('push_outbox').set({ state: 'failed', attempts, error: result.error }),
    ).execute();
    if (result.kind === 'unregistered') {
      // The service no longer knows the token: the user is not pushed to it again.
      await this.db.transaction().execute(async (trx) => {
        await trx.updateTable('register').set({ fcmtoken: '' }).where('fcmtoken', '=', fcmtoken).execute();
        await trx
          .updateTable('push_outbox')
          .set({ state: 'failed', error: result.error })
          .where('fcmtoken', '=', fcmtoken)
          .where('state', '=', 'queued')
          .execute();
      });
    }
  }
}

/** Starts delivering the outbox when a service account is configured; returns the stop. */
export function start_push_delivery(db: Kysely<Database>, settings: Settings): () => void {
  const account = read_service_account(settings.fcmServiceAccount);
  if (!account) return () => undefined;
  const sender = new PushSender(db, settings, account);
  let running = false;
  const timer = setInterval(() => {
    if (running) return;
    running = true;
    sender
      .run_once()
      .catch((err) => console.error('push delivery failed:', (err as Error).message))
      .finally(() => (running = false));
  }, ROUND_MS);
  timer.unref();
  return () => clearInterval(timer);
}
