import path from 'node:path';

// Every setting of the app server, read from the environment with safe defaults.
export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  databaseUrl: string;
  appDir: string;
  corsOrigins: string[];
  defaultLatitude: number;
  defaultLongitude: number;
  defaultCountryCode: string;
  defaultRegionCode: string;
  /**
   * Which proxies' forwarded-for headers give the client address: false (none, the default),
   * true (any: whatever a client writes there), a hop count, or the proxies' addresses and CIDR ranges.
   */
  trustProxy: boolean | number | string[];
  /** The push service account: a path to its JSON key file, or the JSON itself; empty keeps pushes in the outbox. */
  fcmServiceAccount: string;
  /** Where the service account's access tokens come from. */
  fcmTokenUrl: string;
  /** Where a push is sent; `{project}` stands for the account's project id. */
  fcmSendUrl: string;
  /** Stored files in an S3-compatible bucket when `bucket` is set; else under the data folder. */
  s3: {
    bucket: string;
    /** The service's address for a service other than Amazon's (MinIO, R2, ...). */
    endpoint: string;
    region: string;
    /** Put before every object key, so several deployments may share a bucket. */
    prefix: string;
    forcePathStyle: boolean;
    /** Keys of the bucket's user; empty leaves them to the SDK's usual sources (AWS_* variables, roles). */
    accessKeyId: string;
    secretAccessKey: string;
  };
  /** Map tiles: an `{z}/{x}/{y}` template the tile route sends devices to, or empty for the plain local tile. */
  mapTileUrl: string;
  maxPictureBytes: number;
  maxVoiceBytes: number;
  /** Uploads one device may have in flight at once (the composer starts up to 18). */
  maxUploadsPerDevice: number;
  /** Pictures the whole server decodes at once; more wait in line. */
  pictureDecodes: number;
  /** An upload that sends nothing for this long, or is not done after the second, is dropped. */
  uploadIdleSeconds: number;
  uploadSeconds: number;
  /** A request whose headers are not all in after this long is dropped. */
  headerSeconds: number;
  /**
   * A connection that sends and receives nothing for this long is closed: longer than the
   * realtime streams' keep-alive, which keeps a listening one busy.
   */
  idleSeconds: number;
  /** Connections open at once from one client address, when no proxy is trusted; past it, refused. */
  connectionsPerAddress: number;
  /** New signal documents one device may create within an hour. */
  maxNewSignalsPerHour: number;
  logLevel: string;
  /** Time zone whose calendar days the daily check-in counts (an IANA name). */
  checkinTimeZone: string;
  /** New accounts one client address may make in an hour. */
  registrationsPerHour: number;
  /** Invitations one inviter earns from in a day. */
  inviteDailyLimit: number;
  /** Posts of one user that earn points in a day (the check-in time zone's); later ones earn nothing. */
  postPointsPerDay: number;
  /** PostgreSQL connections one instance keeps at most. */
  databasePoolSize: number;
  /** How long one statement of a request may take on PostgreSQL, in milliseconds. */
  databaseDeadlineMs: number;
  /** Free bytes of the data folder's disk under which `/health` says storage is full. */
  minFreeBytes: number;
}

function num(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}

/** TRUST_PROXY: true/yes, false/0/no, a hop count, or a comma-separated list of proxy addresses and CIDR ranges. */
export function trust_proxy(value: string | undefined): boolean | number | string[] {
  const v = (value ?? '').trim().toLowerCase();
  if (['', 'false', '0', 'no', 'off'].includes(v)) return false;
  if (['true', 'yes', 'on'].includes(v)) return true;
  if (/^\d+$/.test(v)) return Number(v);
  return v
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

/** OpenStreetMap's tile server unless set; "local" (or "offline") keeps the plain local tile. */
const OSM_TILES = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

function map_tile_url(value: string | undefined): string {
  const v = (value ?? '').trim();
  if (v === '') return OSM_TILES;
  if (v === 'local' || v === 'offline') return '';
  return v;
}

export function read_settings(env: NodeJS.ProcessEnv = process.env): Settings {
  const root = process.cwd();
  return {
    port: num(env.PORT, 8100),
    host: env.HOST || '0.0.0.0',
    dataDir: path.resolve(root, env.DATA_DIR || 'data'),
    databaseUrl: env.DATABASE_URL || '',
    appDir: path.resolve(root, env.APP_DIR || 'dist/tavelin/browser'),
    corsOrigins: (env.CORS_ORIGINS || '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    defaultLatitude: num(env.DEFAULT_LATITUDE, 39.9042),
    defaultLongitude: num(env.DEFAULT_LONGITUDE, 116.4074),
    defaultCountryCode: (env.DEFAULT_COUNTRY_CODE || 'CN').toUpperCase(),
    defaultRegionCode: (env.DEFAULT_REGION_CODE || 'BJ').toUpperCase(),
    trustProxy: trust_proxy(env.TRUST_PROXY),
    mapTileUrl: map_tile_url(env.MAP_TILE_URL),
    s3: {
      bucket: env.S3_BUCKET || '',
      endpoint: env.S3_ENDPOINT || '',
      region: env.S3_REGION || 'us-east-1',
      prefix: env.S3_PREFIX || '',
      // Services at their own address usually take bucket names in the path.
      forcePathStyle: env.S3_FORCE_PATH_STYLE ? env.S3_FORCE_PATH_STYLE === 'true' : !!env.S3_ENDPOINT,
      accessKeyId: env.S3_ACCESS_KEY_ID || '',
      secretAccessKey: env.S3_SECRET_ACCESS_KEY || '',
    },
    fcmServiceAccount: env.FCM_SERVICE_ACCOUNT || '',
    fcmTokenUrl: env.FCM_TOKEN_URL || 'https://oauth2.googleapis.com/token',
    fcmSendUrl: env.FCM_SEND_URL || 'https://fcm.googleapis.com/v1/projects/{project}/messages:send',
    maxPictureBytes: num(env.MAX_PICTURE_BYTES, 10 * 1024 * 1024),
    maxVoiceBytes: num(env.MAX_VOICE_BYTES, 5 * 1024 * 1024),
    maxUploadsPerDevice: num(env.MAX_UPLOADS_PER_DEVICE, 24),
    pictureDecodes: Math.max(1, num(env.PICTURE_DECODES, 2)),
    uploadIdleSeconds: num(env.UPLOAD_IDLE_SECONDS, 30),
    uploadSeconds: num(env.UPLOAD_SECONDS, 300),
    headerSeconds: Math.max(1, num(env.HEADER_SECONDS, 30)),
    idleSeconds: Math.max(1, num(env.IDLE_SECONDS, 60)),
    connectionsPerAddress: Math.max(1, num(env.MAX_CONNECTIONS_PER_ADDRESS, 1000)),
    maxNewSignalsPerHour: num(env.MAX_NEW_SIGNALS_PER_HOUR, 60),
    logLevel: env.LOG_LEVEL || 'info',
    checkinTimeZone: env.CHECKIN_TIME_ZONE || 'Asia/Shanghai',
    registrationsPerHour: num(env.REGISTRATIONS_PER_HOUR, 30),
    inviteDailyLimit: num(env.INVITE_DAILY_LIMIT, 20),
    postPointsPerDay: num(env.POST_POINTS_PER_DAY, 10),
    databasePoolSize: Math.max(1, Math.floor(num(env.DATABASE_POOL_SIZE, 10))),
    databaseDeadlineMs: Math.max(1, num(env.DATABASE_DEADLINE_SECONDS, 5) * 1000),
    minFreeBytes: Math.max(0, num(env.MIN_FREE_MB, 100) * 1024 * 1024),
  };
}
