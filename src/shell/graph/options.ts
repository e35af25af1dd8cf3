import type { StackNavigationOptions } from '@react-navigation/stack';
import { colors } from '../colors';

/** No navigator draws a header: every screen draws its own. */
export const stackOptions: StackNavigationOptions = {
  headerShown: false,
  cardStyle: { flex: 1, backgroundColor: colors.surface },
};
