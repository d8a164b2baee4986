import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import fastifyMultipart from '@fastify/multipart';
import fastifyRateLimit from '@fastify/rate-limit';
import { Ajv, type ValidateFunction } from 'ajv';

import { Admission, RUNNING_MIN } from './http/admission';
import { authenticate, check_acting, keep_proven_keys, names_no_actor, ProvenKeys } from './http/auth';
import { register_cors } from './http/cors';
import type { Db } from './db/connection';
import { register_app_files, register_compressed } from './http/delivery';
import { reply_fault } from './http/faults';
import { register_health } from './health';
import { make_folders, register_files, start_leftover_sweep } from './files/uploads';
import { registry } from './operations/index';
import { check_reach } from './operations/reach';
import { nul_key } from './operations/schema';
import { HttpError } from './http/errors';
import { type OperationContext } from './http/context';
import { REALTIME_LIMITS, register_realtime, type RealtimeLimits } from './realtime/routes';
import type { Settings } from './settings';
import { refusal_of, schema_refusal } from './http/refusals';
import { register_standins } from './standins/index';

declare module 'fastify' {
  interface FastifyRequest {
    device: string | null;
    /** When the request's headers and body were in (performance.now()): its place in line. */
    arrived: number;
  }
}

export interface AppOptions {
  settings: Settings;
  conn: Db;
  /** Clock in whole Unix seconds; tests may fix it. */
  now?: () => number;
  /** Logs at the settings' level: faults and errors, and each request too with `logRequests`. */
  logger?: boolean;
  logRequests?: boolean;
  /** Realtime caps in place of the defaults (tests lower them). */
  realtimeLimits?: Partial<RealtimeLimits>;
  /** Seconds between sweeps of the data folder's leftovers, in place of the default (tests lower it). */
  sweepSeconds?: number;
}

/** A hop count believes that many proxies in front of us; other forms go to Fastify as they are. */
function trusted_proxies(setting: Settings['trustProxy']) {
  if (setting === true)
    console.warn(
      'TRUST_PROXY=true believes any X-Forwarded-For a client writes, so per-address limits can be dodged; set the hop count (1 for one proxy) unless your proxy overwrites that header',
    );
  return typeof setting === 'number' ? (_address: string, hop: number) => hop < setting : setting;
}

/** True for a registration of a device id that has no account yet. */
async function makes_account(conn: Db, req: FastifyRequest): Promise<boolean> {
  if ((req.params as { op?: string }).op !== 'register4.php') return false;
  const uid = (req.body as { uid?: unknown } | null)?.uid;
  // A NUL is refused as bad input later; PostgreSQL cannot even look it up.
  if (typeof uid !== 'string' || !uid || uid.includes('\u0000')) return false;
  const found = await conn.db.selectFrom('register').select('uid').where('uid', '=', uid).executeTakeFirst();
  return !found;
}

/**
 * At most `cap` connections open at once from one peer address; more are closed as they come.
 * Behind a proxy every peer is the proxy, so then the proxy bounds its clients.
 */
function limit_connections(server: Server, cap: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const n = open.get(address) ?? 0;
    if (n >= cap) {
      socket.destroy();
      return;
    }
    open.set(address, n + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

export async function build_app(opts: AppOptions): Promise<FastifyInstance> {
  const { settings, conn } = opts;
  const now = opts.now ?? (() => Math.floor(Date.now() / 1000));
  const app = Fastify({
    // A connection that stops sending is closed: its headers within their time, its body as long
    // as it keeps arriving (an upload's own deadlines end it before the whole request's), and
    // an idle one after the idle time.
    connectionTimeout: settings.idleSeconds * 1000,
    keepAliveTimeout: settings.idleSeconds * 1000,
    requestTimeout: (settings.uploadSeconds + settings.headerSeconds) * 1000,
    http: {
      headersTimeout: settings.headerSeconds * 1000,
      connectionsCheckingInterval: Math.min(30_000, settings.headerSeconds * 500),
    },
    logger: opts.logger ? { level: settings.logLevel, redact: ['req.headers.authorization'] } : false,
    logController: new LogController({ disableRequestLogging: !opts.logRequests }),
    bodyLimit: 1024 * 1024,
    trustProxy: trusted_proxies(settings.trustProxy),
    // Addresses the router refuses before any route (too long, malformed) are answered here.
    frameworkErrors: (err, _req, reply: FastifyReply) => {
      const refused = refusal_of(err) ?? new HttpError(400, '请求有误');
      void reply.code(refused.status).send({ error: refused.message });
    },
  });
  if (settings.trustProxy === false) limit_connections(app.server, settings.connectionsPerAddress);
  await make_folders(settings);
  const stop_sweep = start_leftover_sweep(settings, opts.sweepSeconds);
  app.addHook('onClose', async () => stop_sweep());

  const ajv = new Ajv({ coerceTypes: true, useDefaults: true, allErrors: false, strict: false });
  const validators = new Map<string, ValidateFunction>();
  for (const [name, op] of registry) validators.set(name, ajv.compile(op.body));

  app.decorateRequest('device', null);
  app.decorateRequest('arrived', 0);
  keep_proven_keys(conn.db, new ProvenKeys(now));

  register_cors(app, settings.corsOrigins);

  app.addHook('preHandler', async (req) => {
    if (req.url.startsWith('/secondhand/') || req.url.startsWith('/realtime/')) {
      req.arrived = performance.now();
      req.device = await authenticate(conn.db, req.headers.authorization);
    }
  });

  app.setErrorHandler((err, req, reply) => {
    const refused = refusal_of(err);
    if (refused) {
      if (refused.status >= 500) req.log.error(err);
      return reply.code(refused.status).send({ error: refused.message });
    }
    if (reply_fault(err, req, reply)) return reply;
    req.log.error(err);
    return reply.code(500).send({ error: '服务器错误' });
  });

  await app.register(fastifyMultipart, {
    preservePath: true,
    limits: { files: 1, fields: 0, fileSize: settings.maxPictureBytes },
  });

  // At least as many operations at once as the database pool serves.
  const admission = new Admission(Math.max(RUNNING_MIN, settings.databasePoolSize));
  const ctx_for = (device: string | null): OperationContext => ({
    db: conn.db,
    dialect: conn.dialect,
    settings,
    device,
    now,
  });

  register_files(app, settings, conn.db, admission);
  register_health(app, settings, conn);

  await app.register(fastifyRateLimit, { global: false });
  // New accounts per client address; signing in an existing device is not limited here.
  const registrations = {
    max: settings.registrationsPerHour,
    timeWindow: '1 hour',
    hook: 'preHandler' as const,
    keyGenerator: (req: FastifyRequest) => req.ip,
    allowList: async (req: FastifyRequest) => !(await makes_account(conn, req)),
    errorResponseBuilder: () => new HttpError(429, '注册过于频繁，请稍后再试'),
  };

  await register_compressed(app, async (scope) => {
    register_standins(scope, settings);
    register_realtime(scope, ctx_for, { ...REALTIME_LIMITS, ...opts.realtimeLimits }, admission);

    scope.post('/secondhand/:op', { config: { rateLimit: registrations } }, async (req, reply) => {
      const name = /^([a-z0-9_]+)\.php$/.exec((req.params as { op: string }).op)?.[1];
      return admission.run(() => operate(req, reply), req.arrived, name && registry.has(name) ? name : '');
    });
  });

  async function operate(req: FastifyRequest, reply: FastifyReply) {
    const { op: file } = req.params as { op: string };
    const m = /^([a-z0-9_]+)\.php$/.exec(file);
    const op = m ? registry.get(m[1]) : undefined;
    if (!op || !m) throw new HttpError(404, '未知操作');
    const body = req.body;
    if (body === null || typeof body !== 'object' || Array.isArray(body))
      throw new HttpError(400, '请求体必须是对象');
    const nul = nul_key(body as Record<string, unknown>);
    if (nul !== null) throw new HttpError(400, `参数有误: ${nul} 含有空字符`);
    const validate = validators.get(m[1])!;
    if (!validate(body)) throw schema_refusal(validate.errors);
    check_acting(op.acting, body as Record<string, unknown>, req.device);
    if (!(await check_reach(conn.db, op, body as Record<string, unknown>, req.device)))
      return reply.send({ success: true });
    if (op.no_actor && names_no_actor(op.acting, body as Record<string, unknown>)) {
      if ('refusal' in op.no_actor) throw new HttpError(400, op.no_actor.refusal);
      return reply.send(op.no_actor);
    }
    const result = await op.handler({ ...ctx_for(req.device), address: req.ip }, body as never);
    return reply.send(result ?? []);
  }

  await register_app_files(app, settings);

  return app;
}
