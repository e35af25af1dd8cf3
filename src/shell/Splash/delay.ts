/** How long the splash stays, from the session store read. */
export const SPLASH_DELAY_MS = 7000;
