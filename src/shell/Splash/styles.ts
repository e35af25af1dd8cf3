import { StyleSheet } from 'react-native';
import { colors } from '../colors';

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.brandYellow, alignItems: 'center', justifyContent: 'center' },
  animation: { height: '100%', aspectRatio: 1 },
});
