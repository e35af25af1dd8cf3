import { placeholderScreen } from '../_placeholder/PlaceholderScreen';

export const SubCategoriesScreen = placeholderScreen('SubCategories');
