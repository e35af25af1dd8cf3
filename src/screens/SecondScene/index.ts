import { placeholderScreen } from '../_placeholder/PlaceholderScreen';

export const SecondSceneScreen = placeholderScreen('SecondScene');
