import { Platform, StyleSheet } from 'react-native';
import { fontFamily } from '../../assets/fonts';
import { resize } from '../../shell/resize';
import { colors } from '../../shell/colors';

export const TOUR_GRADIENT = [colors.brandYellow, colors.amber] as const;

// iOS draws the first element of each page lower than Android and the web.
const ios = Platform.OS === 'ios';

export const tourStyles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  firstAnimation: { marginTop: resize(ios ? 70 : 30, 'height'), width: resize(82), height: resize(83, 'height') },
  wideAnimation: { marginTop: resize(ios ? 70 : 30, 'height'), width: resize(200), height: resize(150, 'height') },
  title: {
    marginTop: resize(ios ? 90 : 40, 'height'),
    color: colors.ink,
    fontFamily: fontFamily('Montserrat', '700'),
    fontSize: resize(26),
    textAlign: 'center',
  },
  body: {
    marginTop: resize(20, 'height'),
    paddingHorizontal: resize(30),
    color: colors.ink,
    fontFamily: fontFamily('Roboto'),
    fontSize: resize(18),
    lineHeight: resize(32),
    textAlign: 'center',
  },
  link: { textDecorationLine: 'underline', textDecorationColor: colors.ink },
  dots: { flexDirection: 'row', marginTop: resize(30, 'height') },
  dot: { width: resize(10), height: resize(10), borderRadius: resize(5), backgroundColor: colors.inkQuarter },
  dotGap: { marginLeft: resize(16) },
  dotCurrent: { backgroundColor: colors.ink },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: resize(40, 'height') },
  button: { width: resize(142), height: resize(48, 'height'), borderRadius: resize(27, 'height') },
  buttonGap: { marginLeft: resize(25) },
});
