export { appNavigator, getParam, goBack, navigate, reset, resetAction } from './navigator';
export type { AppNavigator, ResetAction } from './navigator';
export { onSystemBack } from './browserBack';
export { useHoldBackGesture } from './backGesture';
export { navigationRef } from './navigationRef';
export type { Params, RouteName, RootRoute, TabRoute } from './routes';
export { useScreenParams } from './useScreenParams';
// Screens learn of focus through the navigation layer too, never from React Navigation itself.
export { useFocusEffect, useIsFocused } from '@react-navigation/native';
