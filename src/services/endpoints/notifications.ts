import { apiHandler, buildHeaders, buildUrl } from '../apiClient';

export async function getNotification(request?: Record<string, unknown>) {
  const headers = await buildHeaders();
  // The request would carry its argument as the body of the GET; the inbox passes none.
  return apiHandler({ method: 'GET', url: buildUrl('notifications'), headers, data: request });
}

export async function readNotification(request: { check_at: string }) {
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
