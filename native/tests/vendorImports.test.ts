// The vendor SDKs stay behind the app's own interfaces: only the native files of src/platform/
// (and their adapter tests) import them. And one component is registered, by the entry.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

const root = path.join(__dirname, '..', '..');
const VENDOR =
  /(?:from|require\()\s*'(@react-native-firebase\/[a-z]+|react-native-google-mobile-ads|react-native-fbsdk-next|@react-native-google-signin\/google-signin)'/;

function sourceFiles(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.(ts|tsx)$/.test(entry.name) ? [file] : [];
  });
}

test('no file outside src/platform/ imports a vendor SDK, and no web file does', () => {
  const offenders = [path.join(root, 'index.ts'), ...sourceFiles(path.join(root, 'src'))]
    .map((file) => path.relative(root, file).split(path.sep).join('/'))
    .filter((file) => VENDOR.test(fs.readFileSync(path.join(root, file), 'utf8')))
    .filter((file) => !/^src\/platform\/[A-Za-z]+(\.test)?\.tsx?$/.test(file) || /\.web\./.test(file));
  assert.deepEqual(offenders, []);
});

test('the entry is the one place that registers a component, and it registers one', () => {
  const registering = [path.join(root, 'index.ts'), ...sourceFiles(path.join(root, 'src'))]
    .filter((file) => !/\.test\.tsx?$/.test(file))
    .flatMap((file) => [...fs.readFileSync(file, 'utf8').matchAll(/\b(registerComponent|registerRootComponent)\(/g)])
    .map((match) => match[0]);
  assert.deepEqual(registering, ['registerComponent(']);
});

test('crash reports wait for the app to enable them', () => {
  const settings = JSON.parse(fs.readFileSync(path.join(root, 'firebase.json'), 'utf8'))['react-native'];
  assert.equal(settings.crashlytics_auto_collection_enabled, false);
});
