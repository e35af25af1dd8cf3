import { Platform, StyleSheet } from 'react-native';
import { fontFamily } from '../../assets/fonts';
import { resize } from '../../shell/resize';
import { colors } from '../../shell/colors';

// Android ignores an underline's own colour and draws it in the text's grey: there the navy line
// is the text's bottom border instead.
const navyUnderline =
  Platform.OS === 'android'
    ? ({ borderBottomWidth: resize(1), borderBottomColor: colors.ink } as const)
    : ({ textDecorationLine: 'underline', textDecorationColor: colors.ink } as const);

export const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', backgroundColor: colors.surface },
  picture: {
    marginTop: resize(Platform.OS === 'ios' ? 149 : 100, 'height'),
    width: resize(78),
    height: resize(94, 'height'),
    resizeMode: 'contain',
  },
  title: {
    marginTop: resize(40, 'height'),
    color: colors.ink,
    fontFamily: fontFamily('Montserrat', '700'),
    fontSize: resize(26),
    textAlign: 'center',
  },
  body: {
    marginTop: resize(20, 'height'),
    paddingHorizontal: resize(40),
    color: colors.ink,
    fontFamily: fontFamily('Roboto', '500'),
    fontSize: resize(20),
    textAlign: 'center',
  },
  allow: {
    marginTop: resize(60, 'height'),
    width: resize(190),
    height: resize(48, 'height'),
    borderRadius: resize(24, 'height'),
  },
  later: {
    marginTop: resize(24, 'height'),
    color: colors.permissionText,
    fontFamily: fontFamily('Montserrat'),
    fontSize: resize(16),
    ...navyUnderline,
  },
});
