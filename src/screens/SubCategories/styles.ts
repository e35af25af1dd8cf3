import { StyleSheet } from 'react-native';
import { fontFamily } from '../../assets/fonts';
import { resize } from '../../shell/resize';
import { colors } from '../../shell/colors';
import { textStyles } from '../../shell/textStyles';
import { TAB_TITLE_ROW, TAB_TITLE_TOP } from '../shared/tabTitle';

const BUTTON = resize(127.5);

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  // On the offers tab's title line, as the categories draw it.
  header: { paddingTop: TAB_TITLE_TOP, paddingHorizontal: resize(16) },
  titleRow: { flexDirection: 'row', alignItems: 'center', height: TAB_TITLE_ROW },
  back: { marginLeft: resize(-4), marginRight: resize(8) },
  title: textStyles.screenTitle,
  subtitle: {
    marginTop: resize(4, 'height'),
    color: colors.muted,
    fontFamily: fontFamily('Montserrat'),
    fontSize: resize(18),
  },
  cover: {
    width: resize(343),
    height: resize(75, 'height'),
    marginTop: resize(16, 'height'),
    marginBottom: resize(20, 'height'),
    alignSelf: 'center',
    borderRadius: resize(10),
    overflow: 'hidden',
    justifyContent: 'center',
    paddingHorizontal: resize(16),
  },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: '100%', height: '100%' },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.inkQuarter },
  coverTitle: {
    color: colors.surface,
    fontFamily: fontFamily('Montserrat', 'bold'),
    fontSize: resize(22),
    textAlign: 'center',
  },
  list: { flex: 1 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    paddingHorizontal: resize(20),
    paddingBottom: resize(20, 'height'),
  },
  spinner: { marginTop: resize(30, 'height') },
  item: { width: BUTTON, marginBottom: resize(22, 'height'), alignItems: 'center' },
  circle: { width: BUTTON, height: BUTTON, borderRadius: BUTTON / 2, alignItems: 'center', justifyContent: 'center' },
  icon: { width: resize(50), height: resize(50) },
  label: {
    width: BUTTON,
    marginTop: resize(8, 'height'),
    fontFamily: fontFamily('Montserrat', 'bold'),
    fontSize: resize(12),
    textAlign: 'center',
  },
});
