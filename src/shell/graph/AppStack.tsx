import { createStackNavigator } from '@react-navigation/stack';
import { AboutScreen } from '../../screens/About';
import { AddCardScreen } from '../../screens/AddCard';
import { OfferListScreen } from '../../screens/OfferList';
import { OfferSlideScreen } from '../../screens/OfferSlide';
import { SubCategoriesScreen } from '../../screens/SubCategories';
import { TermScreen } from '../../screens/Term';
import { areaLayout, screenLayout } from './layouts';
import { stackOptions } from './options';
import { Tabs } from './Tabs';

const Stack = createStackNavigator();

export function AppStack() {
  return (
    <Stack.Navigator screenOptions={stackOptions} screenLayout={screenLayout}>
      <Stack.Screen name="App" component={Tabs} layout={areaLayout} />
      <Stack.Screen name="AddCard" component={AddCardScreen} />
      <Stack.Screen name="About" component={AboutScreen} />
      <Stack.Screen name="SubCategories" component={SubCategoriesScreen} />
      <Stack.Screen name="OfferList" component={OfferListScreen} />
      <Stack.Screen name="OfferSlide" component={OfferSlideScreen} />
      <Stack.Screen name="Term" component={TermScreen} />
    </Stack.Navigator>
  );
}
