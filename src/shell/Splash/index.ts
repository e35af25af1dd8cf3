export { SplashScreen } from './SplashView';
