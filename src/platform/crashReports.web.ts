import { settings } from '../settings';
import { log } from './diagnosticLog';

// On the web, crash-report lines go to the backend's crash-log sink and the diagnostic log.
let enabled = false;

export function enableCrashReports(): void {
  enabled = true;
}

export function crashLog(line: string): void {
  log.warn(`[crash-report] ${line}`);
  if (!enabled) return;
  fetch(settings.crashSinkUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ line: line.slice(0, 4000) }),
  }).catch(() => {
    // a lost crash line is not worth the user's attention
  });
}
