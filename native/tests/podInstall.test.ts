// `pod install` on the generated iOS project: the combination of linkage and dependency managers
// must be one the SDKs accept. npm test runs `expo prebuild` first.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { podProblems, podResolution, type PodResolution } from './podfile';

const root = path.join(__dirname, '..', '..');

describe('pod install', () => {
  test('the generated Podfile resolves: one linkage and one source of Google’s SDKs', () => {
    const podfile = fs.readFileSync(path.join(root, 'ios/Podfile'), 'utf8');
    const properties = JSON.parse(fs.readFileSync(path.join(root, 'ios/Podfile.properties.json'), 'utf8'));
    const resolution = podResolution(podfile, properties);
    assert.deepEqual(podProblems(resolution), []);
    assert.deepEqual(resolution, { linkage: 'static', firebase: 'cocoapods', googleSignIn: 'cocoapods' });
  });

  // The reader on small Podfiles shaped like the one Expo writes.
  const podfileWith = (preamble: string, linkage = "podfile_properties['ios.useFrameworks'].to_sym") =>
    [
      "podfile_properties = JSON.parse(File.read('Podfile.properties.json')) rescue {}",
      'prepare_react_native_project!',
      preamble,
      "target 'dalvo' do",
      `  use_frameworks! :linkage => ${linkage} if podfile_properties['ios.useFrameworks']`,
      '  # $RNFirebaseDisableSPM = true',
      'end',
    ].join('\n');

  const cases: [string, string, string | undefined, PodResolution, number][] = [
    [
      'Swift packages with static frameworks',
      '',
      'static',
      { linkage: 'static', firebase: 'spm', googleSignIn: 'cocoapods' },
      2,
    ],
    [
      'Swift packages with dynamic frameworks, Google Sign-In on pods',
      '',
      'dynamic',
      { linkage: 'dynamic', firebase: 'spm', googleSignIn: 'cocoapods' },
      1,
    ],
    [
      'everything on Swift packages, dynamic',
      "$RNGoogleSigninDependencyManager = 'spm'",
      'dynamic',
      { linkage: 'dynamic', firebase: 'spm', googleSignIn: 'spm' },
      0,
    ],
    [
      'Firebase on pods, static',
      '$RNFirebaseDisableSPM = true',
      'static',
      { linkage: 'static', firebase: 'cocoapods', googleSignIn: 'cocoapods' },
      0,
    ],
    ['no frameworks at all', '', undefined, { linkage: 'none', firebase: 'spm', googleSignIn: 'cocoapods' }, 2],
    [
      'Firebase on pods, no frameworks',
      '$RNFirebaseDisableSPM = true',
      undefined,
      { linkage: 'none', firebase: 'cocoapods', googleSignIn: 'cocoapods' },
      1,
    ],
  ];
  for (const [name, preamble, useFrameworks, expected, problems] of cases) {
    test(name, () => {
      const properties: Record<string, string> = useFrameworks ? { 'ios.useFrameworks': useFrameworks } : {};
      const resolution = podResolution(podfileWith(preamble), properties);
      assert.deepEqual(resolution, expected);
      assert.equal(podProblems(resolution).length, problems);
    });
  }

  test('a flag set inside the target block or in a comment comes too late to count', () => {
    assert.equal(podResolution(podfileWith('# $RNFirebaseDisableSPM = true'), {}).firebase, 'spm');
  });
});
