// The operators' accounts from the command line, on the server's own database settings:
//   npm run operator -- add <email> --role admin|editor
//   npm run operator -- list | remove <email> | password <email>
// The password comes from DALVO_OPERATOR_PASSWORD, or is asked for in the terminal.
import path from 'node:path';
import readline from 'node:readline';
import { parseArgs } from 'node:util';
import { buildServer } from './app';
import { ApiError } from './lib/errors';
import { OperatorError } from './operator/errors';
import { queries } from './operator/db';
import { addOperator, changeOperator, findOperatorByEmail, removeOperator } from './operator/operators';
import { operatorsRepo } from './db/repositories/operators';
import type { OperatorRole } from '../contract';

const USAGE = 'Uso: npm run operator -- add <correo> --role admin|editor | list | remove <correo> | password <correo>';

class UsageError extends Error {}

/** The command line's words as a command, or a usage error. */
export function parseCommand(args: string[]): { command: string; email?: string; role?: OperatorRole } {
  const { values, positionals } = parseArgs({ args, options: { role: { type: 'string' } }, allowPositionals: true });
  const [command, email, ...rest] = positionals;
  if (rest.length > 0) throw new UsageError(USAGE);
  switch (command) {
    case 'list':
      if (email) throw new UsageError(USAGE);
      return { command };
    case 'add':
      if (!email) throw new UsageError(USAGE);
      if (values.role !== 'admin' && values.role !== 'editor') throw new UsageError('--role debe ser admin o editor.');
      return { command, email, role: values.role };
    case 'remove':
    case 'password':
      if (!email || values.role) throw new UsageError(USAGE);
      return { command, email };
    default:
      throw new UsageError(USAGE);
  }
}

function askPassword(question: string): Promise<string> {
  if (!process.stdin.isTTY) throw new UsageError('Sin terminal: pon la contraseña en DALVO_OPERATOR_PASSWORD.');
  return new Promise((resolve) => {
    const rl = readline.createInterface({ input: process.stdin, output: process.stdout, terminal: true });
    // The typed characters are not echoed.
    (rl as unknown as { _writeToOutput: (s: string) => void })._writeToOutput = (s: string) => {
      if (s.startsWith(question)) process.stdout.write(question);
    };
    rl.question(question, (answer) => {
      rl.close();
      process.stdout.write('\n');
      resolve(answer);
    });
  });
}

async function newPassword(): Promise<string> {
  const given = process.env.DALVO_OPERATOR_PASSWORD;
  if (given) return given;
  const first = await askPassword('Contraseña: ');
  const again = await askPassword('Repite la contraseña: ');
  if (first !== again) throw new UsageError('Las contraseñas no coinciden.');
  return first;
}

async function main(): Promise<void> {
  const command = parseCommand(process.argv.slice(2));
  const password = command.command === 'add' || command.command === 'password' ? await newPassword() : '';
  const root = path.resolve(__dirname, '..');
  const app = await buildServer({ dbFile: process.env.DALVO_DB || path.join(root, 'data', 'dalvo.sqlite') });
  const ctx = app.dalvo;
  try {
    const q = queries(ctx);
    if (command.command === 'list') {
      for (const op of await operatorsRepo.list(q)) console.log(`${op.email}\t${op.role}\t${op.created_at}`);
      return;
    }
    if (command.command === 'add') {
      const created = await addOperator(ctx, null, command.email!, command.role!, password);
      console.log(`Operador ${created.email} (${created.role}) creado.`);
      return;
    }
    const found = await findOperatorByEmail(ctx, q as never, command.email!);
    if (!found) throw new UsageError(`No hay un operador con el correo ${command.email}.`);
    if (command.command === 'remove') {
      await removeOperator(ctx, null, found.id);
      console.log(`Operador ${found.email} eliminado; sus sesiones terminaron.`);
    } else {
      await changeOperator(ctx, null, found.id, { password });
      console.log(`Contraseña de ${found.email} cambiada; sus sesiones terminaron.`);
    }
  } finally {
    await app.close();
  }
}

if (require.main === module) {
  main().catch((err: unknown) => {
    if (err instanceof OperatorError && err.errors) {
      console.error(Object.values(err.errors).join('\n'));
    } else console.error(err instanceof Error ? (err instanceof ApiError ? err.userMessage : err.message) : err);
    process.exit(err instanceof UsageError || err instanceof ApiError ? 2 : 1);
  });
}
