import { placeholderScreen } from '../_placeholder/PlaceholderScreen';

export const CategoriesScreen = placeholderScreen('Categories');
