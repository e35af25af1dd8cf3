// Child process: the Dalvo server on a large catalogue, on loopback; prints its address.
import { buildServer } from '../../server/app';

async function main(): Promise<void> {
  const dbFile = process.argv[2];
  const app = await buildServer({ dbFile, env: { ...process.env, DALVO_SEED: 'large' } });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  process.stdout.write(`${address}\n`);
  process.on('SIGTERM', () => app.close().then(() => process.exit(0)));
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
