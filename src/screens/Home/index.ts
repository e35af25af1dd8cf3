import { placeholderScreen } from '../_placeholder/PlaceholderScreen';

export const HomeScreen = placeholderScreen('Home');
