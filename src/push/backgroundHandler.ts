// Handles data messages that arrive while the app is not in the foreground.
export function registerBackgroundMessageHandler(): void {}
