// `npm run db:migrate`: brings the database of the settings (DALVO_DATABASE_URL, or DALVO_DB's file)
// to the latest schema and exits, as a release step before the new instances start. Instances also
// migrate at start, under the same lock, so running this is never required.
import path from 'node:path';
import { loadConfig } from '../config';
import { openStore } from './database';

async function main(): Promise<void> {
  const config = loadConfig(process.env);
  const file = process.env.DALVO_DB || path.join(__dirname, '..', '..', 'data', 'dalvo.sqlite');
  const store = await openStore({ file, url: config.databaseUrl, pool: 1 });
  await store.close();
  console.log(`migrated ${config.databaseUrl ? 'PostgreSQL' : file}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
