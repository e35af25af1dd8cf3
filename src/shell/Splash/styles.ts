import { StyleSheet } from 'react-native';

export const SPLASH_YELLOW = '#FFF001';

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SPLASH_YELLOW, alignItems: 'center', justifyContent: 'center' },
  animation: { height: '100%', aspectRatio: 1 },
});
