import type { StackNavigationOptions } from '@react-navigation/stack';

/** No navigator draws a header: every screen draws its own. */
export const stackOptions: StackNavigationOptions = {
  headerShown: false,
  cardStyle: { flex: 1, backgroundColor: '#ffffff' },
};
