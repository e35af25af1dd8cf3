// Builds the web export into dist/ and the operator console into console/dist/ when either is
// missing or older than its sources.
import { ensureConsoleBuild, ensureWebBuild } from '../server/webBuild';

ensureWebBuild(process.cwd())
  .then(() => ensureConsoleBuild(process.cwd()))
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
