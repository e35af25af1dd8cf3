export { LocationPermissionScreen } from './LocationPermissionView';
