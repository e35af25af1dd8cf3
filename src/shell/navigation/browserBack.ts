/** Android and iOS route their back action through the navigators already. */
export function syncBrowserBack(): void {}
