import type { ReadNotifications } from '../../../contract';
import { apiHandler, buildHeaders, buildUrl } from '../apiClient';

// The inbox shows each item's texts as they come, whatever their type: its answer is not checked.

export async function getNotification(request?: Record<string, unknown>) {
  const headers = await buildHeaders();
  // The request would carry its argument as the body of the GET; the inbox passes none.
  return apiHandler({ method: 'GET', url: buildUrl('notifications'), headers, data: request });
}

export async function readNotification(request: ReadNotifications) {
  const headers = await buildHeaders();
  return apiHandler({
    method: 'PUT',
    url: buildUrl('client/read-notifications'),
    headers,
    data: request,
    successOnly: true,
  });
}

export async function PushLocation(request: Record<string, unknown>) {
  const headers = await buildHeaders();
  return apiHandler({ method: 'POST', url: buildUrl('notifications/places'), headers, data: request });
}
