import { placeholderScreen } from '../_placeholder/PlaceholderScreen';

export const AboutScreen = placeholderScreen('About');
