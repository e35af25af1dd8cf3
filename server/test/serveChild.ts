// Child process for tests and benches that need a server of its own (its own file-descriptor
// limit, its own memory): serves a fresh database, and the web export when a folder is given.
// Prints its address on the first line. Usage: serveChild <folder> [webRoot]
import path from 'node:path';
import { buildServer } from '../app';

async function main(): Promise<void> {
  const [folder, webRoot] = process.argv.slice(2);
  const app = await buildServer({
    dbFile: path.join(folder, 'dalvo.sqlite'),
    webRoot: webRoot || undefined,
    env: { DALVO_SCRYPT_N: '1024', ...process.env },
  });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  process.stdout.write(`${address}\n`);
  process.on('SIGTERM', () => app.close().then(() => process.exit(0)));
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
