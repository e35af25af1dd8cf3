/** Leaves a performance mark when the splash is on screen (read by the start-up benchmark). */
export function markSplashShown(): void {
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => performance.mark('dalvo-splash-shown'));
  else performance.mark('dalvo-splash-shown');
}
