import { placeholderScreen } from '../_placeholder/PlaceholderScreen';

export const NotificationScreen = placeholderScreen('Notification');
