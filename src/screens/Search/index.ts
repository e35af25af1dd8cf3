export { SearchScreen } from './SearchView';
