// A throwaway PostgreSQL cluster for the tests and benchmarks: initdb in a temporary folder the
// `postgres` user may write (the server refuses to run as root), started on a free loopback port,
// stopped and removed by `stop()`. Null when no PostgreSQL is installed.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export interface Cluster {
  /** `postgres://…` of the cluster's `postgres` database. */
  url: string;
  stop(): void;
}

/** The newest installed PostgreSQL's bin folder (Debian's layout), or null. */
export function postgresBin(): string | null {
  const root = process.env.DALVO_POSTGRES_BIN ? null : '/usr/lib/postgresql';
  if (!root) return process.env.DALVO_POSTGRES_BIN!;
  let versions: string[];
  try {
    versions = fs.readdirSync(root).filter((name) => fs.existsSync(path.join(root, name, 'bin', 'initdb')));
  } catch {
    return null;
  }
  versions.sort((a, b) => Number(b) - Number(a));
  return versions.length > 0 ? path.join(root, versions[0], 'bin') : null;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

export async function startCluster(): Promise<Cluster | null> {
  const bin = postgresBin();
  if (!bin) return null;
  const root = process.getuid?.() === 0;
  const asPostgres = (command: string, args: string[]) =>
    root
      ? execFileSync('runuser', ['-u', 'postgres', '--', command, ...args], { stdio: 'pipe' })
      : execFileSync(command, args, { stdio: 'pipe' });
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dalvo-pg-'));
  if (root) execFileSync('chown', ['postgres:postgres', dir]);
  const data = path.join(dir, 'data');
  asPostgres(path.join(bin, 'initdb'), ['-D', data, '-A', 'trust', '-U', 'postgres', '-E', 'UTF8', '--locale=C.UTF-8']);
  const port = await freePort();
  // Durability is not what the tests measure; the benchmark starts its own with the defaults.
  const options = [`-p ${port}`, `-k ${dir}`, '-c listen_addresses=127.0.0.1', '-c max_connections=300'];
  if (process.env.DALVO_POSTGRES_FAST === '1')
    options.push('-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off');
  asPostgres(path.join(bin, 'pg_ctl'), [
    '-D',
    data,
    '-o',
    options.join(' '),
    '-l',
    path.join(dir, 'log'),
    '-w',
    'start',
  ]);
  let stopped = false;
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    stop() {
      if (stopped) return;
      stopped = true;
      const args = ['-D', data, '-m', 'fast', '-w', 'stop'];
      if (root) spawnSync('runuser', ['-u', 'postgres', '--', path.join(bin, 'pg_ctl'), ...args], { stdio: 'ignore' });
      else spawnSync(path.join(bin, 'pg_ctl'), args, { stdio: 'ignore' });
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

// Run directly: starts a cluster, prints its URL, and stops it on Ctrl-C.
if (require.main === module) {
  void startCluster().then((cluster) => {
    if (!cluster) {
      console.error('PostgreSQL is not installed (/usr/lib/postgresql/<version>/bin)');
      process.exit(1);
    }
    console.log(cluster.url);
    const stop = () => {
      cluster.stop();
      process.exit(0);
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  });
}
