import {
  getCrashlytics,
  log as crashlyticsLog,
  setCrashlyticsCollectionEnabled,
} from '@react-native-firebase/crashlytics';
import { log } from './diagnosticLog';

// Crash reports on Android and iOS: Firebase Crashlytics. Collection stays off (the app's
// configuration turns automatic collection off) until the root screen enables it.

export function enableCrashReports(): void {
  setCrashlyticsCollectionEnabled(getCrashlytics(), true).catch((error) =>
    log.warn('crash reports could not be enabled', error),
  );
}

/** One line for the crash report that Crashlytics sends with the next report. */
export function crashLog(line: string): void {
  log.warn(`[crash-report] ${line}`);
  crashlyticsLog(getCrashlytics(), line);
}
