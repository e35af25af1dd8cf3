import { StyleSheet } from 'react-native';
import { fontFamily } from '../../assets/fonts';
import { resize } from '../../shell/resize';
import { colors } from '../../shell/colors';

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1 },
  text: {
    marginTop: resize(16, 'height'),
    marginLeft: resize(32),
    marginRight: resize(56),
    color: colors.muted,
    fontFamily: fontFamily('Montserrat', '600'),
    fontSize: resize(16),
    lineHeight: resize(32),
  },
});
