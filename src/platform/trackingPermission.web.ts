// The web has no tracking permission to ask for: it never counts as allowed.
export async function askTrackingPermission(): Promise<boolean> {
  return false;
}
