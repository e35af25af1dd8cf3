// The app's configuration for Android, iOS and the web. Everything a build takes from its
// operator comes from one deployment folder (native/deployment.ts); the rest is fixed here.
// The config loader compiles this file only; tsx compiles the modules it imports.
import 'tsx/cjs';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { ADMOB_SK_AD_NETWORKS } from './native/adNetworks';
import { deploymentFolder, googleUrlScheme, publicPart, readDeployment } from './native/deployment';
import { privacyManifest } from './native/privacyManifest';
import { namedDeploymentProblem } from './native/releaseChecks';
import { withNativeProjects } from './native/withNativeProjects';
import pkg from './package.json';

const APP_NAME = 'dalvo';
const YELLOW = '#FFF001';
const NAVY = '#0d1841';

/** A release build: an EAS store or preview profile, or DALVO_RELEASE=1 for a local one. */
function isRelease(env: NodeJS.ProcessEnv): boolean {
  const profile = env.EAS_BUILD_PROFILE;
  return env.DALVO_RELEASE === '1' || profile === 'production' || profile === 'preview';
}

/** "1.4.2" gives 10402: the version names the build numbers, so they grow with it. */
export function buildNumber(version: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new Error(`package.json version must be major.minor.patch: ${version}`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`minor and patch must stay below 100: ${version}`);
  return major * 10000 + minor * 100 + patch;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const unnamed = namedDeploymentProblem(process.env);
  if (unnamed) throw new Error(unnamed);
  const deployment = readDeployment(deploymentFolder(__dirname), isRelease(process.env));
  const build = buildNumber(pkg.version);
  const app: ExpoConfig = {
    ...config,
    name: APP_NAME,
    slug: APP_NAME,
    version: pkg.version,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    platforms: ['ios', 'android', 'web'],
    icon: './assets/icon.png',
    android: {
      package: 'app.dalvo',
      versionCode: build,
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: YELLOW },
      googleServicesFile: deployment.firebase.androidFile,
      // What the app uses beyond what its libraries declare themselves; never the microphone or
      // drawing over other apps, which the template and the image picker would add.
      permissions: [
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.CAMERA',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.VIBRATE',
        // The advertising id, for the ads SDK (declared in Play's advertising-id form).
        'com.google.android.gms.permission.AD_ID',
      ],
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
    },
    ios: {
      bundleIdentifier: 'app.dalvo',
      buildNumber: String(build),
      supportsTablet: false,
      // Sign in with Apple beside Facebook and Google, as the App Store asks (guideline 4.8).
      usesAppleSignIn: true,
      googleServicesFile: deployment.firebase.iosFile,
      infoPlist: {
        CFBundleDevelopmentRegion: 'es',
        UIBackgroundModes: ['remote-notification'],
        ITSAppUsesNonExemptEncryption: false,
        // The development client's text, in Spanish; its build phase strips it from every build
        // but Debug by the name it carries.
        NSLocalNetworkUsageDescription:
          'La versión de desarrollo de dalvo (Expo Dev Launcher) usa la red local para encontrar el servidor de desarrollo de tu ordenador.',
      },
      privacyManifests: privacyManifest,
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: APP_NAME,
      shortName: APP_NAME,
      favicon: './assets/favicon.png',
      themeColor: YELLOW,
      backgroundColor: YELLOW,
    },
    extra: { deployment: publicPart(deployment) },
    plugins: [
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
      'expo-system-ui',
      'expo-apple-authentication',
      // The animated splash starts on this same yellow, so the hand-over shows no jump.
      ['expo-splash-screen', { backgroundColor: YELLOW, image: './assets/splash-icon.png', imageWidth: 200 }],
      ['expo-notifications', { icon: './assets/notification-icon.png', color: NAVY }],
      // Its store stays out of device backups through the app's own rules (native/withBackupRules.ts).
      ['expo-secure-store', { configureAndroidBackup: false, faceIDPermission: false }],
      [
        'expo-image-picker',
        {
          cameraPermission: 'dalvo usa la cámara para tomar tu foto de perfil.',
          photosPermission: 'dalvo usa tus fotos para que elijas tu foto de perfil.',
          microphonePermission: false,
        },
      ],
      [
        'expo-location',
        {
          locationWhenInUsePermission: 'dalvo usa tu ubicación para avisarte de las ofertas cercanas.',
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
          isIosBackgroundLocationEnabled: false,
          isAndroidBackgroundLocationEnabled: false,
        },
      ],
      // Firebase's iOS SDK through CocoaPods, as Google Sign-In's: one copy of the Google libraries
      // both use, and static frameworks, which React Native Firebase accepts only without Swift packages.
      ['@react-native-firebase/app', { ios: { disableSPM: true } }],
      '@react-native-firebase/messaging',
      '@react-native-firebase/crashlytics',
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: deployment.admob.androidAppId,
          iosAppId: deployment.admob.iosAppId,
          skAdNetworkItems: ADMOB_SK_AD_NETWORKS,
          // No measurement leaves before the consent flow has answered.
          delayAppMeasurementInit: true,
        },
      ],
      [
        'react-native-fbsdk-next',
        {
          appID: deployment.facebook.appId,
          clientToken: deployment.facebook.clientToken,
          displayName: deployment.facebook.displayName,
          scheme: `fb${deployment.facebook.appId}`,
          isAutoInitEnabled: false,
          autoLogAppEventsEnabled: false,
          advertiserIDCollectionEnabled: false,
        },
      ],
      [
        'expo-tracking-transparency',
        {
          userTrackingPermission:
            'dalvo usa tu permiso de seguimiento para el inicio de sesión con Facebook y para mostrarte anuncios más relevantes.',
        },
      ],
      ['@react-native-google-signin/google-signin', { iosUrlScheme: googleUrlScheme(deployment.google.iosClientId) }],
    ],
  };
  return withNativeProjects(app, { mainComponent: APP_NAME, facebookAppId: deployment.facebook.appId });
};
