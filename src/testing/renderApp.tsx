// Test support: the app's real screen graph opened at one route, as navigation would have left it.
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { RootStack } from '../shell/graph/RootStack';
import { navigationRef } from '../shell/navigation';
import { pathTo, type RouteName } from '../shell/navigation/routes';

// Parameters are any record: tests also open screens with what no typed navigation passes, as a
// push message or a malformed record could.
export function initialStateAt(route: RouteName, params?: object): InitialState {
  const steps = pathTo(route);
  let state: InitialState = { routes: [{ name: steps[steps.length - 1].route, params }] };
  for (let i = steps.length - 2; i >= 0; i -= 1) {
    state = { routes: [{ name: steps[i].route, state }] };
  }
  return state;
}

/** The graph at `route`; `beside` is drawn after it, as the root screen draws its overlays. */
export async function renderApp(route: RouteName, params?: object, beside?: ReactNode) {
  return render(
    <>
      <NavigationContainer ref={navigationRef} initialState={initialStateAt(route, params)}>
        <RootStack />
      </NavigationContainer>
      {beside}
    </>,
  );
}

/** The names from the root to the focused route, e.g. ["App", "App", "Home"]. */
export function focusedPath(): string[] {
  const names: string[] = [];
  let state = navigationRef.getRootState() as
    { index?: number; routes: { name: string; state?: unknown }[] } | undefined;
  while (state) {
    const focused = state.routes[state.index ?? state.routes.length - 1];
    names.push(focused.name);
    state = focused.state as typeof state;
  }
  return names;
}

/** The parameters held by the last open route of that name. */
export function paramsOf(name: string): Record<string, unknown> | undefined {
  let found: Record<string, unknown> | undefined;
  const walk = (state: { routes: { name: string; params?: object; state?: unknown }[] } | undefined) =>
    state?.routes.forEach((route) => {
      if (route.name === name) found = route.params as Record<string, unknown> | undefined;
      walk(route.state as typeof state);
    });
  walk(navigationRef.getRootState() as never);
  return found;
}
