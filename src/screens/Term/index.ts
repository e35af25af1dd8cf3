import { placeholderScreen } from '../_placeholder/PlaceholderScreen';

export const TermScreen = placeholderScreen('Term');
