import { StyleSheet } from 'react-native';
import { fontFamily } from '../../assets/fonts';
import { colors } from '../../shell/colors';
import { resize } from '../../shell/resize';

/** The row of two buttons at the foot of a dialog card, split by a hairline. */
export const dialogButtons = StyleSheet.create({
  row: {
    height: resize(60, 'height'),
    flexDirection: 'row',
    borderTopWidth: resize(1),
    borderTopColor: colors.hairline,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { borderLeftWidth: resize(1), borderLeftColor: colors.hairline },
  text: { color: colors.ink, fontFamily: fontFamily('Montserrat', '600'), fontSize: resize(18) },
});
