import { StyleSheet } from 'react-native';
import { fontFamily } from '../../assets/fonts';
import { resize } from '../../shell/resize';
import { NAVY, colors } from '../../shell/colors';

export { NAVY };

/** The space above the first row. */
export const LIST_TOP = resize(20, 'height');

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.slidesBackdrop },
  list: { flex: 1 },
  content: { flexGrow: 1, paddingTop: LIST_TOP, paddingBottom: resize(20, 'height') },
  spinner: { marginTop: resize(40, 'height') },
  empty: {
    marginTop: resize(40, 'height'),
    paddingHorizontal: resize(32),
    color: colors.inkHalf,
    fontFamily: fontFamily('Montserrat', 'bold'),
    fontSize: resize(16),
    textAlign: 'center',
  },
});
