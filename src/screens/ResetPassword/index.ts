export { ResetPasswordScreen } from './ResetPasswordView';
