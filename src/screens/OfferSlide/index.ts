import { placeholderScreen } from '../_placeholder/PlaceholderScreen';

export const OfferSlideScreen = placeholderScreen('OfferSlide');
