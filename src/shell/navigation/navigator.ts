import { CommonActions, type NavigationState, type PartialState } from '@react-navigation/native';
import { navigationRef } from './navigationRef';
import { pathTo, type ParamsOf, type RootRoute, type RouteName } from './routes';

// The app's one navigation path. It gives the graph the classic semantics: navigate returns to a
// route already open (closing what lies above it and merging the parameters) or opens the area
// that holds it; reset replaces the whole history by one root route.

type AnyState = NavigationState | PartialState<NavigationState>;

/** The reset of the whole graph to one route of the root stack, with that route's parameters. */
export type ResetAction = {
  [Route in RootRoute]: { type: 'RESET_TO_ROUTE'; route: Route; params: ParamsOf<Route> };
}[RootRoute];

export function resetAction<Route extends RootRoute>(route: Route, params?: ParamsOf<Route>): ResetAction {
  return { type: 'RESET_TO_ROUTE', route, params: params ?? {} } as ResetAction;
}

function lastRouteNamed(state: AnyState | undefined, name: string) {
  if (!state) return undefined;
  const routes = state.routes as AnyState['routes'];
  for (let i = routes.length - 1; i >= 0; i -= 1) {
    if (routes[i].name === name) return routes[i];
  }
  return undefined;
}

/** Params that open `steps` one navigator level at a time, each level returning and merging. */
function nestedParams(steps: { route: string }[], params: object | undefined): object | undefined {
  let nested = params;
  for (let i = steps.length - 1; i >= 1; i -= 1) {
    nested = { screen: steps[i].route, params: nested, merge: true, pop: true };
  }
  return nested;
}

export function navigate<Route extends RouteName>(name: Route, params: ParamsOf<Route> = {}): void {
  if (!navigationRef.isReady()) return;
  const steps = pathTo(name);
  // Walk down from the root as far as the open history reaches along the route's path.
  let state: AnyState | undefined = navigationRef.getRootState();
  let depth = 0;
  while (depth < steps.length - 1) {
    const holder = lastRouteNamed(state, steps[depth].route);
    if (!holder || !holder.state) break;
    state = holder.state as AnyState;
    depth += 1;
  }
  const remaining = steps.slice(depth);
  // Nothing to merge: the route keeps its very parameter record, so an open screen sees no update
  // (pressing the active tab changes nothing).
  const given = Object.keys(params).length > 0 ? params : undefined;
  const action = CommonActions.navigate(remaining[0].route, nestedParams(remaining, given), { merge: true, pop: true });
  const target = state?.key;
  navigationRef.dispatch(target ? { ...action, target } : action);
}

export function reset(action: ResetAction): void {
  if (!navigationRef.isReady()) return;
  navigationRef.resetRoot({ index: 0, routes: [{ name: action.route, params: action.params }] });
}

export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** The handle every screen navigates with. */
export const appNavigator = {
  navigate,
  dispatch: reset,
  goBack,
};
export type AppNavigator = typeof appNavigator;

/**
 * The value passed under `name`, or `fallback` when it was not passed at all (null stays null).
 * `params` is a route's parameters (`ParamsOf`), so a name the route does not read is an error.
 */
export function getParam<Params extends object, Name extends keyof Params & string, Fallback>(
  params: Params | undefined,
  name: Name,
  fallback: Fallback,
): Exclude<Params[Name], undefined> | Fallback {
  if (params && Object.prototype.hasOwnProperty.call(params, name))
    return params[name] as Exclude<Params[Name], undefined>;
  return fallback;
}
