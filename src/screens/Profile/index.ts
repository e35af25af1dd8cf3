import { placeholderScreen } from '../_placeholder/PlaceholderScreen';

export const ProfileScreen = placeholderScreen('Profile');
