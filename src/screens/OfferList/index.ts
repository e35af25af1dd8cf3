export { OfferListScreen } from './OfferListView';
