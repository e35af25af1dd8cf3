export { SignUpScreen } from './SignUpView';
