import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../../server/app';

export interface RunningServer {
  origin: string;
  /** The server's database, for the command-line tools a journey runs against it. */
  dbFile: string;
  close(): Promise<void>;
}

/** A freshly seeded backend serving the web export, on a free loopback port. */
export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  const folder = mkdtempSync(join(tmpdir(), 'dalvo-e2e-'));
  const dbFile = join(folder, 'dalvo.sqlite');
  const app = await buildServer({
    dbFile,
    // DALVO_WEB_ROOT lets several people run journeys against their own exports at once.
    webRoot: resolve(__dirname, '../..', process.env.DALVO_WEB_ROOT ?? 'dist'),
    consoleRoot: resolve(__dirname, '../..', process.env.DALVO_CONSOLE_ROOT ?? 'console/dist'),
    env: { DALVO_SCRYPT_N: '16384', ...env },
    logger: false,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    dbFile,
    async close() {
      await app.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
