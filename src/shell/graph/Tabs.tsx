import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { CategoriesScreen } from '../../screens/Categories';
import { HomeScreen } from '../../screens/Home';
import { ProfileScreen } from '../../screens/Profile';
import { SearchScreen } from '../../screens/Search';
import { TabBar } from '../TabBar';
import { screenLayout } from './layouts';

const Tab = createBottomTabNavigator();

// Tabs are created when first shown and then kept; the back action walks the tab history.
export function Tabs() {
  return (
    <Tab.Navigator
      backBehavior="history"
      tabBar={(props) => <TabBar {...props} />}
      screenOptions={{ headerShown: false, lazy: true }}
      screenLayout={screenLayout}
    >
      <Tab.Screen name="Home" component={HomeScreen} />
      <Tab.Screen name="Search" component={SearchScreen} />
      <Tab.Screen name="Categories" component={CategoriesScreen} />
      <Tab.Screen name="Profile" component={ProfileScreen} />
    </Tab.Navigator>
  );
}
