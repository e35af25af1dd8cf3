jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The device's secure store is native; tests keep its values in memory.
jest.mock('./src/platform/secureStorage', () => {
  const values = new Map<string, string>();
  return {
    secureStorage: {
      getItem: async (key: string) => values.get(key) ?? null,
      setItem: async (key: string, value: string) => {
        values.set(key, value);
      },
      removeItem: async (key: string) => {
        values.delete(key);
      },
    },
  };
});

// Safe-area insets are measured natively; tests get fixed ones so that tab areas render at once.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The app as built from the sample deployment: the web export sets these from its operator, and
// the phones read the same addresses from their manifest.
{
  const { deploymentFolder, readDeployment } = jest.requireActual('./native/deployment');
  const { operator } = readDeployment(deploymentFolder(process.cwd()), false);
  process.env.EXPO_PUBLIC_WEB_SITE ??= operator.webSite;
  process.env.EXPO_PUBLIC_FACEBOOK_PAGE ??= operator.facebookPage;
  process.env.EXPO_PUBLIC_INSTAGRAM_PAGE ??= operator.instagramPage;
  process.env.EXPO_PUBLIC_OPERATOR_NAME ??= operator.name;
  process.env.EXPO_PUBLIC_COPYRIGHT_YEAR ??= operator.copyrightYear;
}

// The test device is the design's phone (jest's own default, 750 × 1334, is a tablet's width);
// src/testing/tabletScreen.ts sets a tablet for the tests of that layout.
{
  const { Dimensions } = jest.requireActual('react-native');
  const phone = { width: 375, height: 667, scale: 2, fontScale: 2 };
  Dimensions.set({ screen: phone, window: phone });
}

// Worklets need the native runtimes; their mock runs each worklet on the JavaScript thread.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
