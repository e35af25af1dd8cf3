// Config plugin: the Android build resolves the same Gradle plugin and Facebook SDK every time.
// Expo's Firebase support writes the Google services plugin at its own version (4.4.4), and React
// Native Firebase then leaves the line alone; its own version (the one its docs and its package
// name) is taken instead. react-native-fbsdk-next asks for the Facebook Android SDK as an open
// range (18.+) unless the project names one in `facebookSdkVersion`.
import { withProjectBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

/** The Google services Gradle plugin React Native Firebase is made and documented with. */
export function googleServicesVersion(): string {
  const firebaseApp = require('@react-native-firebase/app/package.json');
  return firebaseApp.sdkVersions.android.gmsGoogleServicesGradle;
}

/** The Facebook Android SDK: the newest release of the major version (18) the adapter is made for. */
export const FACEBOOK_ANDROID_SDK = '18.2.3';

const GOOGLE_SERVICES = /classpath[ \t]*\(?[ \t]*['"]com\.google\.gms:google-services:[^'"]*['"][ \t]*\)?/;

export const withAndroidVersionPins: ConfigPlugin = (config) =>
  withProjectBuildGradle(config, (gradle) => {
    if (gradle.modResults.language !== 'groovy') throw new Error('build.gradle is expected in Groovy');
    let contents = gradle.modResults.contents;
    if (!GOOGLE_SERVICES.test(contents)) throw new Error('build.gradle: the Google services plugin was not found');
    contents = contents.replace(
      GOOGLE_SERVICES,
      `classpath 'com.google.gms:google-services:${googleServicesVersion()}'`,
    );
    if (!contents.includes('facebookSdkVersion')) {
      if (!/^buildscript \{\n/m.test(contents)) throw new Error('build.gradle: the buildscript block was not found');
      contents = contents.replace(
        /^buildscript \{\n/m,
        `buildscript {\n  ext {\n    facebookSdkVersion = "${FACEBOOK_ANDROID_SDK}"\n  }\n`,
      );
    }
    gradle.modResults.contents = contents;
    return gradle;
  });
