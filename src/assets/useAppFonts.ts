import { useFonts } from 'expo-font';
import { appFonts } from './fonts';

/** Whether the screens may be drawn: on Android and iOS once every face is loaded (or failed). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(appFonts);
  return loaded || Boolean(error);
}
