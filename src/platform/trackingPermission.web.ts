// Browsers have no tracking permission to ask.
export async function askTrackingPermission(): Promise<boolean> {
  return false;
}
