import { placeholderScreen } from '../_placeholder/PlaceholderScreen';

export const ThirdSceneScreen = placeholderScreen('ThirdScene');
