// Every jest test runs with inert fakes of the modules that need the app's native code (the
// vendor SDKs, local notifications, Android's date dialog); adapter tests replace them with
// fakes they drive.
jest.mock('@react-native-firebase/messaging', () => require('./vendorSdks').messagingModule());
jest.mock('@react-native-firebase/crashlytics', () => require('./vendorSdks').crashlyticsModule());
jest.mock('@react-native-firebase/storage', () => require('./vendorSdks').storageModule());
jest.mock('react-native-google-mobile-ads', () => require('./vendorSdks').mobileAdsModule());
jest.mock('react-native-fbsdk-next', () => require('./vendorSdks').facebookModule());
jest.mock('@react-native-google-signin/google-signin', () => require('./vendorSdks').googleSignInModule());
jest.mock('expo-notifications', () => require('./vendorSdks').notificationsModule());
jest.mock('expo-tracking-transparency', () => require('./vendorSdks').trackingModule());
jest.mock('expo-apple-authentication', () => require('./vendorSdks').appleAuthenticationModule());
// The native modules behind Android's date and time dialogs (@react-native-community/datetimepicker),
// which load with the picker: dismissed at once unless a test says otherwise.
const nativeModules = jest.requireMock<{ default: Record<string, unknown> }>(
  'react-native/Libraries/BatchedBridge/NativeModules',
).default;
for (const name of ['RNCDatePicker', 'RNCTimePicker', 'RNCMaterialDatePicker', 'RNCMaterialTimePicker']) {
  nativeModules[name] = require('./vendorSdks').androidDialogModule().default;
}
