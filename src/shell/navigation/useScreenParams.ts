import { useRoute } from '@react-navigation/native';
import type { RouteName, ScreenParams } from './routes';

const NONE = {};

/**
 * The parameters the current route holds; a new object at each update. `Route` is the screen's
 * own route: the navigators are created with the same parameter lists, so the cast is theirs.
 */
export function useScreenParams<Route extends RouteName = never>(): ScreenParams<Route> {
  const route = useRoute();
  return (route.params as ScreenParams<Route> | undefined) ?? NONE;
}
