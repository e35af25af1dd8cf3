import { placeholderScreen } from '../_placeholder/PlaceholderScreen';

export const EditProfileScreen = placeholderScreen('EditProfile');
