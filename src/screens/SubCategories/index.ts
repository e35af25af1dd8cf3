export { SubCategoriesScreen } from './SubCategoriesView';
