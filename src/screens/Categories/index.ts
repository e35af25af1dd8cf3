export { CategoriesScreen } from './CategoriesView';
