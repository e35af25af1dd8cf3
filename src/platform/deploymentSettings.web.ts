import type { SettingsInput } from '../settings';

// The web takes its settings from the build's environment and the page's own origin only.
export function deploymentSettings(): SettingsInput {
  return {};
}

/** The web's stand-in adverts gather no consent. */
export function consentFlowEnabled(): boolean {
  return false;
}
