export { appNavigator, getParam, goBack, navigate, reset, resetAction } from './navigator';
export type { AppNavigator, ResetAction } from './navigator';
export { onSystemBack } from './browserBack';
export { navigationRef } from './navigationRef';
export type { Params, RouteName, RootRoute, TabRoute } from './routes';
export { useScreenParams } from './useScreenParams';
