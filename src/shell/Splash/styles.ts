import { StyleSheet } from 'react-native';
import { YELLOW } from '../colors';

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: YELLOW, alignItems: 'center', justifyContent: 'center' },
  animation: { height: '100%', aspectRatio: 1 },
});
