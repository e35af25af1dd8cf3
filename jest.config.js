// Every suite runs twice, under the Android and the iOS preset, so that the platform files and
// Platform.OS branches of both are exercised.
const shared = {
  setupFiles: [
    'react-native-gesture-handler/jestSetup.js',
    '<rootDir>/jest.setup.ts',
    '<rootDir>/src/testing/vendorSdkSetup.ts',
  ],
  // Console output shows only with the test that failed (DALVO_TEST_LOG=1 shows all of it).
  setupFilesAfterEnv: ['<rootDir>/src/testing/consoleBuffer.ts', '<rootDir>/src/testing/reanimatedSetup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/dist/',
    '<rootDir>/server/',
    '<rootDir>/e2e/',
    '<rootDir>/android/',
    '<rootDir>/ios/',
  ],
};

module.exports = {
  projects: [
    { ...shared, displayName: 'android', preset: 'jest-expo/android' },
    { ...shared, displayName: 'ios', preset: 'jest-expo/ios' },
  ],
};
