// The app's privacy manifest (PrivacyInfo.xcprivacy): why the app and React Native call the
// APIs Apple asks a reason for, and what the app itself collects. The SDKs that collect data on
// their own (Google Mobile Ads, Firebase) ship manifests of their own beside this one.

function collected(type: string, linked: boolean, purposes: string[]) {
  return {
    NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
    NSPrivacyCollectedDataTypeLinked: linked,
    NSPrivacyCollectedDataTypeTracking: false,
    NSPrivacyCollectedDataTypePurposes: purposes.map((purpose) => `NSPrivacyCollectedDataTypePurpose${purpose}`),
  };
}

const accessed = (category: string, reasons: string[]) => ({
  NSPrivacyAccessedAPIType: `NSPrivacyAccessedAPICategory${category}`,
  NSPrivacyAccessedAPITypeReasons: reasons,
});

export const privacyManifest = {
  NSPrivacyTracking: false,
  NSPrivacyAccessedAPITypes: [
    // React Native, AsyncStorage and the file system module read file dates of their own files.
    accessed('FileTimestamp', ['C617.1', '0A2A.1', '3B52.1']),
    // Settings the app and its modules keep for themselves.
    accessed('UserDefaults', ['CA92.1']),
    // Time between events, measured by React Native's libraries.
    accessed('SystemBootTime', ['35F9.1']),
    // Room left before writing a picture or a file.
    accessed('DiskSpace', ['E174.1', '85F4.1']),
  ],
  NSPrivacyCollectedDataTypes: [
    collected('Name', true, ['AppFunctionality']),
    collected('EmailAddress', true, ['AppFunctionality']),
    // The birth date and the gender, both optional.
    collected('OtherDataTypes', true, ['AppFunctionality']),
    collected('PhotosorVideos', true, ['AppFunctionality']),
    collected('PreciseLocation', true, ['AppFunctionality']),
    collected('UserID', true, ['AppFunctionality']),
    // The push registration token.
    collected('DeviceID', true, ['AppFunctionality']),
    collected('CrashData', false, ['AppFunctionality']),
  ],
};
