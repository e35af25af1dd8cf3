// The release check as a step of every release build (the Gradle task and the Xcode phase that
// withReleaseBuildCheck adds): it reads the Firebase file and the AdMob app id the generated project
// holds, whatever the prebuild was run with, and the deployment the build's own environment selects,
// from which the app's settings are embedded during the build.
//   node --import tsx native/releaseBuildCheck.ts android|ios
import fs from 'node:fs';
import path from 'node:path';
import { deploymentFolder, DeploymentError, readDeployment, type Deployment } from './deployment';
import { releaseProblems } from './releaseChecks';

export type NativePlatform = 'android' | 'ios';

const projectRoot = path.join(__dirname, '..');

/** Where the generated project keeps its copy of the Firebase file, and its AdMob app id. */
const GENERATED = {
  android: { firebase: 'android/app/google-services.json', appIdFile: 'android/app/src/main/AndroidManifest.xml' },
  ios: { firebase: 'ios/dalvo/GoogleService-Info.plist', appIdFile: 'ios/dalvo/Info.plist' },
};

function generatedAdAppId(platform: NativePlatform, contents: string): string | undefined {
  const pattern =
    platform === 'android'
      ? /android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="([^"]*)"/
      : /<key>GADApplicationIdentifier<\/key>\s*<string>([^<]*)<\/string>/;
  return pattern.exec(contents)?.[1];
}

/**
 * The problems that stop a release build of the generated project under `root` (the android/ and
 * ios/ folders); empty when it may ship.
 */
export function releaseBuildProblems(
  platform: NativePlatform,
  root: string = projectRoot,
  env: NodeJS.ProcessEnv = process.env,
): string[] {
  let deployment: Deployment;
  try {
    deployment = readDeployment(deploymentFolder(projectRoot, env), false);
  } catch (error) {
    if (error instanceof DeploymentError) return [error.message];
    throw error;
  }
  const generated = GENERATED[platform];
  const firebaseFile = path.join(root, generated.firebase);
  if (!fs.existsSync(firebaseFile)) return [`${firebaseFile} is missing: run \`npm run prebuild\` again.`];
  // The generated project's own Firebase file stands in for the deployment's, checked like it and
  // against the other platform's file.
  const checked: Deployment = {
    ...deployment,
    firebase: { ...deployment.firebase, [platform === 'android' ? 'androidFile' : 'iosFile']: firebaseFile },
  };
  const problems = releaseProblems(checked, env);
  const appIdFile = path.join(root, generated.appIdFile);
  const appId = generatedAdAppId(platform, fs.existsSync(appIdFile) ? fs.readFileSync(appIdFile, 'utf8') : '');
  const expected = platform === 'android' ? deployment.admob.androidAppId : deployment.admob.iosAppId;
  if (appId !== expected) {
    problems.push(
      `the AdMob app id in ${appIdFile} is ${appId ?? 'missing'}, but the deployment ${deployment.folder} ` +
        `has ${expected}: run \`npm run prebuild\` with the deployment the build uses (DALVO_DEPLOYMENT).`,
    );
  }
  return problems;
}

if (require.main === module) {
  const platform = process.argv[2];
  if (platform !== 'android' && platform !== 'ios') {
    console.error('usage: node --import tsx native/releaseBuildCheck.ts android|ios');
    process.exit(2);
  }
  const problems = releaseBuildProblems(platform);
  if (problems.length > 0) {
    console.error(`error: this release build cannot ship:\n- ${problems.join('\n- ')}`);
    process.exit(1);
  }
  console.log(`release check passed for ${platform}`);
}
