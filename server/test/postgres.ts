import crypto from 'node:crypto';
import pg from 'pg';

// The PostgreSQL pass: `DALVO_TEST_DATABASE_URL` names a cluster (scripts/postgres.ts starts one),
// and each test server's folder gets a database of its own, made empty, so that tests stay apart
// as their SQLite files are. A folder opened again (a restart) finds its database as it was left.

async function admin<T>(run: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: process.env.DALVO_TEST_DATABASE_URL });
  await client.connect();
  try {
    return await run(client);
  } finally {
    await client.end();
  }
}

export async function testDatabase(folder: string): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `dalvo_${crypto.createHash('sha256').update(folder).digest('hex').slice(0, 24)}`;
  await admin(async (client) => {
    const known = await client.query('SELECT 1 FROM pg_database WHERE datname = $1', [name]);
    if (known.rowCount === 0) await client.query(`CREATE DATABASE ${name}`);
  });
  const url = new URL(process.env.DALVO_TEST_DATABASE_URL!);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () => admin(async (client) => void (await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`))),
  };
}
