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
  /** Uploads one device may have in flight at once (the composer starts up to 18). */
  maxUploadsPerDevice: number;
  /** An upload that sends nothing for this long, or is not done after the second, is dropped. */
  uploadIdleSeconds: number;
  uploadSeconds: number;
  /** New signal documents one device may create within an hour. */
  maxNewSignalsPerHour: number;
  logLevel: string;
  /** Time zone whose calendar days the daily check-in counts (an IANA name). */
  checkinTimeZone: string;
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
    maxUploadsPerDevice: num(env.MAX_UPLOADS_PER_DEVICE, 24),
    uploadIdleSeconds: num(env.UPLOAD_IDLE_SECONDS, 30),
    uploadSeconds: num(env.UPLOAD_SECONDS, 300),
    maxNewSignalsPerHour: num(env.MAX_NEW_SIGNALS_PER_HOUR, 60),
    logLevel: env.LOG_LEVEL || 'info',
    checkinTimeZone: env.CHECKIN_TIME_ZONE || 'Asia/Shanghai',
  };
}
