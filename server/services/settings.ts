import fs from 'node:fs';
import type { Env } from '../config';

// Settings of the outside services. Each is checked when the server starts, so that a typo
// stops the start with the setting's name rather than failing a member's request later.

export interface MailSettings {
  smtpUrl: string | null;
  from: string;
}

export interface GoogleSettings {
  clientIds: string[];
  tokenInfoUrl: string;
  userInfoUrl: string;
}

export interface FacebookSettings {
  appSecret: string | null;
  graphUrl: string;
  jwksUrl: string;
}

export interface AppleSettings {
  audience: string | null;
  jwksUrl: string;
  issuer: string;
  /** Where codes are exchanged and tokens revoked (`/auth/token`, `/auth/revoke`). */
  authUrl: string;
  /** The deployment's Sign in with Apple key: with it, codes are exchanged and revoked. */
  key: { teamId: string; keyId: string; privateKey: string } | null;
}

export interface FirebaseSettings {
  /** A service account's key file (its JSON), or null for Google's default credentials. */
  credentials: Record<string, unknown> | null;
  /** Whether Firebase is set up at all: a key file, or `default` for Google's default credentials. */
  enabled: boolean;
  storageBucket: string | null;
}

export interface ServiceSettings {
  mail: MailSettings;
  google: GoogleSettings;
  facebook: FacebookSettings;
  apple: AppleSettings;
  firebase: FirebaseSettings;
  /** Folder of uploaded files, shared by every instance. */
  filesDir: string | null;
  /** The mail worker's first retry; later ones double it. */
  mailRetryMs: number;
  /** The first retry of a push after a quota or server error. */
  pushRetryMs: number;
  /** Least time between two fetches of a provider's key set. */
  jwksCooldownMs: number;
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/** A provider's address: https, or http on loopback only (a test's or a local relay's). */
export function providerUrl(env: Env, name: string, fallback: string): string {
  const raw = env[name]?.trim() || fallback;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`${name} is not a valid address: ${raw}`);
  }
  if (url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname))) return url.href;
  throw new Error(`${name} must be an https: address (http: only on loopback): ${raw}`);
}

function readKeyFile(name: string, file: string): string {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch (err) {
    throw new Error(`${name}: cannot read ${file} (${(err as NodeJS.ErrnoException).code ?? 'error'})`);
  }
}

function ms(env: Env, name: string, fallback: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1 || value > 3_600_000) {
    throw new Error(`${name} must be an integer between 1 and 3600000`);
  }
  return value;
}

function list(raw: string | undefined): string[] {
  return (raw ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

function mailSettings(env: Env, production: boolean): MailSettings {
  const raw = env.DALVO_SMTP_URL?.trim();
  let smtpUrl: string | null = null;
  if (raw) {
    let url: URL;
    try {
      url = new URL(raw);
    } catch {
      throw new Error('DALVO_SMTP_URL is not a valid address (smtp://user:password@host:port or smtps://…)');
    }
    if (url.protocol !== 'smtp:' && url.protocol !== 'smtps:') {
      throw new Error('DALVO_SMTP_URL must start with smtp:// or smtps://');
    }
    if (!url.hostname) throw new Error('DALVO_SMTP_URL names no host');
    smtpUrl = raw;
  }
  const from = env.DALVO_MAIL_FROM?.trim() || 'Dalvo <no-reply@dalvo.app>';
  if (!/^[^<>@\s]+@[^<>@\s]+\.[^<>@\s]+$|<[^<>@\s]+@[^<>@\s]+\.[^<>@\s]+>$/.test(from)) {
    throw new Error('DALVO_MAIL_FROM must be an address (no-reply@example.com or "Dalvo <no-reply@example.com>")');
  }
  if (smtpUrl && !env.DALVO_MAIL_FROM?.trim() && production) {
    throw new Error('DALVO_MAIL_FROM must be set with DALVO_SMTP_URL in production');
  }
  return { smtpUrl, from };
}

function appleSettings(env: Env): AppleSettings {
  const teamId = env.DALVO_APPLE_TEAM_ID?.trim();
  const keyId = env.DALVO_APPLE_KEY_ID?.trim();
  const keyFile = env.DALVO_APPLE_PRIVATE_KEY_FILE?.trim();
  const given = [teamId, keyId, keyFile].filter(Boolean).length;
  if (given > 0 && given < 3) {
    throw new Error('DALVO_APPLE_TEAM_ID, DALVO_APPLE_KEY_ID and DALVO_APPLE_PRIVATE_KEY_FILE go together');
  }
  let key: AppleSettings['key'] = null;
  if (teamId && keyId && keyFile) {
    const privateKey = readKeyFile('DALVO_APPLE_PRIVATE_KEY_FILE', keyFile);
    if (!privateKey.includes('BEGIN PRIVATE KEY')) {
      throw new Error(`DALVO_APPLE_PRIVATE_KEY_FILE: ${keyFile} is not a PKCS #8 key (.p8)`);
    }
    key = { teamId, keyId, privateKey };
  }
  return {
    audience: env.DALVO_APPLE_AUDIENCE?.trim() || null,
    jwksUrl: providerUrl(env, 'DALVO_APPLE_JWKS_URL', 'https://appleid.apple.com/auth/keys'),
    issuer: 'https://appleid.apple.com',
    authUrl: providerUrl(env, 'DALVO_APPLE_AUTH_URL', 'https://appleid.apple.com'),
    key,
  };
}

function firebaseSettings(env: Env): FirebaseSettings {
  const file = env.DALVO_FIREBASE_CREDENTIALS?.trim();
  let credentials: Record<string, unknown> | null = null;
  // `default`: Google's application default credentials (a workload's own account).
  if (file && file !== 'default') {
    const text = readKeyFile('DALVO_FIREBASE_CREDENTIALS', file);
    try {
      credentials = JSON.parse(text) as Record<string, unknown>;
    } catch {
      throw new Error(`DALVO_FIREBASE_CREDENTIALS: ${file} is not JSON`);
    }
    if (typeof credentials.project_id !== 'string' || typeof credentials.private_key !== 'string') {
      throw new Error(`DALVO_FIREBASE_CREDENTIALS: ${file} is not a service account key (project_id, private_key)`);
    }
  }
  return {
    credentials,
    enabled: Boolean(file),
    storageBucket: env.DALVO_FIREBASE_STORAGE_BUCKET?.trim() || null,
  };
}

export function loadServiceSettings(env: Env, production: boolean): ServiceSettings {
  return {
    mail: mailSettings(env, production),
    google: {
      clientIds: list(env.DALVO_GOOGLE_CLIENT_IDS),
      tokenInfoUrl: providerUrl(env, 'DALVO_GOOGLE_TOKENINFO_URL', 'https://oauth2.googleapis.com/tokeninfo'),
      userInfoUrl: providerUrl(env, 'DALVO_GOOGLE_USERINFO_URL', 'https://openidconnect.googleapis.com/v1/userinfo'),
    },
    facebook: {
      appSecret: env.DALVO_FACEBOOK_APP_SECRET?.trim() || null,
      graphUrl: providerUrl(env, 'DALVO_FACEBOOK_GRAPH_URL', 'https://graph.facebook.com'),
      jwksUrl: providerUrl(
        env,
        'DALVO_FACEBOOK_JWKS_URL',
        'https://limited.facebook.com/.well-known/oauth/openid/jwks/',
      ),
    },
    apple: appleSettings(env),
    firebase: firebaseSettings(env),
    filesDir: env.DALVO_FILES_DIR?.trim() || null,
    mailRetryMs: ms(env, 'DALVO_MAIL_RETRY_MS', 5_000),
    pushRetryMs: ms(env, 'DALVO_PUSH_RETRY_MS', 1_000),
    jwksCooldownMs: ms(env, 'DALVO_JWKS_COOLDOWN_MS', 30_000),
  };
}
