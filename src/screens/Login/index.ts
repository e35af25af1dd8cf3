import { placeholderScreen } from '../_placeholder/PlaceholderScreen';

export const LoginScreen = placeholderScreen('Login');
