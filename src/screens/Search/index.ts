import { placeholderScreen } from '../_placeholder/PlaceholderScreen';

export const SearchScreen = placeholderScreen('Search');
