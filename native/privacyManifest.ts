// The app's privacy manifest (PrivacyInfo.xcprivacy): why the app and React Native call the
// APIs Apple asks a reason for, and what the app collects. The SDKs that collect data on their
// own (Google Mobile Ads, Firebase, Facebook) ship manifests of their own beside this one, with
// their tracking domains.

function collected(type: string, linked: boolean, purposes: string[], tracking = false) {
  return {
    NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
    NSPrivacyCollectedDataTypeLinked: linked,
    NSPrivacyCollectedDataTypeTracking: tracking,
    NSPrivacyCollectedDataTypePurposes: purposes.map((purpose) => `NSPrivacyCollectedDataTypePurpose${purpose}`),
  };
}

const accessed = (category: string, reasons: string[]) => ({
  NSPrivacyAccessedAPIType: `NSPrivacyAccessedAPICategory${category}`,
  NSPrivacyAccessedAPITypeReasons: reasons,
});

export const privacyManifest = {
  // The app asks for tracking (expo-tracking-transparency): personalised adverts and the Facebook
  // sign-in's classic login use the answer.
  NSPrivacyTracking: true,
  // iOS blocks a listed domain whenever tracking is refused. The app itself reaches no domain that
  // serves tracking alone (its backend does not track; the adverts that need no tracking come from
  // the same servers as the others), so it lists none.
  NSPrivacyTrackingDomains: [],
  NSPrivacyAccessedAPITypes: [
    // File dates of the app's own files (React Native, AsyncStorage, the file system module), and
    // of the photo the user picks for the profile.
    accessed('FileTimestamp', ['C617.1', '3B52.1']),
    // Settings the app and its modules keep for themselves.
    accessed('UserDefaults', ['CA92.1']),
    // Time between events, measured by React Native's libraries.
    accessed('SystemBootTime', ['35F9.1']),
    // Room left before writing a picture or a file.
    accessed('DiskSpace', ['E174.1']),
  ],
  NSPrivacyCollectedDataTypes: [
    collected('Name', true, ['AppFunctionality']),
    collected('EmailAddress', true, ['AppFunctionality']),
    // The birth date and the gender, both optional.
    collected('OtherDataTypes', true, ['AppFunctionality']),
    collected('PhotosorVideos', true, ['AppFunctionality']),
    collected('PreciseLocation', true, ['AppFunctionality']),
    // The account; with the tracking permission the Facebook sign-in is the classic login, which
    // lets Facebook link the sign-in to its own user.
    collected('UserID', true, ['AppFunctionality'], true),
    // The push registration token (linked); the advertising identifier, read by Google Mobile Ads
    // for personalised adverts, only with the tracking permission.
    collected('DeviceID', true, ['AppFunctionality', 'ThirdPartyAdvertising'], true),
    // Adverts shown and tapped, reported by Google Mobile Ads.
    collected('AdvertisingData', false, ['ThirdPartyAdvertising'], true),
    collected('ProductInteraction', false, ['ThirdPartyAdvertising', 'Analytics'], true),
    collected('CrashData', false, ['AppFunctionality']),
  ],
};
