import { createStackNavigator } from '@react-navigation/stack';
import { LoginScreen } from '../../screens/Login';
import { ResetPasswordScreen } from '../../screens/ResetPassword';
import { SignUpScreen } from '../../screens/SignUp';
import { screenLayout } from './layouts';
import { stackOptions } from './options';

const Stack = createStackNavigator();

export function AuthStack() {
  return (
    <Stack.Navigator screenOptions={stackOptions} screenLayout={screenLayout}>
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="SignUp" component={SignUpScreen} />
      <Stack.Screen name="ResetPassword" component={ResetPasswordScreen} />
    </Stack.Navigator>
  );
}
