import { isIP } from 'node:net';
import path from 'node:path';
import { Type, type Static, type TSchema } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';

// Every setting of the app server, read from the environment and checked before anything starts:
// a value the server cannot use stops it with one line naming the variable and what it takes,
// instead of a default taken silently or a fault at the first request that meets it.

type Env = Record<string, string | undefined>;

/** A value a setting cannot take; its message is the whole line the start prints. */
export class SettingError extends Error {}

interface Setting<T> {
  env: string;
  read(env: Env): T;
}

interface Declaration<S extends TSchema, R> {
  /** The value when the variable is unset or blank (it may depend on other variables). */
  fallback: Static<S> | ((env: Env) => Static<S>);
  /** What the variable takes, for the line a bad value prints. */
  takes: string;
  /** The text as the schema's type; undefined when the text is not of that type at all. */
  parse?: (raw: string) => unknown;
  /** A check the schema cannot say (a time zone Intl knows). */
  valid?: (value: Static<S>) => boolean;
  /** The value the server uses, from the one checked. */
  then?: (value: Static<S>) => R;
}

/** One setting: its variable, its type as a TypeBox schema, and how its text is read. */
function setting<S extends TSchema, R = Static<S>>(env: string, schema: S, d: Declaration<S, R>): Setting<R> {
  return {
    env,
    read(vars) {
      const raw = vars[env]?.trim() ?? '';
      let value: Static<S>;
      if (raw === '')
        value = typeof d.fallback === 'function' ? (d.fallback as (env: Env) => Static<S>)(vars) : d.fallback;
      else {
        const parsed = d.parse ? d.parse(raw) : raw;
        if (!Value.Check(schema, parsed) || (d.valid && !d.valid(parsed)))
          throw new SettingError(`${env}=${JSON.stringify(vars[env])} is not a value it takes: ${d.takes}`);
        value = parsed;
      }
      return d.then ? d.then(value) : (value as unknown as R);
    },
  };
}

const whole = (raw: string) => (/^-?\d+$/.test(raw) ? Number(raw) : undefined);
const decimal = (raw: string) => (/^-?\d+(\.\d+)?$/.test(raw) ? Number(raw) : undefined);
const comma_list = (raw: string) =>
  raw
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

const text = (env: string, fallback: string, takes = 'any text') =>
  setting(env, Type.String(), { fallback, takes });

const count = (env: string, fallback: number, min = 1, max = Number.MAX_SAFE_INTEGER) =>
  setting(env, Type.Integer({ minimum: min, maximum: max }), {
    fallback,
    takes:
      max === Number.MAX_SAFE_INTEGER
        ? `a whole number from ${min} up`
        : `a whole number from ${min} to ${max}`,
    parse: whole,
  });

const degrees = (env: string, fallback: number, limit: number) =>
  setting(env, Type.Number({ minimum: -limit, maximum: limit }), {
    fallback,
    takes: `a number of degrees from -${limit} to ${limit}`,
    parse: decimal,
  });

const YES = ['true', '1', 'yes', 'on'];
const NO = ['false', '0', 'no', 'off'];
const yes_no = (raw: string) => {
  const v = raw.toLowerCase();
  return YES.includes(v) ? true : NO.includes(v) ? false : undefined;
};
const flag = (env: string, fallback: boolean | ((env: Env) => boolean)) =>
  setting(env, Type.Boolean(), { fallback, takes: 'true or false (1 or 0)', parse: yes_no });

/** A folder under the directory the server starts in, unless absolute. */
const folder = (env: string, fallback: string) =>
  setting(env, Type.String(), {
    fallback,
    takes: 'a folder',
    then: (v) => path.resolve(process.cwd(), v),
  });

const web_address = (raw: string) => {
  try {
    return ['http:', 'https:'].includes(new URL(raw).protocol) ? raw : undefined;
  } catch {
    return undefined;
  }
};
const address = (env: string, fallback: string) =>
  setting(env, Type.String(), { fallback, takes: 'an http:// or https:// address', parse: web_address });

const known_zone = (zone: string) => {
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
};

/** A proxy address or CIDR range as Fastify takes them, or one of its names for a kind of address. */
const PROXY_NAMES = ['loopback', 'linklocal', 'uniquelocal'];
const proxy = (s: string) => {
  if (PROXY_NAMES.includes(s)) return true;
  const [ip, bits, ...rest] = s.split('/');
  const family = isIP(ip);
  if (!family || rest.length) return false;
  return bits === undefined || (/^\d+$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128));
};

/** TRUST_PROXY: true or false, a hop count, or the proxies' addresses and CIDR ranges, comma-separated. */
const trust = (raw: string): unknown => {
  const v = raw.toLowerCase();
  if (['true', 'yes', 'on'].includes(v)) return true;
  if (['false', 'no', 'off', '0'].includes(v)) return false;
  return whole(v) ?? comma_list(v);
};

/** OpenStreetMap's tile server unless set; "local" (or "offline") keeps the plain local tile. */
const OSM_TILES = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

const DECLARED = {
  port: count('PORT', 8100, 0, 65535),
  host: text('HOST', '0.0.0.0', 'an address to listen on'),
  dataDir: folder('DATA_DIR', 'data'),
  databaseUrl: setting('DATABASE_URL', Type.String({ pattern: '^(postgres(ql)?://|sqlite:)' }), {
    fallback: '',
    takes: 'a postgres:// (or postgresql://) address, or sqlite: and a file',
  }),
  appDir: folder('APP_DIR', 'dist/tavelin/browser'),
  /** Origins allowed beside the app's own and the phone web views'. */
  corsOrigins: setting(
    'CORS_ORIGINS',
    Type.Array(Type.String({ pattern: '^[a-z][a-z0-9+.-]*://[^/\\s]+$' })),
    {
      fallback: [],
      takes: 'origins such as https://example.org, comma-separated',
      parse: (raw) => comma_list(raw).map((o) => o.toLowerCase()),
    },
  ),
  defaultLatitude: degrees('DEFAULT_LATITUDE', 39.9042, 90),
  defaultLongitude: degrees('DEFAULT_LONGITUDE', 116.4074, 180),
  defaultCountryCode: setting('DEFAULT_COUNTRY_CODE', Type.String({ pattern: '^[A-Z]{2}$' }), {
    fallback: 'CN',
    takes: 'a two-letter country code',
    parse: (raw) => raw.toUpperCase(),
  }),
  defaultRegionCode: setting('DEFAULT_REGION_CODE', Type.String({ pattern: '^[A-Z0-9]{1,3}$' }), {
    fallback: 'BJ',
    takes: 'a region code of one to three letters or digits',
    parse: (raw) => raw.toUpperCase(),
  }),
  /**
   * Which proxies' forwarded-for headers give the client address: false (none, the default),
   * true (any: whatever a client writes there), a hop count, or the proxies' addresses and CIDR ranges.
   */
  trustProxy: setting(
    'TRUST_PROXY',
    Type.Union([Type.Boolean(), Type.Integer({ minimum: 0 }), Type.Array(Type.String(), { minItems: 1 })]),
    {
      fallback: false,
      takes: 'true or false, a hop count, or proxy addresses and CIDR ranges, comma-separated',
      parse: trust,
      valid: (v) => !Array.isArray(v) || v.every(proxy),
    },
  ),
  /** Map tiles: an `{z}/{x}/{y}` template the tile route sends devices to, or empty for the plain local tile. */
  mapTileUrl: setting('MAP_TILE_URL', Type.String(), {
    fallback: OSM_TILES,
    takes: 'an http(s) address with {z}/{x}/{y} in it, or local (offline)',
    parse: (raw) => (['local', 'offline'].includes(raw) ? '' : web_address(raw)),
    valid: (v) => v === '' || ['{z}', '{x}', '{y}'].every((part) => v.includes(part)),
  }),
  /** The push service account: a path to its JSON key file, or the JSON itself; empty keeps pushes in the outbox. */
  fcmServiceAccount: text('FCM_SERVICE_ACCOUNT', '', 'a path to the JSON key file, or the JSON itself'),
  /** Where the service account's access tokens come from. */
  fcmTokenUrl: address('FCM_TOKEN_URL', 'https://oauth2.googleapis.com/token'),
  /** Where a push is sent; `{project}` stands for the account's project id. */
  fcmSendUrl: address('FCM_SEND_URL', 'https://fcm.googleapis.com/v1/projects/{project}/messages:send'),
  /** Stored files in an S3-compatible bucket when `bucket` is set; else under the data folder. */
  s3: {
    bucket: text('S3_BUCKET', '', 'a bucket name'),
    /** The service's address for a service other than Amazon's (MinIO, R2, ...). */
    endpoint: address('S3_ENDPOINT', ''),
    region: text('S3_REGION', 'us-east-1', 'a region name'),
    /** Put before every object key, so several deployments may share a bucket. */
    prefix: text('S3_PREFIX', ''),
    // Services at their own address usually take bucket names in the path.
    forcePathStyle: flag('S3_FORCE_PATH_STYLE', (env) => !!env.S3_ENDPOINT?.trim()),
    /** Keys of the bucket's user; empty leaves them to the SDK's usual sources (AWS_* variables, roles). */
    accessKeyId: text('S3_ACCESS_KEY_ID', ''),
    secretAccessKey: text('S3_SECRET_ACCESS_KEY', ''),
  },
  maxPictureBytes: count('MAX_PICTURE_BYTES', 10 * 1024 * 1024),
  maxVoiceBytes: count('MAX_VOICE_BYTES', 5 * 1024 * 1024),
  /** Uploads one device may have in flight at once (the composer starts up to 18). */
  maxUploadsPerDevice: count('MAX_UPLOADS_PER_DEVICE', 24),
  /** Pictures the whole server decodes at once; more wait in line. */
  pictureDecodes: count('PICTURE_DECODES', 2),
  /** An upload that sends nothing for this long, or is not done after the second, is dropped. */
  uploadIdleSeconds: count('UPLOAD_IDLE_SECONDS', 30),
  uploadSeconds: count('UPLOAD_SECONDS', 300),
  /** A request whose headers are not all in after this long is dropped. */
  headerSeconds: count('HEADER_SECONDS', 30),
  /**
   * A connection that sends and receives nothing for this long is closed: longer than the
   * realtime streams' keep-alive, which keeps a listening one busy.
   */
  idleSeconds: count('IDLE_SECONDS', 60),
  /** Connections open at once from one client address, when no proxy is trusted; past it, refused. */
  connectionsPerAddress: count('MAX_CONNECTIONS_PER_ADDRESS', 1000),
  /** New signal documents one device may create within an hour. */
  maxNewSignalsPerHour: count('MAX_NEW_SIGNALS_PER_HOUR', 60),
  logLevel: setting(
    'LOG_LEVEL',
    Type.Union(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'].map((l) => Type.Literal(l))),
    { fallback: 'info', takes: 'fatal, error, warn, info, debug, trace or silent' },
  ),
  /** Every request and its answer logged too. */
  logRequests: flag('LOG_REQUESTS', false),
  /** Time zone whose calendar days the daily check-in counts (an IANA name). */
  checkinTimeZone: setting('CHECKIN_TIME_ZONE', Type.String(), {
    fallback: 'Asia/Shanghai',
    takes: 'a time zone name such as Europe/London',
    valid: known_zone,
  }),
  /** New accounts one client address may make in an hour. */
  registrationsPerHour: count('REGISTRATIONS_PER_HOUR', 30),
  /** Invitations one inviter earns from in a day. */
  inviteDailyLimit: count('INVITE_DAILY_LIMIT', 20),
  /** Posts of one user that earn points in a day (the check-in time zone's); later ones earn nothing. */
  postPointsPerDay: count('POST_POINTS_PER_DAY', 10),
  /** PostgreSQL connections one instance keeps at most. */
  databasePoolSize: count('DATABASE_POOL_SIZE', 10),
  /** How long one statement of a request may take on PostgreSQL, in milliseconds. */
  databaseDeadlineMs: setting('DATABASE_DEADLINE_SECONDS', Type.Number({ exclusiveMinimum: 0 }), {
    fallback: 5,
    takes: 'a number of seconds above 0',
    parse: decimal,
    then: (seconds) => seconds * 1000,
  }),
  /** Free bytes of the data folder's disk under which `/health` says storage is full. */
  minFreeBytes: setting('MIN_FREE_MB', Type.Number({ minimum: 0 }), {
    fallback: 100,
    takes: 'a number of megabytes from 0 up',
    parse: decimal,
    then: (mb) => mb * 1024 * 1024,
  }),
};

type Declared = { [key: string]: Setting<unknown> | Declared };
type Read<D> = D extends Setting<infer T> ? T : { [K in keyof D]: Read<D[K]> };

export type Settings = Read<typeof DECLARED>;

const is_setting = (d: Setting<unknown> | Declared): d is Setting<unknown> => typeof d.read === 'function';

function read_all(declared: Declared, env: Env): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(declared).map(([key, d]) => [key, is_setting(d) ? d.read(env) : read_all(d, env)]),
  );
}

/** Every setting from the environment; a value one cannot take throws a SettingError. */
export function read_settings(env: Env = process.env): Settings {
  return read_all(DECLARED, env) as Settings;
}

/** The environment variables the server reads, in their declared order. */
export function setting_names(declared: Declared = DECLARED): string[] {
  return Object.values(declared).flatMap((d) => (is_setting(d) ? [d.env] : setting_names(d)));
}

/** The settings for a start: a bad value ends the process with its one line. */
export function settings_or_stop(env: Env = process.env): Settings {
  try {
    return read_settings(env);
  } catch (err) {
    if (!(err instanceof SettingError)) throw err;
    console.error(err.message);
    process.exit(2);
  }
}
