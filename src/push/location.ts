import { currentAppState } from '../platform/appState';
import { crashLog } from '../platform/crashReports';
import { currentPosition, LocationUnavailable } from '../platform/location';
import { permissionPush } from './display';

/** "lat, lng", each in the shortest form that reads back as the same double. */
export function positionText(latitude: number, longitude: number): string {
  return `${String(latitude)}, ${String(longitude)}`;
}

function errorJson(error: unknown): string {
  const raised = error instanceof LocationUnavailable ? error.reason : error;
  try {
    const encoded =
      raised instanceof Error
        ? JSON.stringify({ ...raised, name: raised.name, message: raised.message })
        : JSON.stringify(raised);
    return encoded ?? String(raised);
  } catch {
    return JSON.stringify(String(raised));
  }
}

/** The device's position as text, or null; without a position the user is asked to turn it on. */
export async function getLocation(): Promise<string | null> {
  let position;
  try {
    position = await currentPosition();
  } catch (error) {
    crashLog(`Location, App state${currentAppState()} error:${errorJson(error)}`);
    return null;
  }
  if (!position) {
    permissionPush();
    return null;
  }
  return positionText(position.latitude, position.longitude);
}
