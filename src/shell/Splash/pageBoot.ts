/** What the web page's own start (pageBoot.js) leaves for the app. */
export interface PageBoot {
  /** Address of the animation player script. */
  player: string;
  /** performance.now() when the page read the stored session. */
  sessionReadAt: number;
  /** The element the page draws the splash animation into. */
  container: HTMLElement | null;
  /** The element that holds it over the app until the app's splash takes it over. */
  holder: HTMLElement | null;
  animation: { destroy(): void } | null;
  /** The player or the animation file could not be fetched. */
  failed: boolean;
  /** The app's splash has taken the drawing over, or closed. */
  released: boolean;
}

declare global {
  interface Window {
    __dalvoBoot?: PageBoot;
  }
}

export function pageBoot(): PageBoot | undefined {
  return typeof window === 'undefined' ? undefined : window.__dalvoBoot;
}
