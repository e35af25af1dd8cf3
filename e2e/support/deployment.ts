import { resolve } from 'node:path';
import { deploymentFolder, readDeployment } from '../../native/deployment';

/** The operator's addresses of the deployment the web export was built from. */
export function builtOperator(): { webSite: string; facebookPage: string; instagramPage: string } {
  return readDeployment(deploymentFolder(resolve(__dirname, '../..')), false).operator;
}
