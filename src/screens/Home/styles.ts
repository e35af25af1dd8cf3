import { StyleSheet } from 'react-native';
import { fontFamily } from '../../assets/fonts';
import { resize } from '../../shell/resize';
import { colors } from '../../shell/colors';
import { TAB_TITLE_ROW, TAB_TITLE_TOP } from '../shared/tabTitle';

const title = {
  color: colors.ink,
  fontFamily: fontFamily('Montserrat', 'bold'),
  fontSize: resize(22),
} as const;

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: resize(16),
    paddingTop: TAB_TITLE_TOP,
    paddingBottom: resize(20, 'height'),
    minHeight: TAB_TITLE_TOP + TAB_TITLE_ROW + resize(20, 'height'),
  },
  title: { ...title, flexShrink: 1 },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  roundButton: {
    width: resize(39),
    height: resize(39),
    borderRadius: resize(39) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addButton: { backgroundColor: colors.accent },
  editButton: { marginLeft: resize(15), backgroundColor: colors.amber },
  list: { flex: 1 },
  listContent: { flexGrow: 1, paddingTop: resize(6, 'height') },
  spinner: { marginTop: resize(40, 'height') },
  empty: { ...title, textAlign: 'center', marginHorizontal: resize(20), marginTop: resize(40, 'height') },
});
