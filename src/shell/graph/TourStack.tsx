import { createStackNavigator } from '@react-navigation/stack';
import { FirstSceneScreen } from '../../screens/FirstScene';
import { LocationPermissionScreen } from '../../screens/LocationPermission';
import { SecondSceneScreen } from '../../screens/SecondScene';
import { ThirdSceneScreen } from '../../screens/ThirdScene';
import { screenLayout } from './layouts';
import { stackOptions } from './options';

const Stack = createStackNavigator();

export function TourStack() {
  return (
    <Stack.Navigator screenOptions={stackOptions} screenLayout={screenLayout}>
      <Stack.Screen name="FirstScene" component={FirstSceneScreen} />
      <Stack.Screen name="SecondScene" component={SecondSceneScreen} />
      <Stack.Screen name="ThirdScene" component={ThirdSceneScreen} />
      <Stack.Screen name="LocationPermission" component={LocationPermissionScreen} />
    </Stack.Navigator>
  );
}
