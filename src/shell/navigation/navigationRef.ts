import { createNavigationContainerRef } from '@react-navigation/native';
import type { RootParamList } from './routes';

/** The root stack's navigator, held by RootScreen and used by the navigation layer. */
export const navigationRef = createNavigationContainerRef<RootParamList>();
