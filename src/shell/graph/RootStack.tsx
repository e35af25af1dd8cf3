import { createStackNavigator } from '@react-navigation/stack';
import { EditProfileScreen } from '../../screens/EditProfile';
import { MapViewScreen } from '../../screens/MapView';
import { NotificationScreen } from '../../screens/Notification';
import { SplashScreen } from '../Splash';
import { AppStack } from './AppStack';
import { AuthStack } from './AuthStack';
import { areaLayout, screenLayout } from './layouts';
import { stackOptions } from './options';
import { TourStack } from './TourStack';

const Stack = createStackNavigator();

// MapView, Notification and EditProfile sit on the root stack so that a notification can reset
// the whole graph to one of them.
export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={stackOptions} screenLayout={screenLayout}>
      <Stack.Screen name="Auth" component={AuthStack} layout={areaLayout} />
      <Stack.Screen name="Tour" component={TourStack} layout={areaLayout} />
      <Stack.Screen name="App" component={AppStack} layout={areaLayout} />
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="MapView" component={MapViewScreen} />
      <Stack.Screen name="Notification" component={NotificationScreen} />
      <Stack.Screen name="EditProfile" component={EditProfileScreen} />
    </Stack.Navigator>
  );
}
