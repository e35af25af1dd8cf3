export { ProfileScreen } from './ProfileView';
