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
  reverseCountryCode: string;
  maxPictureBytes: number;
  maxVoiceBytes: number;
  logLevel: string;
  /** Time zone whose calendar days the daily check-in counts (an IANA name). */
  checkinTimeZone: string;
  /**
   * Which proxies to believe for the client's address (Fastify's `trustProxy`): false (the
   * default) takes the connection's address; true, a hop count, or a comma-separated list of
   * proxy addresses and subnets take it from X-Forwarded-For.
   */
  trustProxy: boolean | number | string;
  /** New accounts one client address may make in an hour. */
  registrationsPerHour: number;
  /** Invitations one inviter earns from in a day. */
  inviteDailyLimit: number;
}

/** TRUST_PROXY: "true"/"false", a hop count, or proxy addresses. */
function trust_proxy(value: string | undefined): boolean | number | string {
  const v = (value ?? '').trim();
  if (v === '' || v === 'false') return false;
  if (v === 'true') return true;
  return /^\d+$/.test(v) ? Number(v) : v;
}

function num(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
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
    reverseCountryCode: (env.REVERSE_COUNTRY_CODE || env.DEFAULT_COUNTRY_CODE || 'CN').toLowerCase(),
    maxPictureBytes: num(env.MAX_PICTURE_BYTES, 10 * 1024 * 1024),
    maxVoiceBytes: num(env.MAX_VOICE_BYTES, 5 * 1024 * 1024),
    logLevel: env.LOG_LEVEL || 'info',
    checkinTimeZone: env.CHECKIN_TIME_ZONE || 'Asia/Shanghai',
    trustProxy: trust_proxy(env.TRUST_PROXY),
    registrationsPerHour: num(env.REGISTRATIONS_PER_HOUR, 30),
    inviteDailyLimit: num(env.INVITE_DAILY_LIMIT, 20),
  };
}
