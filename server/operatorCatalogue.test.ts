import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { asUser, login, startServer, until, type TestServer } from './test/helpers';
import { testDb } from './test/db';
import { signedInOperator } from './test/operators';

type Op = Awaited<ReturnType<typeof signedInOperator>>;

function multipart(name: string, file: Buffer, type = 'application/octet-stream') {
  const boundary = '----dalvo' + Math.random().toString(16).slice(2);
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="x"\r\nContent-Type: ${type}\r\n\r\n`,
    ),
    file,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

describe('promotions as members see them', () => {
  let server: TestServer;
  let op: Op;
  let member: ReturnType<typeof asUser>;
  before(async () => {
    server = await startServer({ DALVO_TIME_ZONE: 'America/New_York' });
    op = await signedInOperator(server.app, 'editor');
    member = asUser(server.app, await login(server.app));
  });
  after(() => server.close());

  it('reads a time without an offset in the time zone, summer time included', async () => {
    const cases = [
      ['2027-07-01T09:00', '2027-07-01T13:00:00.000Z'],
      ['2027-01-15T09:00', '2027-01-15T14:00:00.000Z'],
      // The hour the clocks skip is taken after the jump.
      ['2027-03-14T02:30', '2027-03-14T07:30:00.000Z'],
      ['2027-07-01T09:00:00+02:00', '2027-07-01T07:00:00.000Z'],
    ];
    for (const [written, stored] of cases) {
      const res = await op.call({
        method: 'POST',
        url: '/operator/api/promotions',
        payload: { shop_id: 2, card_ids: [2], discount: 5, description: 'Zona', starts_at: written, published: false },
      });
      assert.equal(res.json().data.starts_at, stored, written);
    }
  });

  it('shows only published promotions inside their window, with a new validator as it opens and closes', async () => {
    const ids = async () => {
      const res = await member({ method: 'GET', url: '/api/cards/4/shops' });
      const list = await member({ method: 'GET', url: '/api/promotions' });
      return {
        etag: String(list.headers.etag),
        ids: list.json().data.map((p: { id: number }) => p.id),
        shops: res.statusCode,
      };
    };
    const start = Date.now() + 1500;
    const created = await op.call({
      method: 'POST',
      url: '/operator/api/promotions',
      payload: {
        shop_id: 3,
        card_ids: [4],
        discount: 40,
        description: 'Solo un momento',
        starts_at: new Date(start).toISOString(),
        ends_at: new Date(start + 1000).toISOString(),
      },
    });
    const id = created.json().data.id;
    const hidden = await op.call({
      method: 'POST',
      url: '/operator/api/promotions',
      payload: { shop_id: 3, card_ids: [4], discount: 45, description: 'Sin publicar', published: false },
    });
    const before = await ids();
    assert.ok(!before.ids.includes(id));
    assert.ok(!before.ids.includes(hidden.json().data.id));

    const open = await until('the window open', async () => {
      const now = await ids();
      return now.ids.includes(id) ? now : undefined;
    });
    assert.notEqual(open.etag, before.etag);
    const stale = await member({ method: 'GET', url: '/api/promotions', headers: { 'if-none-match': before.etag } });
    assert.equal(stale.statusCode, 200);

    const closed = await until('the window closed', async () => {
      const now = await ids();
      return now.ids.includes(id) ? undefined : now;
    });
    assert.notEqual(closed.etag, open.etag);
  });

  it('never hands out the id of a deleted record again', async () => {
    for (const [resource, payload] of [
      ['promotions', { shop_id: 2, card_ids: [2], discount: 5, description: 'Una vez', published: false }],
      ['categories', { name: 'Categoría de paso', color: '#123456' }],
    ] as const) {
      const made = await op.call({ method: 'POST', url: `/operator/api/${resource}`, payload });
      assert.equal(made.statusCode, 201, made.body);
      const gone = made.json().data.id as number;
      assert.equal((await op.call({ method: 'DELETE', url: `/operator/api/${resource}/${gone}` })).statusCode, 200);
      const next = await op.call({ method: 'POST', url: `/operator/api/${resource}`, payload });
      assert.ok(next.json().data.id > gone, `${resource}: id ${gone} handed out again`);
    }
  });

  it('puts the promotions the staff recommend first among the recommendations', async () => {
    const shown = async () =>
      ((await member({ method: 'GET', url: '/api/recommended/promotions' })).json().data as { id: number }[]).map(
        (p) => p.id,
      );
    const before = await shown();
    const last = before[before.length - 1];
    const res = await op.call({
      method: 'PATCH',
      url: `/operator/api/promotions/${last}`,
      payload: { recommended: true },
    });
    assert.equal(res.statusCode, 200, res.body);
    assert.deepEqual(await shown(), [last, ...before.slice(0, -1)]);
  });
});

describe('changes on every instance', () => {
  it('reach the members of another instance on the same database within a second', async () => {
    const a = await startServer();
    const b = await startServer({}, a.dir);
    try {
      const op = await signedInOperator(a.app);
      const member = asUser(b.app, await login(b.app));
      const first = await member({ method: 'GET', url: '/api/cards' });
      const changed = await op.call({ method: 'PATCH', url: '/operator/api/cards/5', payload: { name: 'Renombrada' } });
      assert.equal(changed.statusCode, 200);
      const at = Date.now();
      const seen = await until('the change on the other instance', async () => {
        const res = await member({
          method: 'GET',
          url: '/api/cards',
          headers: { 'if-none-match': String(first.headers.etag) },
        });
        return res.statusCode === 200 && res.json().data.some((c: { name: string }) => c.name === 'Renombrada')
          ? res
          : undefined;
      });
      assert.ok(Date.now() - at < 1000, `took ${Date.now() - at} ms`);
      assert.notEqual(seen.headers.etag, first.headers.etag);
    } finally {
      await b.close();
      await a.close();
    }
  });
});

describe('pictures', () => {
  let server: TestServer;
  let op: Op;
  before(async () => {
    server = await startServer();
    op = await signedInOperator(server.app, 'editor');
  });
  after(() => server.close());

  it('makes the size the app shows, strips the metadata, and gives each upload a new address', async () => {
    const photo = await sharp({ create: { width: 2000, height: 1500, channels: 3, background: '#336699' } })
      .jpeg()
      .withExif({ IFD0: { Artist: 'Secreto', Copyright: 'Privado' } })
      .toBuffer();
    assert.ok((await sharp(photo).metadata()).exif);
    const upload = () =>
      op.call({ method: 'POST', url: '/operator/api/cards/2/picture/image_url', ...multipart('file', photo) });
    const first = await upload();
    assert.equal(first.statusCode, 200, first.body);
    const address = first.json().data.image_url as string;
    assert.match(address, /\/media\/uploads\/[0-9a-f-]{36}\.jpg$/);
    const served = await server.app.inject({ method: 'GET', url: new URL(address).pathname });
    assert.equal(served.headers['content-type'], 'image/jpeg');
    const meta = await sharp(served.rawPayload).metadata();
    assert.deepEqual([meta.width, meta.height, meta.exif], [1125, 656, undefined]);

    const member = asUser(server.app, await login(server.app));
    const card = (await member({ method: 'GET', url: '/api/cards/2' })).json();
    assert.equal(card.image_url, address);
    assert.match(card.image_inside_url, /\/media\/cards\/2-inside\.png/, 'the drawn picture stays the default');
    assert.notEqual((await upload()).json().data.image_url, address);
  });

  it('refuses what is not a JPEG, PNG or WebP picture by its content, or too large', async () => {
    const huge = await sharp({ create: { width: 8000, height: 6000, channels: 3, background: '#000' } })
      .png()
      .toBuffer();
    const gif = await sharp({ create: { width: 10, height: 10, channels: 3, background: '#000' } })
      .gif()
      .toBuffer();
    const cases: [string, Buffer, string, number][] = [
      ['text named as a picture', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/png', 400],
      ['a GIF', gif, 'image/jpeg', 400],
      ['48 megapixels', huge, 'image/png', 400],
      ['11 MB', Buffer.alloc(11 * 1024 * 1024, 1), 'image/jpeg', 400],
    ];
    for (const [name, file, type, status] of cases) {
      const res = await op.call({
        method: 'POST',
        url: '/operator/api/shops/1/picture/image_url',
        ...multipart('file', file, type),
      });
      assert.equal(res.statusCode, status, name);
      assert.equal(typeof res.json().errors.file, 'string', name);
    }
    const unknown = await op.call({
      method: 'POST',
      url: '/operator/api/shops/1/picture/logo',
      ...multipart('file', gif),
    });
    assert.equal(unknown.statusCode, 404);
  });
});

describe('promotions import', () => {
  let server: TestServer;
  let op: Op;
  before(async () => {
    server = await startServer({ DALVO_TIME_ZONE: 'Europe/Madrid' });
    op = await signedInOperator(server.app, 'editor');
  });
  after(() => server.close());

  const count = async () =>
    Number((await testDb(server.app).prepare('SELECT COUNT(*) AS n FROM promotions').get<{ n: number }>())!.n);
  const send = (csv: Buffer, dryRun: boolean) =>
    op.call({
      method: 'POST',
      url: `/operator/api/promotions/import${dryRun ? '?dry_run=1' : ''}`,
      payload: csv,
      headers: { 'content-type': 'text/csv' },
    });

  // As a Spanish spreadsheet saves it: semicolons, Windows-1252, CRLF, quoted cells.
  const lines = [
    'Comercio;Tarjetas;Descuento;Descripción;Restricciones;Inicio;Fin;Publicada',
    '1;1 2;20%;"Café; y medialunas";Solo en el local;2027-05-01 09:00;2027-06-01 00:00;sí',
    '2;3;150;Demasiado;;;;sí',
    '3;99;10;Tarjeta que no existe;;;;no',
    '4;2;15;"Pizza ""grande""";;2027-05-01;2027-04-01;sí',
    '5;2;25;Año nuevo;;;;',
  ];
  const win1252 = (text: string) => Buffer.from(text, 'latin1');

  it('reports every bad line by number and reason on a dry run, and writes nothing with a bad line', async () => {
    const csv = win1252(lines.join('\r\n') + '\r\n');
    const before = await count();
    const dry = await send(csv, true);
    assert.equal(dry.statusCode, 200);
    const report = dry.json().data;
    assert.equal(report.lines, 5);
    assert.equal(report.created, 0);
    assert.deepEqual(
      report.errors.map((e: { line: number }) => e.line),
      [3, 4, 5],
    );
    assert.match(report.errors[0].reason, /discount/);
    assert.match(report.errors[1].reason, /card_ids/);
    assert.match(report.errors[2].reason, /ends_at/);
    const real = await send(csv, false);
    assert.equal(real.statusCode, 400);
    assert.equal(real.json().errors.length, 3);
    assert.equal(await count(), before);
  });

  it('imports all lines at once when none is bad, read in the time zone', async () => {
    const good = [lines[0], lines[1], lines[5]].join('\n');
    const before = await count();
    const res = await send(Buffer.from(good, 'utf8'), false);
    assert.equal(res.statusCode, 200, res.body);
    assert.deepEqual(res.json().data, { lines: 2, created: 2, errors: [] });
    assert.equal(await count(), before + 2);
    const row = await testDb(server.app)
      .prepare("SELECT description, starts_at, published FROM promotions WHERE description LIKE 'Café%'")
      .get();
    assert.deepEqual(row, { description: 'Café; y medialunas', starts_at: '2027-05-01T07:00:00.000Z', published: 1 });
  });
});
