import { useEffect, useState } from 'react';
import { AppState, Platform, StyleSheet, View } from 'react-native';
import { currentAppState } from '../platform/appState';
import { log } from '../platform/diagnosticLog';
import { retryOwnPictures } from '../platform/pictureRetry';
import { push } from '../platform/push';
import { RootScreen } from './RootScreen';
import { colors } from './colors';

// What the entry registers. iOS may launch the whole app in the background for a message, while
// the phone is locked: then nothing is drawn, no splash waits, no call goes out and crash reports
// are not switched on, until the user brings the app forward. The background handler, registered
// by the entry, does the message's work meanwhile.

type Start = 'checking' | 'background' | 'screens';

retryOwnPictures();

export function AppRoot() {
  const [start, setStart] = useState<Start>(Platform.OS === 'ios' ? 'checking' : 'screens');

  useEffect(() => {
    if (start !== 'checking') return;
    let cancelled = false;
    push
      .isHeadlessStart()
      .catch((error) => {
        log.warn('start: headless state unknown', error);
        return false;
      })
      .then((headless) => {
        if (!cancelled) setStart(headless && currentAppState() !== 'active' ? 'background' : 'screens');
      });
    return () => {
      cancelled = true;
    };
  }, [start]);

  useEffect(() => {
    if (start !== 'background') return;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') setStart('screens');
    });
    return () => subscription.remove();
  }, [start]);

  if (start === 'screens') return <RootScreen />;
  // The answer takes a moment: meanwhile the splash's yellow, as the root screen's first paint.
  return start === 'checking' ? <View style={styles.waiting} /> : null;
}

const styles = StyleSheet.create({ waiting: { flex: 1, backgroundColor: colors.brandYellow } });
