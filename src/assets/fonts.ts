// The app's typefaces. On Android and iOS a weight is its own family, so each
// weight is loaded under its own name and styles pick it with `fontFamily`.
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';

/** The record for expo-font's `useFonts`. */
export const appFonts = {
  Montserrat: Montserrat_400Regular,
  'Montserrat-Medium': Montserrat_500Medium,
  'Montserrat-SemiBold': Montserrat_600SemiBold,
  'Montserrat-Bold': Montserrat_700Bold,
  Roboto: Roboto_400Regular,
  'Roboto-Medium': Roboto_500Medium,
};

export type FontWeight = '400' | '500' | '600' | '700' | 'normal' | 'bold';

const suffixes: Record<FontWeight, string> = {
  '400': '',
  normal: '',
  '500': '-Medium',
  '600': '-SemiBold',
  '700': '-Bold',
  bold: '-Bold',
};

/**
 * The loaded family for a weight. Roboto is loaded in 400 and 500 only: a
 * heavier weight falls back to Roboto-Medium.
 */
export function fontFamily(family: 'Montserrat' | 'Roboto', weight: FontWeight = '400'): string {
  const suffix = suffixes[weight];
  if (family === 'Roboto' && suffix && suffix !== '-Medium') return 'Roboto-Medium';
  return `${family}${suffix}`;
}
