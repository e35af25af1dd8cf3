import { StyleSheet } from 'react-native';
import { fontFamily } from '../../assets/fonts';
import { resize } from '../../shell/resize';
import { colors } from '../../shell/colors';

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: resize(12),
    paddingTop: resize(20, 'height'),
  },
  title: {
    flexShrink: 1,
    marginLeft: resize(8),
    color: colors.ink,
    fontFamily: fontFamily('Montserrat', 'bold'),
    fontSize: resize(19),
  },
  subtitle: {
    paddingHorizontal: resize(16),
    marginTop: resize(10, 'height'),
    marginBottom: resize(20, 'height'),
    color: colors.muted,
    fontFamily: fontFamily('Montserrat'),
    fontSize: resize(16),
  },
  list: { flex: 1 },
  listContent: { paddingTop: resize(6, 'height') },
});
