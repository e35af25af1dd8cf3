import { placeholderScreen } from '../_placeholder/PlaceholderScreen';

export const ResetPasswordScreen = placeholderScreen('ResetPassword');
