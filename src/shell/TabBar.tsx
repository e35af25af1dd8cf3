import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { images } from '../assets';
import { useKeyboardShown } from '../platform/keyboard';
import { navigate, type TabRoute } from './navigation';
import { resize } from './resize';
import { Touchable } from './Touchable';
import { colors } from './colors';

/** The bar's height; what floats over the screens (toasts, banners) keeps above it. */
export const TAB_BAR_HEIGHT = resize(72, 'height');

interface TabButton {
  route: TabRoute;
  label: string;
  active: ImageSourcePropType;
  inactive: ImageSourcePropType;
}

const BUTTONS: TabButton[] = [
  { route: 'Home', label: 'Mi cartera', active: images.tab_bar.home_active, inactive: images.tab_bar.home_inactive },
  { route: 'Search', label: 'Buscar', active: images.tab_bar.search_active, inactive: images.tab_bar.search_inactive },
  {
    route: 'Categories',
    label: 'Tus Ofertas',
    active: images.tab_bar.tag_active,
    inactive: images.tab_bar.inactive_categories_icon,
  },
  {
    route: 'Profile',
    label: 'Perfil',
    active: images.tab_bar.active_profile_icon,
    inactive: images.tab_bar.profile_inactive,
  },
];

/** Four picture buttons; the one of the active tab shows its active picture. */
export function TabBar({ state }: BottomTabBarProps) {
  const keyboardShown = useKeyboardShown();
  if (keyboardShown) return null;
  return (
    // The bar is the app's navigation; its buttons are the tabs of one list.
    <View role="navigation">
      <View style={styles.bar} role="tablist" testID="tab-bar">
        {BUTTONS.map((button, index) => {
          const active = index === state.index;
          return (
            <Touchable
              key={button.route}
              role="tab"
              aria-selected={active}
              aria-label={button.label}
              style={styles.button}
              onPress={() => navigate(button.route, {})}
            >
              <Image source={active ? button.active : button.inactive} />
            </Touchable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    width: '100%',
    height: TAB_BAR_HEIGHT,
    borderTopWidth: resize(1),
    borderStyle: 'solid',
    borderTopColor: colors.inactive,
    backgroundColor: colors.surface,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
