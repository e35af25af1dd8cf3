export { OfferSlideScreen } from './OfferSlideView';
