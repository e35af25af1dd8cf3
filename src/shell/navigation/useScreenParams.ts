import { useRoute } from '@react-navigation/native';
import type { Params } from './routes';

const NONE: Params = {};

/** The parameters the current route holds; a new object at each update. */
export function useScreenParams(): Params {
  const route = useRoute();
  return (route.params as Params | undefined) ?? NONE;
}
