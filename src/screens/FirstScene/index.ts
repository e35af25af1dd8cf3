import { placeholderScreen } from '../_placeholder/PlaceholderScreen';

export const FirstSceneScreen = placeholderScreen('FirstScene');
