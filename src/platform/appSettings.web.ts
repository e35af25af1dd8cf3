import { showToast } from '../shell/toast';
import { log } from './diagnosticLog';

// A browser has no settings page for one site that a page could open. While the site has not been
// asked yet, asking for the position brings up the browser's own permission prompt; once the user
// has answered, only the site settings (beside the address bar) can change it, so the user is told.

export const SITE_SETTINGS_HINT =
  'Para cambiar el permiso de ubicación, abre la configuración del sitio en tu navegador (junto a la dirección).';

async function permissionState(): Promise<PermissionState | 'unknown'> {
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    return status?.state ?? 'unknown';
  } catch {
    return 'unknown';
  }
}

function askForPosition(): Promise<void> {
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve(),
      () => resolve(),
    );
  });
}

export async function openAppSettings(): Promise<void> {
  try {
    if (navigator.geolocation && (await permissionState()) === 'prompt') {
      await askForPosition();
      return;
    }
  } catch (error) {
    log.warn('the location prompt could not be shown', error);
  }
  // A way forward, not a failure.
  showToast('info', SITE_SETTINGS_HINT);
}
