// Test support for the account screens: the real screens inside a small graph of the app's
// shape, and a fake backend behind global.fetch that records what was sent.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { navigationRef } from '../../shell/navigation';
import { ResetPasswordScreen } from '../ResetPassword';
import { SignUpScreen } from '../SignUp';
import { LoginScreen } from './LoginView';

export interface SentRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
  /** The body as sent, to check the order of its fields. */
  rawBody?: string;
}

export type FakeAnswer = { status: number; body?: unknown } | 'network-failure';
export type Handler = (request: SentRequest) => FakeAnswer;

/** Replaces global.fetch; unknown paths answer 404. Returns the list of requests sent. */
export function fakeBackend(handlers: Record<string, Handler>): SentRequest[] {
  const sent: SentRequest[] = [];
  global.fetch = jest.fn(async (address: string, init: RequestInit = {}) => {
    const path = new URL(address).pathname.replace(/^\/api\//, '');
    const rawBody = typeof init.body === 'string' ? init.body : undefined;
    const request: SentRequest = {
      method: String(init.method),
      path,
      headers: (init.headers ?? {}) as Record<string, string>,
      body: rawBody === undefined ? undefined : JSON.parse(rawBody),
      rawBody,
    };
    sent.push(request);
    const answer = handlers[path]?.(request) ?? { status: 404, body: { error: 'not found' } };
    if (answer === 'network-failure') throw new TypeError('Network request failed');
    return {
      status: answer.status,
      ok: answer.status >= 200 && answer.status < 300,
      text: async () => (answer.body === undefined ? '' : JSON.stringify(answer.body)),
    } as Response;
  }) as unknown as typeof fetch;
  return sent;
}

function Shows({ route }: { route: { name: string } }) {
  return <Text testID={`screen-${route.name}`}>{route.name}</Text>;
}

const screens: Record<string, ComponentType<any>> = {
  Login: LoginScreen,
  SignUp: SignUpScreen,
  ResetPassword: ResetPasswordScreen,
};

/** The Auth stack opened on `initial`, beside a stand-in tour, both on a root stack. */
export function renderAuthGraph(initial: 'Login' | 'SignUp' | 'ResetPassword', below: string[] = []) {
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

/** The route names from the root to the focused screen. */
export function focusedPath(): string[] {
  const names: string[] = [];
  let state: any = navigationRef.getRootState();
  while (state) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    names.push(route.name);
    state = route.state;
  }
  return names;
}

/** Presses and lets the requests, store operations and navigation that follow run inside act. */
export async function pressAndSettle(element: Parameters<typeof fireEvent.press>[0], ms = 50): Promise<void> {
  await act(async () => {
    fireEvent.press(element);
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}
