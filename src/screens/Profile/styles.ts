import { StyleSheet } from 'react-native';
import { fontFamily } from '../../assets/fonts';
import { resize } from '../../shell/resize';
import { colors } from '../../shell/colors';
import { TAB_TITLE_ROW, TAB_TITLE_TOP } from '../shared/tabTitle';

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: resize(24),
    paddingTop: TAB_TITLE_TOP,
    paddingBottom: resize(20, 'height'),
    borderBottomWidth: resize(1),
    borderBottomColor: colors.divider,
  },
  photo: {
    width: TAB_TITLE_ROW,
    height: TAB_TITLE_ROW,
    borderRadius: resize(27),
    borderWidth: resize(4),
    borderColor: colors.brandYellow,
    backgroundColor: colors.inkQuarter,
    overflow: 'hidden',
  },
  photoPicture: { width: '100%', height: '100%' },
  name: {
    flex: 1,
    marginLeft: resize(16),
    color: colors.ink,
    fontFamily: fontFamily('Montserrat', '600'),
    fontSize: resize(22),
  },
  menu: { flex: 1 },
  menuContent: { paddingTop: resize(12, 'height'), paddingBottom: resize(24, 'height') },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: resize(30),
    paddingVertical: resize(17, 'height'),
  },
  icon: { width: resize(18), height: resize(18), resizeMode: 'contain' },
  label: {
    marginLeft: resize(18),
    color: colors.accent,
    fontFamily: fontFamily('Montserrat', 'bold'),
    fontSize: resize(18),
  },
  signOut: { color: colors.mutedBlue },
  deleteAccount: { color: colors.danger },
});
