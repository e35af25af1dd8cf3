// Config plugin: on iOS the Facebook SDK hears nothing of a launch. react-native-fbsdk-next's Expo
// adapter (the ExpoAdapterFBSDKNext pod) subscribes to the app delegate and calls the SDK's
// didFinishLaunching at every launch, background launches included; the SDK's automatic start
// cannot be turned off any more. The adapter is left out of Expo's autolinking (its React Native
// module, the login, stays linked), the SDK is started by the app at the first sign-in
// (src/platform/facebookLogin.ts), and the app delegate hands the SDK only the addresses of the
// app's Facebook scheme: the login's return, the one call of the adapter that is kept.
import { withAppDelegate, withPodfile, type ConfigPlugin } from 'expo/config-plugins';

export const FACEBOOK_ADAPTER_PACKAGE = 'react-native-fbsdk-next';
const PODFILE_LINE = /^(\s*)use_expo_modules!(\(.*\))?\s*$/m;
const OPEN_URL =
  /(public override func application\(\s*_ app: UIApplication,\s*open url: URL,\s*options: \[UIApplication\.OpenURLOptionsKey: Any\] = \[:\]\s*\) -> Bool \{\n)/;
const MARKER = '// Facebook: the login returns';

function forwarding(scheme: string): string {
  return `    ${MARKER} on the app's Facebook scheme; nothing else reaches the SDK.
    if url.scheme == ${JSON.stringify(scheme)} {
      return ApplicationDelegate.shared.application(
        app,
        open: url,
        sourceApplication: options[UIApplication.OpenURLOptionsKey.sourceApplication] as? String,
        annotation: options[UIApplication.OpenURLOptionsKey.annotation]
      )
    }
`;
}

export const withFacebookOnRequest: ConfigPlugin<{ appId: string }> = (config, { appId }) => {
  config = withPodfile(config, (podfile) => {
    const contents = podfile.modResults.contents;
    const line = PODFILE_LINE.exec(contents);
    if (!line) throw new Error('Podfile: the use_expo_modules! line was not found');
    if (line[2] && line[2] !== '()') throw new Error(`Podfile: use_expo_modules! already has options: ${line[0]}`);
    podfile.modResults.contents = contents.replace(
      PODFILE_LINE,
      `$1# The Facebook adapter would start the SDK at every launch (native/withFacebookOnRequest.ts).\n` +
        `$1use_expo_modules!({ exclude: ['${FACEBOOK_ADAPTER_PACKAGE}'] })`,
    );
    return podfile;
  });
  return withAppDelegate(config, (delegate) => {
    if (delegate.modResults.language !== 'swift') throw new Error('AppDelegate is expected in Swift');
    let contents = delegate.modResults.contents;
    if (contents.includes(MARKER)) return delegate;
    if (!OPEN_URL.test(contents)) throw new Error('AppDelegate: the open url method was not found');
    contents = contents.replace(OPEN_URL, `$1${forwarding(`fb${appId}`)}`);
    contents = contents.replace(/^(import React\n)/m, 'import FBSDKCoreKit\n$1');
    if (!contents.includes('import FBSDKCoreKit')) throw new Error('AppDelegate: the imports were not found');
    delegate.modResults.contents = contents;
    return delegate;
  });
};
