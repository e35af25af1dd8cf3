import { validEmail } from './validEmail';

describe('validEmail', () => {
  test.each<[string, string, boolean]>([
    ['a plain address', 'ana@dalvo.app', true],
    ['upper-case letters everywhere', 'Ana.Perez@DALVO.App', true],
    ['dotted words with symbols', "o'brien+tag_1!#$%&*/=?^`{|}~-@mail.co", true],
    ['letters with accents in the local part', 'josé.núñez@correo.es', true],
    ['letters of other scripts in the local part', 'почта日本@mail.ru', true],
    ['a quoted local part with blanks', '"ana perez"@dalvo.app', true],
    ['a quoted local part with at signs and quotes', '"a@b"c"@dalvo.app', true],
    ['a quoted local part split at its second at sign', '"a"@b"@dalvo.app', true],
    ['a next-line character in a quoted local part', '"ana\u0085perez"@dalvo.app', true],
    ['a tab in a quoted local part', '"ana\tperez"@dalvo.app', true],
    ['a bracketed domain after a quoted local part', '"ana perez"@[1.22.333.4]', true],
    ['a bracketed IPv4 domain', 'ana@[999.0.0.1]', true],
    ['labels that begin or end with a hyphen', 'ana@-mail-.x-y.com', true],
    ['labels of digits only', 'ana@123.456.com', true],
    ['a long last label', 'ana@dalvo.museum', true],

    ['the empty text', '', false],
    ['no at sign', 'ana.dalvo.app', false],
    ['two dots in a row in the local part', 'ana..perez@dalvo.app', false],
    ['a local part that begins with a dot', '.ana@dalvo.app', false],
    ['a local part that ends with a dot', 'ana.@dalvo.app', false],
    ['a blank in an unquoted local part', 'ana perez@dalvo.app', false],
    ['a no-break space in an unquoted local part', 'ana\u00a0perez@dalvo.app', false],
    ['an ideographic space in an unquoted local part', 'ana\u3000perez@dalvo.app', false],
    ['a next-line character in an unquoted local part', 'ana\u0085perez@dalvo.app', false],
    ['a reserved character in an unquoted local part', 'ana,perez@dalvo.app', false],
    ['a bracket in an unquoted local part', 'ana[1]@dalvo.app', false],
    ['a domain without a dot', 'ana@localhost', false],
    ['a last label of one letter', 'ana@dalvo.a', false],
    ['a last label holding a digit', 'ana@dalvo.c0m', false],
    ['a last label holding a hyphen', 'ana@dalvo.co-m', false],
    ['an underscore in a label of the domain', 'ana@da_lvo.app', false],
    ['an underscore in the last label', 'ana@dalvo.ap_p', false],
    ['an empty label in the domain', 'ana@dalvo..app', false],
    ['letters with accents in the domain', 'ana@dalvó.app', false],
    ['a line feed at the end', 'ana@dalvo.app\n', false],
    ['a line feed in a quoted local part', '"ana\nperez"@dalvo.app', false],
    ['a line separator in a quoted local part', '"ana\u2028perez"@dalvo.app', false],
    ['a carriage return in the domain', 'ana@dal\rvo.app', false],
    ['an empty quoted local part', '""@dalvo.app', false],
    ['an IPv4 group of four digits', 'ana@[1000.0.0.1]', false],
    ['an IPv4 domain of three groups', 'ana@[1.2.3]', false],
    ['a leading blank', ' ana@dalvo.app', false],
    ['two at signs outside quotes', 'ana@perez@dalvo.app', false],
    ['quoted at signs where no at sign leaves a valid domain', '"a@b"@dalvo', false],
    ['a quote inside a dotted local part', 'ana"perez@dalvo.app', false],
    ['a quoted word joined to a dotted one', '"ana".perez@dalvo.app', false],
  ])('%s: %j', (_case, text, accepted) => {
    expect(validEmail(text)).toBe(accepted);
  });
});

describe('validEmail and white space', () => {
  // Every Unicode white-space character, found by the property itself rather than listed by hand.
  const whiteSpace = Array.from({ length: 0x10000 }, (_, code) => String.fromCharCode(code)).filter((c) =>
    /\p{White_Space}/u.test(c),
  );

  test('none of it is taken inside a dotted local part', () => {
    expect(whiteSpace).toEqual(
      expect.arrayContaining([
        ' ',
        '\t',
        '\n',
        '\r',
        '\u0085',
        '\u00a0',
        '\u1680',
        '\u2007',
        '\u2028',
        '\u202f',
        '\u3000',
      ]),
    );
    const accepted = whiteSpace.filter((c) => validEmail(`ana${c}perez@dalvo.app`));
    expect(accepted.map((c) => `U+${c.charCodeAt(0).toString(16).padStart(4, '0')}`)).toEqual([]);
  });
});
