import { createNavigationContainerRef } from '@react-navigation/native';

/** The root stack's navigator, held by RootScreen and used by the navigation layer. */
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();
