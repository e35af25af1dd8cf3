// Fakes of the vendor SDK modules at their module boundary, for jest: every test gets inert ones
// (jest.config.js loads `vendorSdkSetup.ts`), and each adapter test mocks its SDK with the same
// factory and then tells the fake how to answer.

/** @react-native-firebase/messaging */
export function messagingModule() {
  const messaging = { app: 'default' };
  return {
    AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
    getMessaging: jest.fn(() => messaging),
    hasPermission: jest.fn(async () => 1),
    requestPermission: jest.fn(async () => 1),
    // Without a Firebase project behind it, an installation has no registration token.
    getToken: jest.fn(async () => ''),
    subscribeToTopic: jest.fn(async () => undefined),
    onMessage: jest.fn(() => jest.fn()),
    onNotificationOpenedApp: jest.fn(() => jest.fn()),
    getInitialNotification: jest.fn(async () => null),
    getIsHeadless: jest.fn(async () => false),
    setBackgroundMessageHandler: jest.fn(),
  };
}

/** @react-native-firebase/crashlytics */
export function crashlyticsModule() {
  const crashlytics = { app: 'default' };
  return {
    getCrashlytics: jest.fn(() => crashlytics),
    log: jest.fn(),
    setCrashlyticsCollectionEnabled: jest.fn(async () => null),
  };
}

/** @react-native-firebase/storage */
export function storageModule() {
  const storage = { app: 'default' };
  return {
    getStorage: jest.fn(() => storage),
    // Like the SDK: a download address is parsed back into its object, another address refused.
    ref: jest.fn((_storage: unknown, path: string) => {
      if (!/^https?:/.test(path)) return { fullPath: path };
      const stored = /^https:\/\/storage\.example\/o\/(.+)$/.exec(path);
      if (!stored) throw new Error("firebase.storage().refFromURL(*) unable to parse 'url'");
      return { fullPath: decodeURIComponent(stored[1]) };
    }),
    putFile: jest.fn(async () => ({ state: 'success' })),
    deleteObject: jest.fn(async () => undefined),
    getDownloadURL: jest.fn(async (object: { fullPath: string }) => `https://storage.example/o/${object.fullPath}`),
  };
}

type AdListener = (payload?: unknown) => void;

/** An interstitial the test drives: `emit('loaded')`, `emit('error', e)`, `emit('closed')`. */
export interface FakeInterstitial {
  unit: string;
  options: unknown;
  listeners: Map<string, AdListener>;
  load: jest.Mock;
  show: jest.Mock;
  destroy: jest.Mock;
  emit(type: string, payload?: unknown): void;
}

/** react-native-google-mobile-ads */
export function mobileAdsModule() {
  const created: FakeInterstitial[] = [];
  const sdk = { initialize: jest.fn(async () => []) };
  // Outside the regions with consent rules: nothing to ask, ads may be requested.
  const info = {
    status: 'NOT_REQUIRED',
    canRequestAds: true,
    privacyOptionsRequirementStatus: 'NOT_REQUIRED',
    isConsentFormAvailable: false,
  };
  const noChoices = {
    storeAndAccessInformationOnDevice: false,
    createAPersonalisedAdsProfile: false,
    selectPersonalisedAds: false,
  };
  return {
    __esModule: true,
    default: jest.fn(() => sdk),
    AdsConsentStatus: { UNKNOWN: 'UNKNOWN', REQUIRED: 'REQUIRED', NOT_REQUIRED: 'NOT_REQUIRED', OBTAINED: 'OBTAINED' },
    AdsConsentPrivacyOptionsRequirementStatus: {
      UNKNOWN: 'UNKNOWN',
      REQUIRED: 'REQUIRED',
      NOT_REQUIRED: 'NOT_REQUIRED',
    },
    AdsConsent: {
      requestInfoUpdate: jest.fn(async () => info),
      loadAndShowConsentFormIfRequired: jest.fn(async () => info),
      getConsentInfo: jest.fn(async () => info),
      showPrivacyOptionsForm: jest.fn(async () => info),
      getGdprApplies: jest.fn(async () => false),
      getUserChoices: jest.fn(async () => noChoices),
    },
    AdEventType: { LOADED: 'loaded', ERROR: 'error', OPENED: 'opened', CLOSED: 'closed', CLICKED: 'clicked' },
    InterstitialAd: {
      createForAdRequest: jest.fn((unit: string, options: unknown) => {
        const ad: FakeInterstitial = {
          unit,
          options,
          listeners: new Map(),
          load: jest.fn(),
          show: jest.fn(async () => undefined),
          destroy: jest.fn(),
          emit(type, payload) {
            ad.listeners.get(type)?.(payload);
          },
        };
        (ad as unknown as { addAdEventListener: unknown }).addAdEventListener = jest.fn(
          (type: string, listener: AdListener) => {
            ad.listeners.set(type, listener);
            return () => ad.listeners.delete(type);
          },
        );
        created.push(ad);
        return ad;
      }),
    },
    /** The ads the adapter created, oldest first (test support only). */
    __created: created,
  };
}

/** react-native-fbsdk-next */
export function facebookModule() {
  return {
    Settings: { initializeSDK: jest.fn() },
    LoginManager: { logInWithPermissions: jest.fn(async () => ({ isCancelled: true })) },
    AccessToken: { getCurrentAccessToken: jest.fn(async () => null) },
    AuthenticationToken: { getAuthenticationTokenIOS: jest.fn(async () => null) },
  };
}

/** expo-tracking-transparency: tracking never asked about yet. */
export function trackingModule() {
  const PermissionStatus = { GRANTED: 'granted', UNDETERMINED: 'undetermined', DENIED: 'denied' };
  const undetermined = { status: 'undetermined', granted: false, canAskAgain: true, expires: 'never' };
  return {
    PermissionStatus,
    getTrackingPermissionsAsync: jest.fn(async () => undetermined),
    requestTrackingPermissionsAsync: jest.fn(async () => ({ ...undetermined, status: 'denied', canAskAgain: false })),
  };
}

/** @react-native-google-signin/google-signin; its codes differ from their names, as on Android ('12501' for a cancel). */
export function googleSignInModule() {
  const statusCodes = {
    SIGN_IN_CANCELLED: '12501',
    IN_PROGRESS: 'ASYNC_OP_IN_PROGRESS',
    PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE_OR_OUTDATED',
    SIGN_IN_REQUIRED: '4',
    NULL_PRESENTER: 'NULL_PRESENTER',
  };
  return {
    statusCodes,
    isErrorWithCode: (error: unknown) =>
      error instanceof Error && typeof (error as { code?: unknown }).code === 'string',
    isSuccessResponse: (response: { type: string }) => response.type === 'success',
    GoogleSignin: {
      configure: jest.fn(),
      hasPlayServices: jest.fn(async () => true),
      signIn: jest.fn(async () => ({ type: 'cancelled', data: null })),
      getTokens: jest.fn(async () => ({ idToken: 'google-id-token', accessToken: 'google-access-token' })),
      signOut: jest.fn(async () => null),
    },
  };
}

/** expo-notifications: its Android side refuses to load where it finds no development build. */
export function notificationsModule() {
  return {
    AndroidImportance: { DEFAULT: 3, HIGH: 4 },
    AndroidNotificationPriority: { DEFAULT: 'default', HIGH: 'high' },
    IosAuthorizationStatus: { NOT_DETERMINED: 0, DENIED: 1, AUTHORIZED: 2, PROVISIONAL: 3, EPHEMERAL: 4 },
    setNotificationHandler: jest.fn(),
    getPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
    addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
    addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
    getLastNotificationResponseAsync: jest.fn(async () => null),
    setNotificationChannelAsync: jest.fn(async () => null),
    deleteNotificationChannelAsync: jest.fn(async () => undefined),
    scheduleNotificationAsync: jest.fn(async () => 'scheduled'),
    setBadgeCountAsync: jest.fn(async () => true),
  };
}

/** The native side of Android's date and time dialogs (@react-native-community/datetimepicker). */
export function androidDialogModule() {
  return {
    __esModule: true,
    default: { open: jest.fn(async () => ({ action: 'dismissedAction' })), dismiss: jest.fn(async () => true) },
  };
}

/** expo-apple-authentication: Apple's sheet and button exist on iOS devices only. */
export function appleAuthenticationModule() {
  const { createElement } = require('react') as typeof import('react');
  const { Pressable } = require('react-native') as typeof import('react-native');
  return {
    AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
    AppleAuthenticationButtonType: { SIGN_IN: 0, CONTINUE: 1, SIGN_UP: 2 },
    AppleAuthenticationButtonStyle: { WHITE: 0, WHITE_OUTLINE: 1, BLACK: 2 },
    isAvailableAsync: jest.fn(async () => true),
    signInAsync: jest.fn(async () => {
      throw Object.assign(new Error('The user canceled the authorization attempt'), { code: 'ERR_REQUEST_CANCELED' });
    }),
    AppleAuthenticationButton: ({ onPress }: { onPress: () => void }) =>
      createElement(Pressable, {
        onPress,
        role: 'button',
        accessibilityLabel: 'Iniciar sesión con Apple',
        testID: 'apple-sign-in',
      }),
  };
}
