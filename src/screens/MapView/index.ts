import { placeholderScreen } from '../_placeholder/PlaceholderScreen';

export const MapViewScreen = placeholderScreen('MapView');
