import { StyleSheet } from 'react-native';
import { fontFamily } from '../../assets/fonts';
import { resize } from '../../shell/resize';
import { colors } from '../../shell/colors';

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1 },
  content: { paddingBottom: resize(24, 'height') },
  picture: {
    alignSelf: 'center',
    width: resize(120),
    height: resize(120),
    marginTop: resize(24, 'height'),
    marginBottom: resize(28, 'height'),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: resize(24),
    paddingVertical: resize(18, 'height'),
  },
  appRow: { borderBottomWidth: resize(1), borderBottomColor: colors.divider },
  appName: { color: colors.ink, fontFamily: fontFamily('Montserrat', '600'), fontSize: resize(18) },
  version: { color: colors.faint, fontFamily: fontFamily('Montserrat'), fontSize: resize(18) },
  linkLabel: { color: colors.ink, fontFamily: fontFamily('Montserrat'), fontSize: resize(18) },
  arrow: { width: resize(20), height: resize(20), resizeMode: 'contain' },
  closing: {
    textAlign: 'center',
    paddingVertical: resize(20, 'height'),
    color: colors.faint,
    fontFamily: fontFamily('Montserrat'),
    fontSize: resize(16),
  },
});
