export { NotificationScreen } from './NotificationView';
