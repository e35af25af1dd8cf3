import { StyleSheet } from 'react-native';
import { fontFamily } from '../../assets/fonts';
import { resize } from '../../shell/resize';
import { colors } from '../../shell/colors';
import { textStyles } from '../../shell/textStyles';
import { TAB_TITLE_ROW, TAB_TITLE_TOP } from '../shared/tabTitle';

const BAR_WIDTH = 350;
const BAR_HEIGHT = resize(25, 'height');

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  header: {
    alignItems: 'center',
    paddingTop: TAB_TITLE_TOP,
    paddingBottom: resize(12, 'height'),
    backgroundColor: colors.surface,
  },
  headerWithQuery: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  titleRow: {
    width: resize(340),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: TAB_TITLE_ROW,
    marginBottom: resize(4, 'height'),
  },
  title: textStyles.screenTitle,
  filterButton: { padding: resize(4) },
  field: {
    width: resize(340),
    height: resize(40, 'height'),
    borderRadius: resize(8),
    backgroundColor: colors.fieldFill,
    justifyContent: 'center',
  },
  fieldIcon: { position: 'absolute', left: resize(16) },
  fieldInput: {
    height: '100%',
    paddingLeft: resize(47),
    paddingRight: resize(12),
    color: colors.ink,
    fontFamily: fontFamily('Montserrat'),
    fontSize: resize(14),
  },

  filterBar: { width: resize(BAR_WIDTH), marginTop: resize(14, 'height') },
  filterLabel: {
    color: colors.ink,
    fontFamily: fontFamily('Montserrat', '600'),
    fontSize: resize(14),
    marginBottom: resize(8, 'height'),
  },
  segments: {
    flexDirection: 'row',
    width: resize(BAR_WIDTH),
    height: BAR_HEIGHT,
    borderWidth: 1,
    borderColor: colors.ink,
    borderRadius: BAR_HEIGHT / 2,
    overflow: 'hidden',
  },
  segment: { width: resize(BAR_WIDTH / 3), height: '100%', alignItems: 'center', justifyContent: 'center' },
  segmentFirst: { borderTopLeftRadius: BAR_HEIGHT / 2, borderBottomLeftRadius: BAR_HEIGHT / 2 },
  segmentLast: { borderTopRightRadius: BAR_HEIGHT / 2, borderBottomRightRadius: BAR_HEIGHT / 2 },
  segmentSelected: { backgroundColor: colors.ink },
  segmentText: { color: colors.ink, fontFamily: fontFamily('Montserrat', '600'), fontSize: resize(11) },
  segmentTextSelected: { color: colors.surface },

  body: { flex: 1 },
  content: { paddingTop: resize(16, 'height'), paddingBottom: resize(24, 'height') },
  spinner: { marginTop: resize(40, 'height') },
  heading: {
    width: resize(343),
    alignSelf: 'center',
    marginBottom: resize(14, 'height'),
    color: colors.ink,
    fontFamily: fontFamily('Montserrat', 'bold'),
    fontSize: resize(18),
  },
  count: {
    width: resize(343),
    alignSelf: 'center',
    marginBottom: resize(14, 'height'),
    color: colors.muted,
    fontFamily: fontFamily('Montserrat', '600'),
    fontSize: resize(14),
  },
  empty: {
    marginTop: resize(40, 'height'),
    paddingHorizontal: resize(24),
    color: colors.ink,
    fontFamily: fontFamily('Montserrat', 'bold'),
    fontSize: resize(22),
    textAlign: 'center',
  },
});
