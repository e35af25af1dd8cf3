import { StyleSheet } from 'react-native';
import { fontFamily } from '../../assets/fonts';
import { resize } from '../../shell/resize';
import { colors } from '../../shell/colors';
import { fieldOutline } from '../../shell/textStyles';

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { flexGrow: 1, alignItems: 'center', paddingTop: resize(90, 'height'), paddingBottom: resize(40, 'height') },
  logo: { width: resize(170), height: resize(48), resizeMode: 'contain' },
  box: {
    width: resize(250),
    marginTop: resize(50, 'height'),
    ...fieldOutline,
    overflow: 'hidden',
  },
  field: {
    height: resize(50, 'height'),
    paddingHorizontal: resize(14),
  },
  divider: { height: resize(1), backgroundColor: colors.ink },
  signIn: { marginTop: resize(30, 'height') },
  resetLink: {
    marginTop: resize(16, 'height'),
    color: colors.inactive,
    fontFamily: fontFamily('Montserrat'),
    fontSize: resize(14),
    textDecorationLine: 'underline',
  },
  facebook: {
    marginTop: resize(34, 'height'),
    borderRadius: resize(54, 'height') / 2,
    backgroundColor: colors.facebook,
  },
  google: {
    marginTop: resize(16, 'height'),
    borderRadius: resize(54, 'height') / 2,
    backgroundColor: colors.surface,
    borderWidth: resize(2),
    borderColor: colors.fieldBorder,
  },
  // Apple's button draws itself; it takes the others' size and place.
  apple: { marginTop: resize(16, 'height'), width: resize(250), height: resize(54, 'height') },
  socialRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  facebookText: {
    marginLeft: resize(10),
    color: colors.surface,
    fontFamily: fontFamily('Montserrat', '600'),
    fontSize: resize(15),
  },
  googleIcon: { width: resize(18), height: resize(18) },
  googleText: {
    marginLeft: resize(10),
    color: colors.muted,
    fontFamily: fontFamily('Montserrat', '600'),
    fontSize: resize(15),
  },
  createLink: {
    marginTop: resize(26, 'height'),
    color: colors.ink,
    fontFamily: fontFamily('Montserrat', '600'),
    fontSize: resize(15),
    textDecorationLine: 'underline',
  },
});
