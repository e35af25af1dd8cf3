export { EditProfileScreen } from './EditProfileView';
