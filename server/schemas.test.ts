import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import Fastify from 'fastify';
import { requireSchemas } from './http/validation';
import { asUser, login, startServer, type TestServer } from './test/helpers';

describe('route schemas', () => {
  let server: TestServer;
  let call: ReturnType<typeof asUser>;
  before(async () => {
    server = await startServer();
    call = asUser(server.app, await login(server.app));
  });
  after(() => server.close());

  it('answer a field of the wrong type with the message its own check gives', async () => {
    const name = 'Ingresa un nombre de hasta 100 caracteres.';
    const cases: [string, 'POST' | 'PUT', string, unknown, string][] = [
      [
        'a name that is a number',
        'POST',
        '/api/auth/client/register',
        { name: 5, email: 'a@b.co', password: 'x' },
        name,
      ],
      ['no name at all', 'POST', '/api/auth/client/register', { email: 'a@b.co', password: 'x' }, name],
      [
        'an e-mail that is a list',
        'POST',
        '/api/auth/client/register',
        { name: 'Ana', email: ['a'], password: 'x' },
        'Ingresa un correo electrónico válido.',
      ],
      [
        'a password that is a record',
        'POST',
        '/api/auth/client/register',
        { name: 'Ana', email: 'a@b.co', password: {} },
        'La contraseña es requerida y tiene hasta 128 caracteres.',
      ],
      [
        'a gender that is a number',
        'POST',
        '/api/auth/client/register',
        { name: 'Ana', email: 'a@b.co', password: 'x', gender: 1 },
        'El género no es válido.',
      ],
      [
        'an alerts flag as text',
        'PUT',
        '/api/client/update',
        { gps_alerts_active: 'sí' },
        'El valor de las alertas no es válido.',
      ],
      [
        'a photo address that is a number',
        'PUT',
        '/api/client/update',
        { image_url: 5 },
        'La dirección de la foto no es válida.',
      ],
      [
        'a device token that is a number',
        'PUT',
        '/api/device-token',
        { token: 5 },
        'El token del dispositivo no es válido.',
      ],
      [
        'a position that is a record',
        'PUT',
        '/api/device-token',
        { token: 't', location: { lat: 1 } },
        'La ubicación no es válida.',
      ],
      [
        'a reading date that is a number',
        'PUT',
        '/api/client/read-notifications',
        { check_at: 1 },
        'La fecha de lectura no es válida.',
      ],
      [
        'a search of an unknown kind',
        'POST',
        '/api/search',
        { query: 'pi', type: 'people' },
        'El tipo de búsqueda no es válido.',
      ],
      [
        'a query that is a number',
        'POST',
        '/api/search',
        { query: 3 },
        'La búsqueda debe tener como máximo 100 caracteres.',
      ],
      ['a body that is a list', 'PUT', '/api/device-token', [1], 'La solicitud no es válida.'],
    ];
    for (const [label, method, url, payload, message] of cases) {
      const res = await call({ method, url, payload: JSON.stringify(payload) });
      assert.equal(res.statusCode, 400, label);
      assert.equal(res.json().error, message, label);
    }
  });

  it('take values as they are sent: a number given as text is not converted', async () => {
    const res = await call({ method: 'PUT', url: '/api/client/update', payload: { gps_alerts_active: '1' } });
    assert.equal(res.statusCode, 400);
  });

  it('check the session before the body: a malformed request without one is refused as such', async () => {
    const res = await server.app.inject({ method: 'PUT', url: '/api/device-token', payload: { token: 5 } });
    assert.equal(res.statusCode, 401);
  });

  it('keep the fields an answer carries beyond the contract', async () => {
    const profile = (await call({ method: 'POST', url: '/api/auth/client/me' })).json();
    assert.deepEqual(Object.keys(profile).sort(), [
      'age',
      'email',
      'gender',
      'gps_alerts_active',
      'id',
      'image_url',
      'name',
      'provider',
    ]);
    const recommended = (await call({ method: 'GET', url: '/api/recommended/promotions' })).json();
    assert.equal(typeof recommended.data[0].shop.category.image_url, 'string');
  });

  it('must be declared by every /api route: one without them stops the server from starting', async () => {
    const app = Fastify();
    requireSchemas(app);
    assert.throws(() => app.get('/api/ping', async () => 'pong'), /GET \/api\/ping declares no response schema/);
    assert.throws(
      () => app.post('/api/ping', { schema: { response: {} } }, async () => 'pong'),
      /POST \/api\/ping declares no body schema/,
    );
    const other = Fastify();
    requireSchemas(other);
    other.get('/dev/ping', async () => 'pong');
    await other.ready();
    await Promise.all([app.close(), other.close()]);
  });
});
