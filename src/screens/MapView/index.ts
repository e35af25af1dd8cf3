export { MapViewScreen } from './MapViewView';
