import { addLogTransport, log } from './diagnosticLog';

const SECRET = 'S3cr3t-value-9f2c';

function written(message: string, detail?: unknown): string {
  const lines: string[] = [];
  const remove = addLogTransport((_level, line) => lines.push(line));
  const quiet = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    log.info(message, detail);
  } finally {
    quiet.mockRestore();
    remove();
  }
  return lines.join('\n');
}

function nested(levels: number, leaf: object): object {
  let value: object = leaf;
  for (let i = 0; i < levels; i++) value = { level: value };
  return value;
}

describe('the diagnostic log', () => {
  // Each case hides SECRET somewhere a request, an answer or a failure could carry it.
  const leaks: [string, string, unknown][] = [
    ['access_token', 'answer', { access_token: SECRET, token_type: 'bearer' }],
    ['refresh_token', 'answer', { data: { refresh_token: SECRET } }],
    ['new_password', 'request', { body: { new_password: SECRET } }],
    ['camel case', 'request', { body: { confirmPassword: SECRET, oldPassword: SECRET } }],
    ['kebab and upper case', 'request', { headers: { 'Refresh-Token': `bearer ${SECRET}`, AUTHORIZATION: SECRET } }],
    ['other kinds', 'request', { client_secret: SECRET, 'X-Api-Key': SECRET, 'Set-Cookie': SECRET, idToken: SECRET }],
    [
      'header pairs',
      'request',
      {
        headers: [
          ['Authorization', `bearer ${SECRET}`],
          ['Accept', 'application/json'],
        ],
      },
    ],
    ['flat header list', 'answer', { rawHeaders: ['content-type', 'text/plain', 'set-cookie', SECRET] }],
    ['a Map of headers', 'request', { headers: new Map([['refresh-token', SECRET]]) }],
    ['deeper than 8 levels', 'answer', nested(12, { password: SECRET })],
    ['far deeper than any record', 'answer', nested(200, { note: SECRET })],
    ['inside a list', 'answer', { data: [{ id: 1 }, { id: 2, token: SECRET }] }],
    ['query string', `GET /api/reset?email=a%40b.c&token=${SECRET}`, undefined],
    ['bearer in a text', `failed with Authorization: Bearer ${SECRET}`, undefined],
    ['JSON text', 'request', { body: `{"name":"Ana","password":"${SECRET}"}` }],
    ['error member', 'failure', Object.assign(new Error('401'), { config: { headers: { authorization: SECRET } } })],
  ];

  it.each(leaks)('masks a secret named by its kind: %s', (_label, message, detail) => {
    const line = written(message, detail);
    expect(line).not.toContain(SECRET);
    expect(line).toMatch(/\*\*\*|\[…\]/);
  });

  it.each([
    ['{"password":"dos palabras","name":"Ana"}', '{"password":"***","name":"Ana"}'],
    ['clave=\'una frase\' y contraseña: "otra frase"', 'clave=\'***\' y contraseña: "***"'],
    ['pin=1234&otp=998877&code=55&smsCode=12', 'pin=***&otp=***&code=***&smsCode=***'],
    ['statusCode=500 barcode=77 opinion=buena spinner=on', 'statusCode=500 barcode=77 opinion=buena spinner=on'],
  ])('masks inside a text: %s', (text, masked) => {
    expect(written(text)).toContain(masked);
  });

  it('keeps what is not secret, so that the line still helps', () => {
    const line = written('POST /api/auth/client/login 401', {
      status: 401,
      body: { error: 'Correo o contraseña incorrectos', token_type: 'bearer', email: 'ana@example.com' },
      headers: [['Accept', 'application/json']],
      data: nested(5, { name: 'Ana' }),
    });
    for (const kept of [
      'Correo o contraseña incorrectos',
      'ana@example.com',
      '"token_type":"bearer"',
      'application/json',
      'Ana',
    ]) {
      expect(line).toContain(kept);
    }
    expect(line).not.toContain('***');
  });

  it('writes a circular record without failing', () => {
    const record: Record<string, unknown> = { id: 7, password: SECRET };
    record.self = record;
    const line = written('record', record);
    expect(line).toContain('"id":7');
    expect(line).not.toContain(SECRET);
  });
});
