import { log } from '../../platform/diagnosticLog';
import { getNotification, readNotification } from '../../services/endpoints';
import { dataList, type NotificationItem } from '../../services/records';
import type { Screen } from '../../shell/useScreen';

export interface NotificationState {
  notifications: NotificationItem[];
  loading: boolean;
  /** The last load failed: the inbox is unknown, not empty. */
  failed: boolean;
}

export const initialNotificationState: NotificationState = { notifications: [], loading: true, failed: false };

type NotificationScreen = Screen<NotificationState>;

const two = (value: number) => String(value).padStart(2, '0');

/** The device's local date and time as "YYYY-MM-DD HH:mm:ss". */
export function localDateTime(date: Date): string {
  const day = `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  return `${day} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

export async function _getNotification(screen: NotificationScreen): Promise<void> {
  screen.setState({ loading: true, failed: false });
  try {
    const answer = await getNotification();
    screen.setState({ notifications: dataList<NotificationItem>(answer.data), loading: false });
  } catch (failure) {
    screen.setState({ loading: false, failed: true });
    log.error('inbox: loading the notifications failed', failure);
    return;
  }
  // Only a list the user has actually seen is marked read.
  void _readNotification();
}

export async function _readNotification(): Promise<void> {
  try {
    const answer = await readNotification({ check_at: localDateTime(new Date()) });
    log.info('inbox: notifications marked read', answer.data);
  } catch (failure) {
    log.error('inbox: marking the notifications read failed', failure);
  }
}

export function _goBack(screen: NotificationScreen): void {
  try {
    screen.navigation.navigate('Profile');
  } catch (failure) {
    log.warn('inbox: back navigation failed', failure);
  }
}
