import { placeholderScreen } from '../_placeholder/PlaceholderScreen';

export const SignUpScreen = placeholderScreen('SignUp');
