import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { Card } from '../../services/records';
import { getParam, navigate, reset, resetAction } from './navigator';
import { navigationRef } from './navigationRef';
import { APP_ROUTES, AUTH_ROUTES, ROOT_ROUTES, TAB_ROUTES, TOUR_ROUTES, type ParamsOf } from './routes';

// A graph of the app's shape and route names, whose screens show their name and parameters.
function Shows() {
  const route = useRoute();
  return <Text testID={`screen-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}
const stackOf = (names: readonly string[], children: Record<string, () => React.JSX.Element> = {}) => {
  const Stack = createStackNavigator();
  return function Area() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {names.map((name) => (
          <Stack.Screen key={name} name={name} component={children[name] ?? Shows} />
        ))}
      </Stack.Navigator>
    );
  };
};
const Tab = createBottomTabNavigator();
function Tabs() {
  return (
    <Tab.Navigator backBehavior="history" tabBar={() => null} screenOptions={{ headerShown: false }}>
      {TAB_ROUTES.map((name) => (
        <Tab.Screen key={name} name={name} component={Shows} />
      ))}
    </Tab.Navigator>
  );
}
const AppArea = stackOf(APP_ROUTES, { App: Tabs });
const Root = stackOf(
  ROOT_ROUTES.filter((name) => name !== 'Splash'),
  { Auth: stackOf(AUTH_ROUTES), Tour: stackOf(TOUR_ROUTES), App: AppArea },
);

async function renderGraph() {
  await render(
    <NavigationContainer ref={navigationRef}>
      <Root />
    </NavigationContainer>,
  );
}

function focusedPath(): string[] {
  const names: string[] = [];
  let state: any = navigationRef.getRootState();
  while (state) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    names.push(route.name);
    state = route.state;
  }
  return names;
}

function routeParams(name: string): Record<string, unknown> | undefined {
  let found: any;
  const walk = (state: any) =>
    state?.routes.forEach((route: any) => (route.name === name ? (found = route) : walk(route.state)));
  walk(navigationRef.getRootState());
  return found?.params;
}

const rootRouteNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

const run = (step: () => void) =>
  act(() => {
    step();
    jest.runAllTimers();
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the navigation layer', () => {
  test('navigate returns to an open route, closes what lies above it and merges parameters', async () => {
    await renderGraph();
    await run(() => reset(resetAction('App')));
    await run(() => navigate('Search', { noRefresh: true }));
    await run(() => navigate('OfferSlide', { prev: 'Search', name: 'Pizza' }));
    expect(focusedPath()).toEqual(['App', 'OfferSlide']);

    // The layer merges whatever a route holds, names it reads or not.
    await run(() => navigate('Search', { query: 'pi' } as ParamsOf<'Search'>));
    expect(focusedPath()).toEqual(['App', 'App', 'Search']);
    expect(routeParams('Search')).toEqual({ noRefresh: true, query: 'pi' });
    expect(routeParams('OfferSlide')).toBeUndefined();
  });

  test('from a notification opened alone, navigating to a tab opens the signed-in area on it', async () => {
    await renderGraph();
    await run(() => reset(resetAction('EditProfile', { info: { name: 'Ana' } })));
    await run(() => navigate('Profile', { info: { name: 'Ana María' } }));
    expect(focusedPath()).toEqual(['App', 'App', 'Profile']);
    expect(routeParams('Profile')).toEqual({ info: { name: 'Ana María' } });
  });

  test('from the editor opened on the Profile tab, navigating to Profile closes it and updates the tab', async () => {
    await renderGraph();
    await run(() => reset(resetAction('App')));
    await run(() => navigate('Profile', { info: { name: 'Ana' } }));
    const profileKey = (navigationRef.getCurrentRoute() as { key: string }).key;
    await run(() => navigate('EditProfile', { info: { name: 'Ana' } }));
    expect(focusedPath()).toEqual(['EditProfile']);

    await run(() => navigate('Profile', { info: { name: 'Ana María' } }));
    expect(focusedPath()).toEqual(['App', 'App', 'Profile']);
    expect(rootRouteNames()).toEqual(['App']);
    expect((navigationRef.getCurrentRoute() as { key: string }).key).toBe(profileKey);
    expect(routeParams('Profile')).toEqual({ info: { name: 'Ana María' } });
  });

  test('navigating to the open route without parameters leaves its parameters untouched', async () => {
    await renderGraph();
    await run(() => reset(resetAction('App')));
    await run(() => navigate('Home', { edit: true }));
    const before = routeParams('Home');
    await run(() => navigate('Home'));
    await run(() => navigate('Home', {}));
    expect(routeParams('Home')).toBe(before);
    expect(focusedPath()).toEqual(['App', 'App', 'Home']);
  });

  // The returns that the screens' controls rely on: what stays open below, and where focus lands.
  test.each<[string, () => unknown, () => void, string[], string[]]>([
    [
      'the tour answered: the signed-in area opens above the tour',
      () => run(() => reset(resetAction('Tour'))),
      () => navigate('App'),
      ['Tour', 'App'],
      ['App', 'App', 'Home'],
    ],
    [
      'the inbox opened from the profile: its back arrow closes it',
      async () => {
        await run(() => reset(resetAction('App')));
        await run(() => navigate('Profile'));
        await run(() => navigate('Notification'));
      },
      () => navigate('Profile'),
      ['App'],
      ['App', 'App', 'Profile'],
    ],
    [
      'a map opened alone by a notification: its back arrow opens the wallet above it',
      () => run(() => reset(resetAction('MapView', { card: {}, promotion: {}, shop: {} }))),
      () => navigate('Home', { noRefresh: true }),
      ['MapView', 'App'],
      ['App', 'App', 'Home'],
    ],
  ])('%s', async (_case, before, step, rootRoutes, path) => {
    await renderGraph();
    await before();
    await run(step);
    expect(rootRouteNames()).toEqual(rootRoutes);
    expect(focusedPath()).toEqual(path);
  });

  test('the catalogue returns to the wallet tab and the slides to the discount list, merging', async () => {
    await renderGraph();
    await run(() => reset(resetAction('App')));
    await run(() => navigate('OfferSlide', { prev: 'Home', name: 'Pizza' }));
    await run(() => navigate('OfferList', { prev: 'OfferSlide' }));
    await run(() => navigate('OfferSlide', { noRefresh: true }));
    expect(routeParams('OfferSlide')).toEqual({ prev: 'Home', name: 'Pizza', noRefresh: true });
    expect(routeParams('OfferList')).toBeUndefined();

    await run(() => navigate('Home'));
    await run(() => navigate('AddCard', { myCards: [] }));
    await run(() => navigate('Home', { myCards: [{ id: 1 }] as Card[] }));
    expect(focusedPath()).toEqual(['App', 'App', 'Home']);
    expect(routeParams('AddCard')).toBeUndefined();
    expect(routeParams('OfferSlide')).toBeUndefined();
  });

  test('a reset leaves one route and nothing to go back to', async () => {
    await renderGraph();
    await run(() => reset(resetAction('Tour')));
    await run(() => navigate('SecondScene'));
    await run(() => navigate('App'));
    expect(navigationRef.canGoBack()).toBe(true);

    await run(() => reset(resetAction('Auth')));
    expect(rootRouteNames()).toEqual(['Auth']);
    expect(focusedPath()).toEqual(['Auth', 'Login']);
    expect(navigationRef.canGoBack()).toBe(false);
    expect(routeParams('Auth')).toEqual({});
  });
});

describe('getParam', () => {
  test.each([
    [{ prev: 'Search' }, 'prev', 'Home', 'Search'],
    [{}, 'prev', 'Home', 'Home'],
    [undefined, 'title', 'Tus ofertas', 'Tus ofertas'],
    [{ info: null }, 'info', {}, null],
    [{ edit: false }, 'edit', true, false],
  ])('%j, %s with default %j → %j', (params, name, fallback, expected) => {
    expect(getParam(params as Record<string, unknown> | undefined, name, fallback)).toEqual(expected);
  });
});
