import { StyleSheet } from 'react-native';
import { fontFamily } from '../../assets/fonts';
import { resize } from '../../shell/resize';
import { NAVY, colors } from '../../shell/colors';

export { NAVY };

export const GREY = colors.slideGrey;

/** Slide colours, by a tagged promotion's `color`. */
export const PALETTE = [colors.slideGrey, colors.slideAmber, colors.slideOrange] as const;

export function paletteColour(index: unknown): string {
  return typeof index === 'number' && PALETTE[index] !== undefined ? PALETTE[index] : PALETTE[0];
}

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1 },
  spinner: { marginTop: resize(60, 'height') },
  heading: {
    marginTop: resize(24, 'height'),
    marginBottom: resize(14, 'height'),
    marginLeft: resize(40),
    color: GREY,
    fontFamily: fontFamily('Montserrat', 'bold'),
    fontSize: resize(18),
  },
  row: { flexGrow: 0 },
  rowContent: { paddingLeft: resize(26), paddingRight: resize(40), alignItems: 'flex-start' },
  empty: {
    marginTop: resize(60, 'height'),
    marginHorizontal: resize(30),
    color: colors.inkHalf,
    fontFamily: fontFamily('Montserrat', 'bold'),
    fontSize: resize(16),
    textAlign: 'center',
  },
});
