// The app's palette: the principal navy and the colours of the splash and the tour.
export const NAVY = '#0d1841';
/** Navy at a quarter opacity: placeholders, overlays on pictures, inactive page dots. */
export const NAVY_QUARTER = '#0d184140';
export const YELLOW = '#FFF001';
export const AMBER = '#FFB600';
export const LIGHT_BLUE = '#35b9e5';
/** Destructive actions: the account's deletion. */
export const DANGER_RED = '#c62828';
