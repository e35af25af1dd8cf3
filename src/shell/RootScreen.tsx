import { useCallback, useRef } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer } from '@react-navigation/native';
import { useAppFonts } from '../assets/useAppFonts';
import { gatherAdsConsent } from '../platform/adsConsent';
import { enableCrashReports } from '../platform/crashReports';
import { InterstitialHost } from '../platform/interstitialAd';
import { NotificationBanner } from '../push/NotificationBanner';
import { willHavePermissions } from '../push/setup';
import { RootStack } from './graph/RootStack';
import { navigationRef } from './navigation';
import { syncBrowserBack } from './navigation/browserBack';
import { pageTitle } from './navigation/pageTitle';
import { GestureRoot } from './GestureRoot';
import { ToastHost } from './toast';
import { WebFrame } from './WebFrame';
import { colors } from './colors';

const DOCUMENT_TITLE = { formatter: (_options: unknown, route: Parameters<typeof pageTitle>[0]) => pageTitle(route) };

/** The app's root: the toast host above every screen, the status bar and the root stack. */
export function RootScreen() {
  const fontsReady = useAppFonts();
  const started = useRef(false);

  const onReady = useCallback(() => {
    if (started.current) return;
    started.current = true;
    enableCrashReports();
    // Not awaited: the set-up reports nothing and never holds up the screens. The advertising
    // consent form follows the notification prompt, one at a time (iOS shows no tracking prompt
    // over another); adverts wait for its answer.
    void willHavePermissions()
      .catch(() => undefined)
      .then(() => gatherAdsConsent());
  }, []);

  return (
    <GestureRoot>
      <SafeAreaProvider>
        <WebFrame>
          <StatusBar barStyle="dark-content" translucent backgroundColor="transparent" />
          {fontsReady ? (
            <NavigationContainer
              ref={navigationRef}
              onReady={onReady}
              onStateChange={syncBrowserBack}
              documentTitle={DOCUMENT_TITLE}
            >
              <RootStack />
            </NavigationContainer>
          ) : (
            <View style={styles.loading} />
          )}
          <InterstitialHost />
          <ToastHost />
          <NotificationBanner />
        </WebFrame>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  // The splash's yellow, so the first paint already looks like the splash.
  loading: { flex: 1, backgroundColor: colors.brandYellow },
});
