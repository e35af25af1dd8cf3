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
// Android's date and time dialogs: dismissed at once unless a test says otherwise.
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () =>
  require('./vendorSdks').androidDialogModule(),
);
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialDatePicker', () =>
  require('./vendorSdks').androidDialogModule(),
);
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialTimePicker', () =>
  require('./vendorSdks').androidDialogModule(),
);
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker', () =>
  require('./vendorSdks').androidDialogModule(),
);
