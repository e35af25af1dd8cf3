import { StyleSheet } from 'react-native';
import { fontFamily } from '../../assets/fonts';
import { resize } from '../../shell/resize';
import { colors } from '../../shell/colors';
import { fieldOutline } from '../../shell/textStyles';

const box = {
  height: resize(48, 'height'),
  ...fieldOutline,
  marginTop: resize(14, 'height'),
} as const;

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { flexGrow: 1, alignItems: 'center', paddingTop: resize(60, 'height'), paddingBottom: resize(40, 'height') },
  logo: { width: resize(170), height: resize(48), resizeMode: 'contain' },
  title: {
    marginTop: resize(26, 'height'),
    marginBottom: resize(8, 'height'),
    color: colors.ink,
    fontFamily: fontFamily('Montserrat', '700'),
    fontSize: resize(22),
  },
  field: { ...box, width: resize(300), paddingHorizontal: resize(14) },
  fieldText: { color: colors.ink, fontFamily: fontFamily('Montserrat', '700'), fontSize: resize(14) },
  row: { width: resize(300), flexDirection: 'row', justifyContent: 'space-between' },
  half: { ...box, width: resize(140), paddingHorizontal: resize(14), overflow: 'hidden', justifyContent: 'center' },
  halfText: {
    color: colors.ink,
    fontFamily: fontFamily('Montserrat', '700'),
    fontSize: resize(12),
    textAlign: 'center',
  },
  submit: { marginTop: resize(30, 'height') },
});
