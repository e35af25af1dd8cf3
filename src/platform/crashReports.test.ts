import * as crashlytics from '@react-native-firebase/crashlytics';
import { crashLog, enableCrashReports } from './crashReports';

// Crash reports against a fake of Firebase Crashlytics.
jest.mock('@react-native-firebase/crashlytics', () => require('../testing/vendorSdks').crashlyticsModule());

const instance = crashlytics.getCrashlytics();

beforeEach(() => jest.clearAllMocks());

describe('crash reports', () => {
  test('enabling turns collection on; a refusal of the SDK is only logged', async () => {
    enableCrashReports();
    expect(crashlytics.setCrashlyticsCollectionEnabled).toHaveBeenCalledWith(instance, true);
    jest.mocked(crashlytics.setCrashlyticsCollectionEnabled).mockRejectedValueOnce(new Error('not configured'));
    expect(() => enableCrashReports()).not.toThrow();
    await Promise.resolve();
  });

  test('a line goes to Crashlytics as a log, word for word', () => {
    const line = 'Location, App stateactive error:{"code":2,"message":"unavailable"}';
    crashLog(line);
    expect(crashlytics.log).toHaveBeenCalledWith(instance, line);
    expect(crashlytics.log).toHaveBeenCalledTimes(1);
  });
});
