import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
const SCRIPT = path.join(__dirname, 'serveChild.ts');

export interface ChildServer {
  child: ChildProcess;
  base: string;
  port: number;
  stderr(): string;
  // Resolves with the exit code once the process has ended.
  exited: Promise<number | null>;
  stop(): Promise<void>;
}

// Starts serveChild.ts in a shell of its own, optionally with a lowered limit of open files.
export function startChildServer(
  folder: string,
  options: { webRoot?: string; maxOpenFiles?: number; env?: Record<string, string> } = {},
): Promise<ChildServer> {
  // node itself, not the tsx launcher, so that the process killed is the server.
  const args = ['--import', 'tsx', SCRIPT, folder, options.webRoot ?? ''];
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...options.env },
  });
  let err = '';
  child.stderr!.on('data', (chunk: Buffer) => (err += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the server did not start: ${err}`));
    }, 30_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const line = out.split('\n').find((l) => l.startsWith('http://'));
      if (!line) return;
      clearTimeout(timer);
      // The bound on open files is set once the server has started: loading its modules, which
      // may read many files at once, is not what a test of the bound is about.
      if (options.maxOpenFiles) {
        const bound = String(options.maxOpenFiles);
        execFileSync('prlimit', ['--pid', String(child.pid), `--nofile=${bound}:${bound}`]);
      }
      const base = line.trim();
      resolve({
        child,
        base,
        port: Number(new URL(base).port),
        stderr: () => err,
        exited,
        async stop() {
          if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
          await exited;
        },
      });
    });
    void exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`the server exited with ${code}: ${err}`));
    });
  });
}
