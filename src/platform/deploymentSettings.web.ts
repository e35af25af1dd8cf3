import type { SettingsInput } from '../settings';

// The web takes its settings from the build's environment and the page's own origin only.
export function deploymentSettings(): SettingsInput {
  return {};
}
