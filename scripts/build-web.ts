// Builds the web export into dist/ when it is missing or older than the app's sources.
import { ensureWebBuild } from '../server/webBuild';

ensureWebBuild(process.cwd()).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
