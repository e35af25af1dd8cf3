import { log } from './diagnosticLog';

// No crash-report SDK can be installed in this build: lines go to the diagnostic log until the
// vendor module is wired in here.
let enabled = false;

export function enableCrashReports(): void {
  enabled = true;
}

export function crashLog(line: string): void {
  log.warn(`[crash-report${enabled ? '' : ' (disabled)'}] ${line}`);
}
