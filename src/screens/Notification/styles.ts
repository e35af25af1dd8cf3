import { StyleSheet } from 'react-native';
import { fontFamily } from '../../assets/fonts';
import { resize } from '../../shell/resize';
import { colors } from '../../shell/colors';

const titleText = { color: colors.ink, fontFamily: fontFamily('Montserrat', '600'), fontSize: resize(18) };

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  subtitle: {
    paddingHorizontal: resize(16),
    marginTop: resize(8, 'height'),
    marginBottom: resize(14, 'height'),
    color: colors.faint,
    fontFamily: fontFamily('Montserrat', '600'),
    fontSize: resize(18),
  },
  list: { flex: 1 },
  content: { alignItems: 'center', paddingTop: resize(4, 'height'), paddingBottom: resize(24, 'height') },
  spinner: { marginTop: resize(24, 'height') },
  panel: {
    width: resize(343),
    borderRadius: resize(6),
    backgroundColor: colors.surface,
    paddingVertical: resize(15, 'height'),
    paddingHorizontal: resize(10),
    marginBottom: resize(18, 'height'),
    shadowColor: colors.shadow,
    shadowOpacity: 0.1,
    shadowRadius: resize(6),
    shadowOffset: { width: 0, height: resize(2) },
    elevation: 3,
  },
  itemTitle: { ...titleText, textAlign: 'left' },
  itemDescription: {
    marginTop: resize(4, 'height'),
    color: colors.inkSoft,
    fontFamily: fontFamily('Montserrat', '600'),
    fontSize: resize(15),
    textAlign: 'left',
  },
  empty: { ...titleText, marginTop: resize(24, 'height'), paddingHorizontal: resize(16), textAlign: 'center' },
});
