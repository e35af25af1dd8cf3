export { AboutScreen } from './AboutView';
