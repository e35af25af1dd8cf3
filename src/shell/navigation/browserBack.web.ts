import { navigationRef } from './navigationRef';

// The browser's back button acts as the system back action. The graph's history lives in the
// navigators, not in the address bar (routes carry records as parameters), so one extra history
// entry stands for "the app can go back": popping it goes back inside the app.
let armed = false;
let listening = false;
const handlers: (() => boolean)[] = [];

function onPopState() {
  armed = false;
  // The newest handler first, as the native back action does; a handled back stays on the screen.
  for (let index = handlers.length - 1; index >= 0; index -= 1) {
    if (handlers[index]()) {
      window.history.pushState({ dalvoBack: true }, '');
      armed = true;
      return;
    }
  }
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/**
 * Lets a screen take the browser's back action while something of its own is open: `handler`
 * returns true when it handled the action. Returns the function that removes it.
 */
export function onSystemBack(handler: () => boolean): () => void {
  handlers.push(handler);
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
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
