// The app's one log path. Lines go to the platform's diagnostic log (the console here), which the
// user never sees; secrets are masked before anything leaves this module.

// A key is secret by what it names, whatever its case and separators: access_token, refreshToken,
// "New-Password", X-Api-Key, client_secret, Set-Cookie, clave, contraseña.
const SECRET_WORDS = /token|passw|pwd|secret|authori[sz]ation|cookie|apikey|credential|clave|contrase(ñ|n)a/;
const NOT_SECRET = new Set(['tokentype', 'expiresin']);
// Inside texts, short words are secrets too when they are the whole name or its last word (pin,
// smsCode, one_time_otp); as members they stay readable, since failures carry a `code`.
const SECRET_ENDINGS = /(^|[^a-z])(pin|otp|code)$/;
const NOT_SECRET_IN_TEXT = new Set(['statuscode', 'errorcode', 'exitcode', 'countrycode', 'zipcode', 'postalcode']);
const MAX_DEPTH = 32;
const MASK = '***';
const secretValues = new Set<string>();

type Transport = (level: LogLevel, line: string) => void;
export type LogLevel = 'info' | 'warn' | 'error';

const consoleTransport: Transport = (level, line) => {
  if (level === 'error') console.error(line);
  else if (level === 'warn') console.warn(line);
  else console.log(line);
};
let transports: Transport[] = [consoleTransport];

/** Remembers a secret value (a stored token) so that it is masked wherever it appears. */
export function registerSecret(value: string | null | undefined): void {
  if (value && value.length >= 8) secretValues.add(value);
}

/** Whether a member or header of this name holds a secret. */
export function isSecretKey(key: string): boolean {
  const word = key.toLowerCase().replace(/[^a-z0-9ñ]/g, '');
  return !NOT_SECRET.has(word) && SECRET_WORDS.test(word);
}

function isSecretNameInText(name: string): boolean {
  if (isSecretKey(name)) return true;
  if (NOT_SECRET_IN_TEXT.has(name.toLowerCase().replace(/[^a-z0-9]/g, ''))) return false;
  // camelCase endings become separate words before the short words are looked for.
  return SECRET_ENDINGS.test(name.replace(/([a-z0-9])([A-Z])/g, '$1 $2').toLowerCase());
}

// Secrets written inside texts: "bearer <token>", query and form members (token=…), JSON and
// "key: value" members, quoted values whole even when they hold blanks.
const BEARER = /\b(bearer|basic)\s+[^\s"',;]+/gi;
const NAMED_VALUE = /([\p{L}\p{N}_.-]+)("?\s*[:=]\s*)("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|[^&\s"',;}]+)/gu;

function maskText(text: string): string {
  let out = text;
  for (const secret of secretValues) {
    if (out.includes(secret)) out = out.split(secret).join(MASK);
  }
  out = out.replace(BEARER, (_m, scheme: string) => `${scheme} ${MASK}`);
  return out.replace(NAMED_VALUE, (whole, name: string, separator: string, value: string) => {
    if (!isSecretNameInText(name)) return whole;
    const quote = value[0] === '"' || value[0] === "'" ? value[0] : '';
    return `${name}${separator}${quote}${MASK}${quote}`;
  });
}

const maskMember = (member: unknown, depth: number, seen: WeakSet<object>) =>
  member != null && member !== '' ? MASK : mask(member, depth, seen);

// A header list as pairs ([name, value]) or flat (name, value, name, value…), as fetch and node give them.
function maskList(list: unknown[], depth: number, seen: WeakSet<object>): unknown[] {
  const pairs = list.every((item) => Array.isArray(item) && item.length === 2 && typeof item[0] === 'string');
  if (pairs && list.length > 0) {
    return (list as [string, unknown][]).map(([name, value]) => [
      name,
      isSecretKey(name) ? maskMember(value, depth + 1, seen) : mask(value, depth + 1, seen),
    ]);
  }
  return list.map((item, i) => {
    const previous = list[i - 1];
    if (i % 2 === 1 && typeof previous === 'string' && isSecretKey(previous)) return maskMember(item, depth + 1, seen);
    return mask(item, depth + 1, seen);
  });
}

function mask(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return maskText(value);
  if (value === null || typeof value !== 'object') return value;
  // Deeper than any record of this app: nothing of it is written rather than something unmasked.
  if (depth > MAX_DEPTH) return '[…]';
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  try {
    if (value instanceof Error) {
      return { name: value.name, message: maskText(value.message), ...(mask({ ...value }, depth + 1, seen) as object) };
    }
    if (Array.isArray(value)) return maskList(value, depth, seen);
    const entries = (value as { entries?: unknown }).entries;
    if (
      value instanceof Map ||
      (typeof entries === 'function' && typeof (value as { get?: unknown }).get === 'function')
    ) {
      return maskList([...(value as Map<string, unknown>).entries()], depth, seen);
    }
    const out: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value as Record<string, unknown>)) {
      out[key] = isSecretKey(key) ? maskMember(member, depth + 1, seen) : mask(member, depth + 1, seen);
    }
    return out;
  } finally {
    seen.delete(value);
  }
}

/** A copy of `value` with every secret member and every known secret value masked. */
export function maskSecrets(value: unknown): unknown {
  return mask(value, 0, new WeakSet());
}

function render(message: string, detail?: unknown): string {
  if (detail === undefined) return maskText(message);
  let text: string;
  try {
    text = JSON.stringify(maskSecrets(detail));
  } catch {
    text = String(detail);
  }
  return `${maskText(message)} ${maskText(text ?? 'undefined')}`;
}

export const log = {
  info(message: string, detail?: unknown) {
    write('info', message, detail);
  },
  warn(message: string, detail?: unknown) {
    write('warn', message, detail);
  },
  error(message: string, detail?: unknown) {
    write('error', message, detail);
  },
};

function write(level: LogLevel, message: string, detail?: unknown) {
  const line = render(message, detail);
  for (const transport of transports) {
    try {
      transport(level, line);
    } catch {
      // a failing transport must never take the app down
    }
  }
}

/** Adds a transport (tests capture lines this way); returns a function that removes it. */
export function addLogTransport(transport: Transport): () => void {
  transports = [...transports, transport];
  return () => {
    transports = transports.filter((t) => t !== transport);
  };
}
