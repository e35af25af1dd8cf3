import { placeholderScreen } from '../_placeholder/PlaceholderScreen';

export const LocationPermissionScreen = placeholderScreen('LocationPermission');
