// The app's one log path. Lines go to the platform's diagnostic log (the console here), which the
// user never sees; secrets are masked before anything leaves this module.

const SECRET_KEYS = new Set(['authorization', 'refresh-token', 'password', 'token', 'access_token', 'confirmpassword']);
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

function maskText(text: string): string {
  let out = text;
  for (const secret of secretValues) {
    if (out.includes(secret)) out = out.split(secret).join(MASK);
  }
  return out;
}

/** A copy of `value` with every secret member and every known secret value masked. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return maskText(value);
  if (value === null || typeof value !== 'object' || depth > 8) return value;
  if (value instanceof Error) {
    return { name: value.name, message: maskText(value.message), ...(maskSecrets({ ...value }, depth + 1) as object) };
  }
  if (Array.isArray(value)) return value.map((item) => maskSecrets(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value as Record<string, unknown>)) {
    out[key] =
      SECRET_KEYS.has(key.toLowerCase()) && member != null && member !== '' ? MASK : maskSecrets(member, depth + 1);
  }
  return out;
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
