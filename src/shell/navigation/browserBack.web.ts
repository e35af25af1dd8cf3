import { navigationRef } from './navigationRef';

// The browser's back button acts as the system back action. The graph's history lives in the
// navigators, not in the address bar (routes carry records as parameters), so one extra history
// entry stands for "the app can go back": popping it goes back inside the app.
let armed = false;
let listening = false;

function onPopState() {
  armed = false;
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** Called after every change of the navigation state. */
export function syncBrowserBack(): void {
  if (typeof window === 'undefined') return;
  if (!listening) {
    window.addEventListener('popstate', onPopState);
    listening = true;
  }
  if (!armed && navigationRef.isReady() && navigationRef.canGoBack()) {
    window.history.pushState({ dalvoBack: true }, '');
    armed = true;
  }
}
