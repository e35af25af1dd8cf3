import type { ConnectionLimits } from './lib/connections';
import { HASH_WAITING_PER_ADDRESS } from './lib/passwords';
import { parseProxyList } from './lib/proxyList';
import { loadServiceSettings, type ServiceSettings } from './services/settings';

export type Env = Record<string, string | undefined>;

// The stand-ins for outside services, each under its own prefix.
export const STAND_INS = ['idp', 'push', 'crash', 'ads'] as const;
// Once a stand-in, now the backend's own file store: still accepted in the setting, always on.
const FORMER_STAND_INS = ['files'];
export type StandIn = (typeof STAND_INS)[number];

export interface Config {
  production: boolean;
  devTools: boolean;
  // The address `npm start` listens on, and the proxies in front of it.
  host: string;
  trustProxy: string[];
  standIns: ReadonlySet<StandIn>;
  accessTokenTtlSeconds: number;
  refreshWindowSeconds: number;
  refreshGraceSeconds: number;
  sessionLifetimeSeconds: number;
  resetTokenTtlSeconds: number;
  idpTokenTtlSeconds: number;
  demoPassword: string;
  demoPasswordIsDefault: boolean;
  scryptN: number;
  seed: 'demo' | 'large';
  publicOrigin: string | null;
  loginMaxPerAccount: number;
  loginMaxPerAddress: number;
  loginMaxPerAccountAnywhere: number;
  loginMaxSuccessesPerAccount: number;
  loginMaxAttemptsPerAddress: number;
  loginWindowSeconds: number;
  hashWaitingPerAddress: number;
  logLinesPerSecond: number;
  /** Key of the server's own signatures (refresh successors, page forms); null: kept in the database. */
  secret: string | null;
  registerMaxPerAddress: number;
  quota: Quota;
  connections: ConnectionLimits;
  adUnits: string[] | null;
  mediaCacheDir: string | null;
  /** What the narrowed promotion lists kept serialised may take together. */
  narrowedAnswerBytes: number;
  /** What a Facebook ID token must name: the app it was made for and who made it. */
  facebookAppId: string;
  facebookIssuer: string;
  /** The outside services: mail, identity providers, push, the file store. */
  services: ServiceSettings;
  /** PostgreSQL's `postgres://…` address; null: the SQLite file. */
  databaseUrl: string | null;
  /** Connections this instance opens to PostgreSQL at most. */
  databasePool: number;
  operators: OperatorSettings;
}

// The operators' console: sessions, the time zone their times are read in, campaigns' pace.
export interface OperatorSettings {
  idleSeconds: number;
  sessionMaxSeconds: number;
  timeZone: string;
  campaignsPerHour: number;
}

function timeZoneSetting(env: Env): string {
  const zone = env.DALVO_TIME_ZONE?.trim() || Intl.DateTimeFormat().resolvedOptions().timeZone;
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
  } catch {
    throw new Error(`DALVO_TIME_ZONE: unknown time zone ${zone}`);
  }
  return zone;
}

// What one account may store.
export interface Quota {
  places: number;
  placeBytes: number;
  files: number;
  fileBytes: number;
}

export const DEFAULT_DEMO_PASSWORD = 'dalvo-demo';
const DEFAULT_SCRYPT_N = 2 ** 17;

function int(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be an integer between ${min} and ${max}`);
  }
  return value;
}

function flag(env: Env, name: string): boolean | undefined {
  const raw = env[name]?.trim().toLowerCase();
  if (raw === undefined || raw === '') return undefined;
  return raw === '1' || raw === 'true' || raw === 'yes' || raw === 'on';
}

function connectionLimits(env: Env): ConnectionLimits {
  const limits = {
    headersTimeoutMs: int(env, 'DALVO_HEADERS_TIMEOUT_MS', 10_000, 100, 600_000),
    bodyTimeoutMs: int(env, 'DALVO_BODY_TIMEOUT_MS', 10_000, 100, 600_000),
    requestTimeoutMs: int(env, 'DALVO_REQUEST_TIMEOUT_MS', 120_000, 100, 3_600_000),
    idleTimeoutMs: int(env, 'DALVO_IDLE_TIMEOUT_MS', 30_000, 100, 3_600_000),
    keepAliveTimeoutMs: int(env, 'DALVO_KEEP_ALIVE_MS', 10_000, 100, 600_000),
    maxConnections: int(env, 'DALVO_MAX_CONNECTIONS', 1000, 1, 1_000_000),
    maxConnectionsPerAddress: int(env, 'DALVO_MAX_CONNECTIONS_PER_ADDRESS', 100, 1, 1_000_000),
    maxPipelined: int(env, 'DALVO_MAX_PIPELINED', 8, 1, 1000),
    maxUnreadBytes: int(env, 'DALVO_MAX_UNREAD_BYTES', 1024 * 1024, 1024, 2 ** 31),
  };
  if (limits.headersTimeoutMs > limits.requestTimeoutMs) {
    throw new Error('DALVO_HEADERS_TIMEOUT_MS may not exceed DALVO_REQUEST_TIMEOUT_MS');
  }
  return limits;
}

// Shared by every instance behind one database or proxy; unset, a key made at the first start is
// kept in the database, which instances on one SQLite file share.
function secretSetting(env: Env): string | null {
  const raw = env.DALVO_SECRET?.trim();
  if (!raw) return null;
  if (raw.length < 32) throw new Error('DALVO_SECRET must be at least 32 characters');
  return raw;
}

function databaseUrl(env: Env): string | null {
  const raw = env.DALVO_DATABASE_URL?.trim();
  if (!raw) return null;
  if (!/^postgres(ql)?:\/\//.test(raw)) throw new Error('DALVO_DATABASE_URL must be a postgres:// address');
  return raw;
}

// Production runs without stand-ins unless the setting names them (a staging demo); elsewhere
// they are all on unless the setting says otherwise.
function standInList(raw: string | undefined, production: boolean): ReadonlySet<StandIn> {
  const text = raw?.trim().toLowerCase();
  if (!text) return new Set(production ? [] : STAND_INS);
  if (text === 'all' || text === '1') return new Set(STAND_INS);
  if (text === 'none' || text === '0') return new Set();
  const names = text
    .split(',')
    .map((n) => n.trim())
    .filter((n) => !FORMER_STAND_INS.includes(n));
  for (const name of names) {
    if (!(STAND_INS as readonly string[]).includes(name)) {
      throw new Error(`DALVO_STAND_INS: unknown stand-in ${name} (known: ${STAND_INS.join(', ')}, all, none)`);
    }
  }
  return new Set(names as StandIn[]);
}

// Fails closed: any NODE_ENV but development or test (a typo, `Production`, `prod`) is production.
// An unset NODE_ENV is a developer's `npm start`.
function isProduction(env: Env): boolean {
  const raw = env.DALVO_PRODUCTION?.trim().toLowerCase();
  if (raw && !['1', '0', 'true', 'false', 'yes', 'no', 'on', 'off'].includes(raw)) {
    throw new Error('DALVO_PRODUCTION must be 1 or 0');
  }
  if (flag(env, 'DALVO_PRODUCTION') === true) return true;
  const mode = env.NODE_ENV?.trim().toLowerCase();
  return mode !== undefined && mode !== '' && mode !== 'development' && mode !== 'test';
}

export function loadConfig(env: Env): Config {
  const production = isProduction(env);
  // Dev tools can be switched off locally, but never on in production.
  const devTools = !production && flag(env, 'DALVO_DEV_TOOLS') !== false;

  const scryptN = int(env, 'DALVO_SCRYPT_N', DEFAULT_SCRYPT_N, 2 ** 10, 2 ** 20);
  if ((scryptN & (scryptN - 1)) !== 0) throw new Error('DALVO_SCRYPT_N must be a power of two');
  if (production && scryptN < DEFAULT_SCRYPT_N) {
    throw new Error('DALVO_SCRYPT_N may only be lowered outside production');
  }

  const standIns = standInList(env.DALVO_STAND_INS, production);

  const seed = env.DALVO_SEED === 'large' ? 'large' : 'demo';
  const origin = env.DALVO_PUBLIC_ORIGIN?.trim();
  let publicOrigin: string | null = null;
  if (origin) {
    const parsed = new URL(origin);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
      throw new Error('DALVO_PUBLIC_ORIGIN must be an http(s) origin');
    }
    publicOrigin = parsed.origin;
  }
  // Links in mails and records must not depend on what a client sends as Host.
  if (production && !publicOrigin) throw new Error('DALVO_PUBLIC_ORIGIN must be set in production');
  // Reset links and tokens must not travel in clear text.
  if (production && publicOrigin && !publicOrigin.startsWith('https:')) {
    throw new Error('DALVO_PUBLIC_ORIGIN must be an https: origin in production');
  }

  const units = env.DALVO_AD_UNITS?.split(',')
    .map((u) => u.trim())
    .filter(Boolean);
  const demoPassword = env.DALVO_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;

  return {
    production,
    devTools,
    host: env.DALVO_HOST?.trim() || '127.0.0.1',
    trustProxy: parseProxyList(env.DALVO_TRUST_PROXY),
    standIns,
    accessTokenTtlSeconds: int(env, 'DALVO_ACCESS_TOKEN_TTL', 60 * 60, 1, 365 * 86400),
    refreshWindowSeconds: int(env, 'DALVO_REFRESH_WINDOW', 30 * 86400, 0, 365 * 86400),
    refreshGraceSeconds: int(env, 'DALVO_REFRESH_GRACE', 30, 0, 600),
    sessionLifetimeSeconds: int(env, 'DALVO_SESSION_LIFETIME', 90 * 86400, 60, 365 * 86400),
    resetTokenTtlSeconds: int(env, 'DALVO_RESET_TOKEN_TTL', 60 * 60, 1, 7 * 86400),
    idpTokenTtlSeconds: int(env, 'DALVO_IDP_TOKEN_TTL', 60 * 60, 1, 86400),
    demoPassword,
    demoPasswordIsDefault: demoPassword === DEFAULT_DEMO_PASSWORD,
    scryptN,
    seed,
    publicOrigin,
    loginMaxPerAccount: int(env, 'DALVO_LOGIN_MAX_PER_ACCOUNT', 5, 1, 10000),
    loginMaxPerAddress: int(env, 'DALVO_LOGIN_MAX_PER_ADDRESS', 20, 1, 100000),
    loginMaxPerAccountAnywhere: int(env, 'DALVO_LOGIN_MAX_PER_ACCOUNT_ANYWHERE', 100, 1, 1_000_000),
    loginMaxSuccessesPerAccount: int(env, 'DALVO_LOGIN_MAX_SUCCESSES_PER_ACCOUNT', 30, 1, 1_000_000),
    loginMaxAttemptsPerAddress: int(env, 'DALVO_LOGIN_MAX_ATTEMPTS_PER_ADDRESS', 300, 1, 10_000_000),
    loginWindowSeconds: int(env, 'DALVO_LOGIN_WINDOW', 15 * 60, 1, 86400),
    hashWaitingPerAddress: int(env, 'DALVO_HASH_WAITING_PER_ADDRESS', HASH_WAITING_PER_ADDRESS, 1, 1000),
    logLinesPerSecond: int(env, 'DALVO_LOG_LINES_PER_SECOND', 20, 1, 1_000_000),
    secret: secretSetting(env),
    registerMaxPerAddress: int(env, 'DALVO_REGISTER_MAX_PER_ADDRESS', 20, 1, 100000),
    connections: connectionLimits(env),
    narrowedAnswerBytes: int(env, 'DALVO_NARROWED_ANSWER_BYTES', 32 * 1024 * 1024, 0, 2 ** 32),
    quota: {
      places: int(env, 'DALVO_QUOTA_PLACES', 1000, 1, 1_000_000),
      placeBytes: int(env, 'DALVO_QUOTA_PLACE_BYTES', 1024 * 1024, 1024, 2 ** 30),
      files: int(env, 'DALVO_QUOTA_FILES', 50, 1, 100_000),
      fileBytes: int(env, 'DALVO_QUOTA_FILE_BYTES', 20 * 1024 * 1024, 1024, 2 ** 40),
    },
    adUnits: units && units.length > 0 ? units : null,
    mediaCacheDir: env.DALVO_MEDIA_CACHE?.trim() || null,
    // The sample deployment's app id, which development builds carry.
    facebookAppId: env.DALVO_FACEBOOK_APP_ID?.trim() || '1000000000000001',
    facebookIssuer: env.DALVO_FACEBOOK_ISSUER?.trim() || 'https://www.facebook.com',
    services: loadServiceSettings(env, production),
    databaseUrl: databaseUrl(env),
    databasePool: int(env, 'DALVO_DATABASE_POOL', 10, 1, 1000),
    operators: {
      idleSeconds: int(env, 'DALVO_OPERATOR_IDLE', 30 * 60, 10, 86400),
      sessionMaxSeconds: int(env, 'DALVO_OPERATOR_SESSION_MAX', 12 * 3600, 60, 7 * 86400),
      timeZone: timeZoneSetting(env),
      campaignsPerHour: int(env, 'DALVO_CAMPAIGNS_PER_HOUR', 20, 1, 100000),
    },
  };
}
