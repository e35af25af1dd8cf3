// Sends one push message from the command line, until the operator's console exists:
//   npm run push -- --type 1|3|5 --audience all|<e-mail> --title "…" --body "…" [--promotion <id>] [--card <id>] [--no-inbox]
// It reads the server's settings (DALVO_DB, DALVO_FIREBASE_CREDENTIALS, …) as `npm start` does.
import path from 'node:path';
import { parseArgs } from 'node:util';
import { buildServer } from './app';
import { PushRefused, type PushType } from './services/push/message';
import { sendPush } from './services/push/send';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      type: { type: 'string' },
      audience: { type: 'string' },
      title: { type: 'string' },
      body: { type: 'string' },
      promotion: { type: 'string' },
      card: { type: 'string' },
      'no-inbox': { type: 'boolean', default: false },
    },
  });
  const missing = (['type', 'audience', 'title', 'body'] as const).filter((name) => !values[name]);
  if (missing.length > 0) throw new PushRefused(`Faltan: ${missing.map((name) => `--${name}`).join(', ')}`);
  const id = (name: 'promotion' | 'card') => {
    const raw = values[name];
    if (raw === undefined) return undefined;
    if (!/^\d+$/.test(raw)) throw new PushRefused(`--${name} debe ser un número.`);
    return Number(raw);
  };
  const root = path.resolve(__dirname, '..');
  const app = await buildServer({ dbFile: process.env.DALVO_DB || path.join(root, 'data', 'dalvo.sqlite') });
  try {
    const result = await sendPush(app.dalvo, {
      type: values.type as PushType,
      audience: values.audience!,
      title: values.title!,
      body: values.body!,
      promotion: id('promotion'),
      card: id('card'),
      inbox: !values['no-inbox'],
    });
    console.log(
      `Mensaje ${result.messageId}: ${result.sent} enviados, ${result.failed} fallidos, ` +
        `${result.deadTokens.length} dispositivos borrados, ${result.inboxed} bandejas de entrada`,
    );
    if (result.error) console.log(`Error del servicio: ${result.error}`);
    process.exitCode = result.sent > 0 ? 0 : 1;
  } finally {
    await app.close();
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(err instanceof PushRefused ? 2 : 1);
});
