import { StyleSheet } from 'react-native';
import { fontFamily } from '../../assets/fonts';
import { resize } from '../../shell/resize';
import { colors } from '../../shell/colors';
import { textStyles } from '../../shell/textStyles';
import { TAB_TITLE_ROW, TAB_TITLE_TOP } from '../shared/tabTitle';

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  header: { paddingTop: TAB_TITLE_TOP, paddingHorizontal: resize(16), paddingBottom: resize(16, 'height') },
  titleRow: { height: TAB_TITLE_ROW, justifyContent: 'center' },
  title: textStyles.screenTitle,
  subtitle: {
    marginTop: resize(4, 'height'),
    color: colors.muted,
    fontFamily: fontFamily('Montserrat'),
    fontSize: resize(18),
  },
  list: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: resize(20, 'height') },
  spinner: { marginTop: resize(40, 'height') },
  empty: { marginTop: resize(40, 'height'), textAlign: 'center' },
});
