import { StyleSheet } from 'react-native';
import { fontFamily } from '../../assets/fonts';
import { resize } from '../../shell/resize';
import { colors } from '../../shell/colors';

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  area: { flex: 1, overflow: 'hidden' },
  map: { width: '100%', height: resize(577, 'height') },
  panel: {
    position: 'absolute',
    top: resize(137, 'height'),
    alignSelf: 'center',
    width: resize(295),
    height: resize(219, 'height'),
    borderRadius: resize(12),
    backgroundColor: colors.surface,
    paddingVertical: resize(22, 'height'),
    paddingHorizontal: resize(15),
    justifyContent: 'space-between',
    alignItems: 'center',
    shadowColor: colors.shadow,
    shadowOpacity: 0.16,
    shadowRadius: resize(10),
    shadowOffset: { width: 0, height: resize(4) },
    elevation: 6,
  },
  line: {
    color: colors.ink,
    fontFamily: fontFamily('Montserrat'),
    fontSize: resize(14),
    lineHeight: resize(24),
    textAlign: 'center',
  },
  button: {
    width: resize(275),
    height: resize(48, 'height'),
    borderRadius: resize(27),
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.surface, fontFamily: fontFamily('Montserrat', '600'), fontSize: resize(16) },
});
