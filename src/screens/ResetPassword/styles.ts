import { StyleSheet } from 'react-native';
import { fontFamily } from '../../assets/fonts';
import { resize } from '../../shell/resize';
import { colors } from '../../shell/colors';
import { fieldOutline } from '../../shell/textStyles';

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  header: {
    paddingTop: resize(44, 'height'),
    paddingLeft: resize(17),
    height: resize(100, 'height'),
  },
  title: { color: colors.ink, fontFamily: fontFamily('Montserrat', '700'), fontSize: resize(16) },
  cancel: { height: resize(44, 'height') },
  scroll: { flex: 1 },
  content: { alignItems: 'center' },
  field: {
    width: resize(340),
    height: resize(54, 'height'),
    marginTop: resize(100, 'height'),
    paddingHorizontal: resize(14),
    ...fieldOutline,
  },
  submit: { width: resize(340), marginTop: resize(30, 'height') },
});
