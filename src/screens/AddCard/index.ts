import { placeholderScreen } from '../_placeholder/PlaceholderScreen';

export const AddCardScreen = placeholderScreen('AddCard');
