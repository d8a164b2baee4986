/*
 * Tests the path of a push from the outbox to a push service, which is played here by a local HTTP
 * server. Requests to the test server queue pushes, a PushSender run takes those that are due, and
 * the results are read from the service's list of sends and from the admin listing of the outbox.
 * Most tests call run_once by hand and move the test clock, so retry waits take no real time. One
 * test starts a whole server process instead and waits for it to deliver unprompted.
 */
import { generateKeyPairSync, verify } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { open_database } from '../src/db/connection';
import { PUSH_RETRY_SECONDS, PushSender, read_service_account, type ServiceAccount } from '../src/push';
import { read_settings } from '../src/settings';
import { admin, auth, devices, type Device, type TestServer, test_server } from './harness';
import { spawn_server } from './processes';

const COMMENT = { title: '您有一条新消息', message: '您收到一条新的评论消息' };
/**
 * The account signs with the private half and the service below checks with the public half, so a
 * token is given only for an assertion signed by this run's key.
 */
const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
const ACCOUNT: ServiceAccount = {
  project_id: 'tavelin-test',
  client_email: 'pusher@tavelin-test.example',
  private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
};

/**
 * A stand-in for the push service: hands out access tokens for assertions signed by the
 * account's key and takes sends with one of them. `plan` gives the replies for a device token
 * in turn (then 200); `sends` lists what was delivered.
 */
class PushService {
  /**
   * Set by start(), which must finish before server or url is used.
   */
  server!: Server;
  url = '';
  tokens = new Set<string>();
  /**
   * Holds accepted sends only; a planned failure is not listed.
   */
  sends: { token: string; title: string; body: string; project: string }[] = [];
  plan = new Map<string, { status: number; code?: string }[]>();

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      let raw = '';
      req.on('data', (c) => (raw += c));
      req.on('end', () => {
        const reply = (status: number, json: unknown) =>
          res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(json));
        if (req.url === '/token') {
          const assertion = new URLSearchParams(raw).get('assertion') ?? '';
          // An assertion is three base64url parts joined by dots, and the signature covers the
          // first two with their dot. A missing third part becomes an empty signature, which fails
          // the check and gets 400.
          const [head, claims, sig] = assertion.split('.');
          const signed = verify(
            'RSA-SHA256',
            Buffer.from(`${head}.${claims}`),
            publicKey,
            Buffer.from(sig ?? '', 'base64url'),
          );
          if (!signed) return reply(400, { error: 'invalid_grant' });
          // Tokens are numbered as access-1, access-2 and so on, and stay valid for the whole
          // test.
          const token = `access-${this.tokens.size + 1}`;
          this.tokens.add(token);
          return reply(200, { access_token: token, expires_in: 3600, token_type: 'Bearer' });
        }
        const m = /^\/v1\/projects\/([^/]+)\/messages:send$/.exec(req.url ?? '');
        const bearer = (req.headers.authorization ?? '').replace(/^Bearer /, '');
        // A wrong path and an unknown token both get 401, so a sender that skips the token step
        // delivers nothing.
        if (!m || !this.tokens.has(bearer)) return reply(401, { error: { status: 'UNAUTHENTICATED' } });
        const { message } = JSON.parse(raw);
        // A reply takes a moment, so two senders overlap.
        setTimeout(() => {
          // Each request uses up one planned reply. With 503 and 500 planned, the third request
          // finds the list empty and succeeds.
          const next = this.plan.get(message.token)?.shift();
          if (next && next.status !== 200)
            return reply(next.status, {
              error: { status: 'ERROR', details: next.code ? [{ errorCode: next.code }] : [] },
            });
          this.sends.push({ token: message.token, ...message.notification, project: m[1] });
          reply(200, { name: `projects/${m[1]}/messages/${this.sends.length}` });
        }, 5);
      });
    });
    // Port 0 lets the system pick a free port, so the address is known only once listening has
    // begun.
    await new Promise<void>((r) => this.server.listen(0, '127.0.0.1', r));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }
}

let s: TestServer;
let fcm: PushService;
let sender: Device;
beforeEach(async () => {
  // The push service starts first because its address goes into the test server's settings.
  fcm = new PushService();
  await fcm.start();
  s = await test_server({
    FCM_TOKEN_URL: `${fcm.url}/token`,
    FCM_SEND_URL: `${fcm.url}/v1/projects/{project}/messages:send`,
  });
  [sender] = await devices(s, 'pusher');
});
afterEach(async () => {
  await s.close();
  fcm.server.close();
});

/**
 * Each call makes a separate sender, by default on the test server's database, that reads the test
 * clock whenever it needs the time.
 */
const push_sender = (db = s.db) => new PushSender(db, s.settings, ACCOUNT, () => s.clock.now);

/** Registers a receiver with a device token and queues one push to it. */
async function push_to(uid: string, token: string): Promise<void> {
  const [d] = await devices(s, uid);
  expect((await s.post('update_register_fcmtoken', { uid, fcmtoken: token }, d)).status).toBe(200);
  // The sender addresses the receiver by the value that the user search returns, as a client
  // would. The push service must still be given the token registered above.
  const alias = (await s.post('search_register_with_uid_list', { uid_array: JSON.stringify([uid]) })).json[0]
    .fcmtoken;
  const r = await s.post('send_notification', { ...COMMENT, fcmtoken: alias, app: 'tarvosquelin' }, sender);
  expect(r.status).toBe(200);
}

/**
 * The outbox as the admin command lists it, cut to the fields the tests compare. The newest push
 * comes first: rx-2 stands before rx-1 when rx-1 was queued first.
 */
const states = async () =>
  (await admin(s, 'pushes', {})).map((p: any) => ({
    receiver: p.receiver,
    state: p.state,
    attempts: p.attempts,
    error: p.error,
  }));

describe('push delivery through the push service', () => {
  it('sends a queued push once, with a signed-for token, and shows it sent', async () => {
    await push_to('rx-1', 'device-token-1');
    expect(await states()).toEqual([{ receiver: 'rx-1', state: 'queued', attempts: 0, error: '' }]);
    const pusher = push_sender();
    expect(await pusher.run_once()).toBe(1);
    expect(fcm.sends).toEqual([
      { token: 'device-token-1', title: COMMENT.title, body: COMMENT.message, project: 'tavelin-test' },
    ]);
    expect(await states()).toEqual([{ receiver: 'rx-1', state: 'sent', attempts: 1, error: '' }]);
    // An hour later the push is still not taken again, so sent is final.
    s.clock.now += 3600;
    expect(await pusher.run_once()).toBe(0);
    expect(fcm.sends).toHaveLength(1);
  });

  it('retries a passing failure after a growing wait, and marks a refused push failed', async () => {
    await push_to('rx-1', 'busy-token');
    await push_to('rx-2', 'bad-token');
    fcm.plan.set('busy-token', [{ status: 503 }, { status: 500 }]);
    fcm.plan.set('bad-token', [{ status: 400, code: 'INVALID_ARGUMENT' }]);
    const pusher = push_sender();
    // The count is of pushes tried, not delivered: both fail here and it is still 2.
    expect(await pusher.run_once()).toBe(2);
    expect(await states()).toEqual([
      { receiver: 'rx-2', state: 'failed', attempts: 1, error: '400 INVALID_ARGUMENT' },
      { receiver: 'rx-1', state: 'queued', attempts: 1, error: '503 ERROR' },
    ]);
    // Not before its wait is over; the second wait is twice the first.
    s.clock.now += PUSH_RETRY_SECONDS - 1;
    expect(await pusher.run_once()).toBe(0);
    s.clock.now += 1;
    expect(await pusher.run_once()).toBe(1);
    // The second wait counts from the second attempt, so the clock moves by twice
    // PUSH_RETRY_SECONDS from there. The third attempt succeeds and clears the error.
    s.clock.now += 2 * PUSH_RETRY_SECONDS - 1;
    expect(await pusher.run_once()).toBe(0);
    s.clock.now += 1;
    expect(await pusher.run_once()).toBe(1);
    expect(fcm.sends.map((x) => x.token)).toEqual(['busy-token']);
    expect((await states())[1]).toEqual({ receiver: 'rx-1', state: 'sent', attempts: 3, error: '' });
  });

  it('gives up on a push that keeps failing', async () => {
    await push_to('rx-1', 'down-token');
    fcm.plan.set(
      'down-token',
      Array.from({ length: 10 }, () => ({ status: 503 })),
    );
    const pusher = push_sender();
    // An hour passes between runs, and there are more runs than the push may have attempts. It is
    // tried 5 times and then left alone, so 5 of the 10 planned replies remain.
    for (let i = 0; i < 8; i++) {
      await pusher.run_once();
      s.clock.now += 3600;
    }
    expect(await states()).toEqual([{ receiver: 'rx-1', state: 'failed', attempts: 5, error: '503 ERROR' }]);
    expect(fcm.plan.get('down-token')).toHaveLength(5);
  });

  it('drops a token the service no longer knows', async () => {
    await push_to('rx-1', 'gone-token');
    fcm.plan.set('gone-token', [{ status: 404, code: 'UNREGISTERED' }]);
    expect(await push_sender().run_once()).toBe(1);
    // The outbox entry stays as failed, but with its token dropped it no longer shows a receiver.
    expect(await states()).toEqual([
      { receiver: null, state: 'failed', attempts: 1, error: '404 UNREGISTERED' },
    ]);
    const row = await s.db
      .selectFrom('register')
      .select('fcmtoken')
      .where('uid', '=', 'rx-1')
      .executeTakeFirst();
    expect(row?.fcmtoken).toBe('');
    const alias = (await s.post('search_register_with_uid_list', { uid_array: JSON.stringify(['rx-1']) }))
      .json[0].fcmtoken;
    // With no token left for rx-1, a new push is refused at once instead of being queued.
    const again = await s.post(
      'send_notification',
      { ...COMMENT, fcmtoken: alias, app: 'tarvosquelin' },
      sender,
    );
    expect(again.status).toBeGreaterThanOrEqual(400);
  });

  it('two instances on one database send each push once', async () => {
    const count = 20;
    for (let i = 0; i < count; i++) await push_to(`rx-${i}`, `token-${i}`);
    // A second connection to the same database, as another server instance would have. The two
    // senders share nothing else in the database layer, so claims must be settled in the database.
    const other = open_database(s.settings.dataDir, s.settings.databaseUrl);
    try {
      const a = push_sender();
      const b = push_sender(other.db);
      let claimed = [0, 0];
      // Both senders run at the same time in each round, and the later rounds pick up anything the
      // first left.
      for (let round = 0; round < 3; round++) {
        const [x, y] = await Promise.all([a.run_once(), b.run_once()]);
        claimed = [claimed[0] + x, claimed[1] + y];
      }
      // The claims must add up to 20 and the service must have seen each token once. A push taken
      // by both would break both checks. The tokens are sorted because the order of delivery is
      // not fixed.
      expect(claimed[0] + claimed[1]).toBe(count);
      expect(fcm.sends.map((x) => x.token).sort()).toEqual(
        Array.from({ length: count }, (_, i) => `token-${i}`).sort(),
      );
      expect((await states()).every((p: any) => p.state === 'sent')).toBe(true);
    } finally {
      await other.db.destroy();
    }
  });
});

describe('a started server', () => {
  it('delivers the outbox by itself when a service account is set', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'tavelin-push-'));
    // The empty DATABASE_URL overrides one inherited from the environment, so the process keeps
    // its SQLite file in the temporary folder.
    const server = await spawn_server({
      DATA_DIR: dir,
      APP_DIR: path.join(dir, 'no-app'),
      DATABASE_URL: '',
      FCM_SERVICE_ACCOUNT: JSON.stringify(ACCOUNT),
      FCM_TOKEN_URL: `${fcm.url}/token`,
      FCM_SEND_URL: `${fcm.url}/v1/projects/{project}/messages:send`,
    });
    // Returns the answer without checking its status, so a refused call shows up later as a
    // missing key, alias or delivery.
    const call = async (name: string, body: object, as?: Device) => {
      const r = await fetch(`${server.url}/secondhand/${name}.php`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(as ? { authorization: auth(as) } : {}) },
        body: JSON.stringify(body),
      });
      return (await r.json()) as any;
    };
    try {
      // Promise.all keeps the order of its input, so from is proc-a whichever registration
      // finishes first.
      const [from, to] = await Promise.all(
        ['proc-a', 'proc-b'].map(async (uid) => ({
          uid,
          key: (await call('register4', { uid, app: 'tarvosquelin', version: '3.1.0', talking: 1 }))
            .devicekey,
        })),
      );
      await call('update_register_fcmtoken', { uid: to.uid, fcmtoken: 'process-token' }, to);
      const alias = (await call('search_register_with_uid_list', { uid_array: JSON.stringify([to.uid]) }))[0]
        .fcmtoken;
      await call('send_notification', { ...COMMENT, fcmtoken: alias, app: 'tarvosquelin' }, from);
      // Nothing here triggers the sending, so the test polls for up to 15 seconds until the
      // process has done it.
      await expect.poll(() => fcm.sends.map((x) => x.token), { timeout: 15_000 }).toEqual(['process-token']);
    } finally {
      // The process must have ended before its data folder is removed. Both happen even if the
      // delivery never came.
      await server.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('service account setting', () => {
  it('keeps pushes in the outbox without one and refuses a broken one', () => {
    // Without the setting the result is null and not an error, while an account with fields
    // missing throws.
    expect(read_service_account(read_settings({}).fcmServiceAccount)).toBeNull();
    expect(read_service_account(JSON.stringify(ACCOUNT))).toEqual(ACCOUNT);
    expect(() => read_service_account('{"project_id":"x"}')).toThrow(/lacks/);
  });
});
