import { StyleSheet } from 'react-native';
import { fontFamily } from '../../assets/fonts';
import { resize } from '../../shell/resize';
import { colors } from '../../shell/colors';
import { fieldOutline, textStyles } from '../../shell/textStyles';

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: resize(44, 'height'),
    paddingLeft: resize(17),
    height: resize(100, 'height'),
  },
  title: { color: colors.ink, fontFamily: fontFamily('Montserrat', '700'), fontSize: resize(16) },
  cancel: { width: resize(115), height: resize(44, 'height'), alignItems: 'center', justifyContent: 'center' },
  cancelText: textStyles.headerAction,
  scroll: { flex: 1 },
  content: { alignItems: 'center' },
  field: {
    width: resize(340),
    height: resize(54, 'height'),
    marginTop: resize(100, 'height'),
    paddingHorizontal: resize(14),
    ...fieldOutline,
    ...textStyles.fieldText,
  },
  submit: { width: resize(340), marginTop: resize(30, 'height') },
});
