import { placeholderScreen } from '../_placeholder/PlaceholderScreen';

export const OfferListScreen = placeholderScreen('OfferList');
