// The e-mail syntax the account forms accept. Built from named pieces so each rule can be read
// on its own; the whole text must match, nothing is trimmed.

// Unicode white space (JavaScript's \s lacks U+0085, the next-line character).
const WHITE_SPACE = '\\s\\u0085';
const LINE_BREAK = '\\n\\r\\u2028\\u2029';

// A word of the dotted local part: anything but white space and the reserved characters.
const WORD = `[^${WHITE_SPACE}@".,;:\\\\<>()\\[\\]]+`;
const DOTTED_LOCAL = `${WORD}(?:\\.${WORD})*`;
// Anything on one line between double quotes, quotes and at signs included.
const QUOTED_LOCAL = `"[^${LINE_BREAK}]+"`;

const IPV4_DOMAIN = '\\[\\d{1,3}(?:\\.\\d{1,3}){3}\\]';
// Labels of ASCII letters, digits and hyphens, then a last label of two or more letters.
const NAME_DOMAIN = '(?:[A-Za-z0-9-]+\\.)+[A-Za-z]{2,}';

const EMAIL = new RegExp(`^(?:${DOTTED_LOCAL}|${QUOTED_LOCAL})@(?:${IPV4_DOMAIN}|${NAME_DOMAIN})$`);

export function validEmail(text: string): boolean {
  return EMAIL.test(text);
}
