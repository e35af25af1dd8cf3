import path from 'node:path';
import { buildServer } from './app';
import { loadConfig, STAND_INS } from './config';
import { stopOnSignals } from './lib/shutdown';
import { ensureConsoleBuild, ensureWebBuild } from './webBuild';

// Read first: once a launcher killed during the start-up is gone, nothing tells its id any more.
const launcher = process.ppid;

async function main(): Promise<void> {
  const root = path.resolve(__dirname, '..');
  // A web export made elsewhere (a release's, or a test's) is served as it is.
  const webRoot = process.env.DALVO_WEB_ROOT ? path.resolve(process.env.DALVO_WEB_ROOT) : path.join(root, 'dist');
  if (!process.env.DALVO_WEB_ROOT) await ensureWebBuild(root);
  const consoleRoot = process.env.DALVO_CONSOLE_ROOT
    ? path.resolve(process.env.DALVO_CONSOLE_ROOT)
    : await ensureConsoleBuild(root);
  const config = loadConfig(process.env);
  const app = await buildServer({
    dbFile: process.env.DALVO_DB || path.join(root, 'data', 'dalvo.sqlite'),
    webRoot,
    consoleRoot,
    logger: process.env.DALVO_LOG === '1',
  });
  const port = Number(process.env.PORT || 8080);
  await app.listen({ host: config.host, port });
  const address = `http://${config.host.includes(':') ? `[${config.host}]` : config.host}:${port}`;
  console.log(`Dalvo está en ${address}`);
  console.log(`API: ${address}/api`);
  console.log(`Consola: ${address}/operator`);
  console.log(
    `Proxies de confianza (X-Forwarded-For): ${config.trustProxy.length > 0 ? config.trustProxy.join(', ') : 'ninguno'}`,
  );
  if (!config.production || !config.demoPasswordIsDefault) {
    // The password is printed only when it is the well-known default; otherwise it is a secret.
    const secret = config.demoPasswordIsDefault
      ? `contraseña ${config.demoPassword}`
      : 'contraseña en DALVO_DEMO_PASSWORD';
    console.log(`Cuenta de prueba: demo@dalvo.app (${secret})`);
  }
  // One line per outside service: on, or off and the setting that turns it on.
  for (const line of app.dalvo.services.status) console.log(line);
  const standIns = STAND_INS.filter((name) => config.standIns.has(name));
  console.log(
    `Servicios simulados: ${standIns.length > 0 ? standIns.map((name) => `${name} (/${name})`).join(', ') : 'ninguno'}`,
  );
  if (config.devTools)
    console.log(`Herramientas: ${address}/dev/outbox, ${address}/dev/devices, ${address}/dev/crash-logs`);

  stopOnSignals(app, launcher);
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
