export { LoginScreen } from './LoginView';
