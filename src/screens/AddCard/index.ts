export { CatalogueScreen as AddCardScreen } from './CatalogueView';
