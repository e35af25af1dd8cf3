import { useSyncExternalStore } from 'react';

// Whether the consent SDK requires a way back to the privacy options, known once consent is
// gathered; the profile menu shows its entry while it is required.

let required = false;
const watchers = new Set<() => void>();

export function setPrivacyOptionsRequired(next: boolean): void {
  if (next === required) return;
  required = next;
  for (const watcher of watchers) watcher();
}

function subscribe(watcher: () => void) {
  watchers.add(watcher);
  return () => {
    watchers.delete(watcher);
  };
}

export function privacyOptionsRequired(): boolean {
  return required;
}

export function usePrivacyOptionsRequired(): boolean {
  return useSyncExternalStore(subscribe, privacyOptionsRequired, privacyOptionsRequired);
}
