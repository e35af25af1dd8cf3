// The release check as the generated projects run it: the Gradle task the release variants depend
// on and the Xcode phase, run here as Gradle and Xcode would run them, and the check itself on
// generated projects made from one deployment or another.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { releaseBuildProblems } from '../releaseBuildCheck';
import { GRADLE_TASK, XCODE_PHASE } from '../withReleaseBuildCheck';
import { consistent, write } from './deployments';

const root = path.join(__dirname, '..', '..');
const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');
if (!fs.existsSync(path.join(root, 'android')) || !fs.existsSync(path.join(root, 'ios'))) {
  throw new Error('android/ and ios/ are missing: run `npm run prebuild` first');
}

// The build's environment without a deployment setting, as a plain Gradle or Xcode build has it.
const plainEnv = Object.fromEntries(
  Object.entries(process.env).filter(([name]) => name !== 'DALVO_DEPLOYMENT' && !name.startsWith('EXPO_PUBLIC_')),
);

/** The Xcode phase's script, as the project file holds it. */
function phaseScript(pbxproj: string, name: string): string {
  const start = pbxproj.indexOf(`/* ${name} */ = {`);
  assert.ok(start >= 0, `the phase ${name} is in the project`);
  const script = /shellScript = "((?:[^"\\]|\\.)*)";/.exec(pbxproj.slice(start))?.[1] ?? '';
  return script.replace(/\\(["\\])/g, '$1').replace(/\\n/g, '\n');
}

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'dalvo-release-build-'));
after(() => fs.rmSync(work, { recursive: true, force: true }));

/** A generated project holding the Firebase files and AdMob app ids of `folder`. */
function generatedFrom(folder: string): string {
  const project = fs.mkdtempSync(path.join(work, 'project-'));
  const deployment = JSON.parse(fs.readFileSync(path.join(folder, 'deployment.json'), 'utf8'));
  const put = (file: string, contents: string) => {
    fs.mkdirSync(path.dirname(path.join(project, file)), { recursive: true });
    fs.writeFileSync(path.join(project, file), contents);
  };
  put('android/app/google-services.json', fs.readFileSync(path.join(folder, 'google-services.json'), 'utf8'));
  put(
    'android/app/src/main/AndroidManifest.xml',
    `<meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${deployment.admob.androidAppId}"/>`,
  );
  put('ios/dalvo/GoogleService-Info.plist', fs.readFileSync(path.join(folder, 'GoogleService-Info.plist'), 'utf8'));
  put('ios/dalvo/Info.plist', `<key>GADApplicationIdentifier</key>\n<string>${deployment.admob.iosAppId}</string>`);
  return project;
}

describe('every release build runs the release check', () => {
  test('Gradle: a task that every release variant depends on, refusing the sample', () => {
    const gradle = read('android/app/build.gradle');
    assert.match(gradle, new RegExp(`tasks\\.register\\("${GRADLE_TASK}", Exec\\)`));
    const hook = new RegExp(`if \\(task\\.name ==~ /([^/]+)/\\) \\{\\s*task\\.dependsOn\\(${GRADLE_TASK}\\)`).exec(
      gradle,
    );
    assert.ok(hook, 'the pre-build tasks depend on it');
    const variants = new RegExp(`^${hook[1]}$`);
    for (const task of ['preReleaseBuild', 'preStoreReleaseBuild']) assert.match(task, variants);
    for (const task of ['preDebugBuild', 'preReleaseUnitTestBuild', 'preDebugAndroidTestBuild']) {
      assert.doesNotMatch(task, variants);
    }
    // Run as Gradle runs it: its command, from the project's root, without the deployment setting.
    const command = /commandLine ((?:"[^"]*"(?:, )?)+)/
      .exec(gradle)?.[1]
      .match(/"[^"]*"/g)
      ?.map((arg) => arg.slice(1, -1));
    assert.ok(command);
    const run = spawnSync(command[0], command.slice(1), { cwd: root, env: plainEnv, encoding: 'utf8' });
    assert.equal(run.status, 1, run.stdout);
    assert.match(run.stderr, /this release build cannot ship:\n- .*deployment\/sample is the sample deployment/);
  });

  test('Xcode: a phase before compiling that refuses the sample outside Debug and finds Node as Expo does', () => {
    const pbxproj = read('ios/dalvo.xcodeproj/project.pbxproj');
    const phases = /buildPhases = \(([^)]*)\);/.exec(pbxproj)?.[1] ?? '';
    const order = [...phases.matchAll(/\/\* (.+?) \*\//g)].map((match) => match[1]);
    assert.ok(
      order.indexOf(XCODE_PHASE) >= 0 && order.indexOf(XCODE_PHASE) < order.indexOf('Sources'),
      order.join(', '),
    );
    const script = phaseScript(pbxproj, XCODE_PHASE);
    assert.match(script, /"\$NODE_BINARY"/);
    assert.match(script, /\.xcode\.env"/);
    const xcode = (configuration: string) =>
      spawnSync('/bin/sh', ['-c', script], {
        env: {
          ...plainEnv,
          CONFIGURATION: configuration,
          PROJECT_DIR: path.join(root, 'ios'),
          PODS_ROOT: path.join(root, 'ios', 'Pods'),
        },
        encoding: 'utf8',
      });
    const release = xcode('Release');
    assert.equal(release.status, 1, release.stdout);
    assert.match(release.stderr, /deployment\/sample is the sample deployment/);
    const debug = xcode('Debug');
    assert.equal(debug.status, 0);
    assert.equal(debug.stderr + debug.stdout, '');
  });

  test('a project made from the deployment the build selects passes; one made from another does not', () => {
    const store = write(consistent());
    const env = { ...plainEnv, DALVO_DEPLOYMENT: store };
    for (const platform of ['android', 'ios'] as const) {
      assert.deepEqual(releaseBuildProblems(platform, generatedFrom(store), env), [], platform);
    }
    // Prebuilt from the sample, built with the store's setting: the project's own files are refused.
    const sampleProject = generatedFrom(path.join(root, 'deployment', 'sample'));
    const android = releaseBuildProblems('android', sampleProject, env).join('\n');
    assert.match(android, /project_info\.project_id in .*android\/app\/google-services\.json is the sample's/);
    assert.match(android, /AdMob app id in .*AndroidManifest\.xml is ca-app-pub-3940256099942544~3347511713/);
    const ios = releaseBuildProblems('ios', sampleProject, env).join('\n');
    assert.match(ios, /PROJECT_ID in .*ios\/dalvo\/GoogleService-Info\.plist is the sample's/);
    assert.match(ios, /project id is operador-prod .* and dalvo-sample-not-real \(PROJECT_ID\)/);
    // Prebuilt from the store, built without the setting: the app's embedded settings would be the sample's.
    assert.match(releaseBuildProblems('android', generatedFrom(store), plainEnv)[0], /is the sample deployment/);
  });
});
