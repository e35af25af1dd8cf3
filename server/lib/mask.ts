// Secrets written inside texts the server logs (error messages, stacks): "bearer <token>", and the
// values of members named like a secret, in query, form, JSON or "key: value" form, quoted values
// whole even when they hold blanks.
const MASK = '***';
const SECRET_WORDS = /token|passw|pwd|secret|authori[sz]ation|cookie|apikey|credential|clave|contrase(ñ|n)a/;
// Short words that are secrets only as the whole name or its last word: pin, smsCode, one_time_otp.
const SECRET_ENDINGS = /(^|[^a-z])(pin|otp|code)$/;
const NOT_SECRET = new Set([
  'tokentype',
  'expiresin',
  'statuscode',
  'errorcode',
  'exitcode',
  'countrycode',
  'zipcode',
  'postalcode',
]);

export function isSecretName(name: string): boolean {
  const word = name.toLowerCase().replace(/[^a-z0-9ñ]/g, '');
  if (NOT_SECRET.has(word)) return false;
  // camelCase endings become separate words before the short words are looked for.
  const spaced = name.replace(/([a-z0-9])([A-Z])/g, '$1 $2').toLowerCase();
  return SECRET_WORDS.test(word) || SECRET_ENDINGS.test(spaced);
}

const BEARER = /\b(bearer|basic)\s+[^\s"',;]+/gi;
// name, then = or : (JSON's quotes around the name allowed), then a quoted value or a bare one.
const NAMED_VALUE = /([\p{L}\p{N}_.-]+)("?\s*[:=]\s*)("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|[^&\s"',;}]+)/gu;

// `passwords.ts:42:7` in a stack trace is a file and its line, not a secret named `passwords.ts`.
const SOURCE_FILE = /\.(?:[cm]?[jt]sx?)$/i;
const LINE_AND_COLUMN = /^\d+(?::\d+)?\)?$/;

export function maskText(text: string): string {
  return text
    .replace(BEARER, (_whole, scheme: string) => `${scheme} ${MASK}`)
    .replace(NAMED_VALUE, (whole, name: string, separator: string, value: string) => {
      if (!isSecretName(name)) return whole;
      if (separator === ':' && SOURCE_FILE.test(name) && LINE_AND_COLUMN.test(value)) return whole;
      const quote = value[0] === '"' || value[0] === "'" ? value[0] : '';
      return `${name}${separator}${quote}${MASK}${quote}`;
    });
}
