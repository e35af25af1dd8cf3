export * from './account';
export * from './cards';
export * from './notifications';
export * from './offers';
export { refreshAccessToken } from '../apiClient';
