import * as Location from 'expo-location';
import { LocationUnavailable, type Position } from './position';

export { LocationUnavailable, type Position } from './position';

// The device's position on Android and iOS, through expo-location.

const isUnavailable = (error: unknown) => (error as { code?: unknown } | null)?.code === 'ERR_UNAVAILABLE';

/**
 * The current position with the platform's default options; null when the user refuses or no fix
 * can be had. Rejects with LocationUnavailable when the service itself cannot be reached.
 */
export async function currentPosition(): Promise<Position | null> {
  try {
    // The system's own permission prompt appears here the first time.
    const permission = await Location.requestForegroundPermissionsAsync();
    if (!permission.granted) return null;
    const { coords } = await Location.getCurrentPositionAsync({});
    return { latitude: coords.latitude, longitude: coords.longitude };
  } catch (error) {
    if (isUnavailable(error)) throw new LocationUnavailable(error);
    return null;
  }
}

export async function isLocationServiceOn(): Promise<boolean> {
  try {
    return await Location.hasServicesEnabledAsync();
  } catch {
    return false;
  }
}
