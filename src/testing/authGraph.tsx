// Test support for the account screens: the real screens inside a small graph of the app's
// shape, beside the shared fake backend.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { navigationRef } from '../shell/navigation';
import { ResetPasswordScreen } from '../screens/ResetPassword';
import { SignUpScreen } from '../screens/SignUp';
import { LoginScreen } from '../screens/Login';

export { fakeBackend, heldAnswer, until } from './fakeBackend';
export type { FakeAnswer, Handler, SentRequest } from './fakeBackend';
export { focusedPath } from './renderApp';

function Shows({ route }: { route: { name: string } }) {
  return <Text testID={`screen-${route.name}`}>{route.name}</Text>;
}

const screens: Record<string, ComponentType<any>> = {
  Login: LoginScreen,
  SignUp: SignUpScreen,
  ResetPassword: ResetPasswordScreen,
};

/** The Auth stack opened on `initial`, beside a stand-in tour, both on a root stack. */
export async function renderAuthGraph(initial: 'Login' | 'SignUp' | 'ResetPassword', below: string[] = []) {
  const Auth = createStackNavigator();
  const Root = createStackNavigator();
  const order = [...below, initial];
  function AuthArea() {
    return (
      <Auth.Navigator screenOptions={{ headerShown: false, animation: 'none' }} initialRouteName={order[0]}>
        {Object.entries(screens).map(([name, component]) => (
          <Auth.Screen key={name} name={name} component={component} />
        ))}
      </Auth.Navigator>
    );
  }
  const initialState = {
    index: 0,
    routes: [{ name: 'Auth', state: { index: order.length - 1, routes: order.map((name) => ({ name })) } }],
  };
  return render(
    <NavigationContainer ref={navigationRef} initialState={initialState}>
      <Root.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Root.Screen name="Auth" component={AuthArea} />
        <Root.Screen name="Tour" component={Shows} />
      </Root.Navigator>
    </NavigationContainer>,
  );
}

/** Presses and lets the requests, store operations and navigation that follow run inside act. */
export async function pressAndSettle(element: Parameters<typeof fireEvent.press>[0], ms = 50): Promise<void> {
  await act(async () => {
    await fireEvent.press(element);
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}
