import { resize } from '../../shell/resize';

// The four tabs draw their titles on one line at one place, so a title does not move when the
// tab changes: this far below the safe area, centred in a row as high as the profile's photo.
export const TAB_TITLE_TOP = resize(20, 'height');
export const TAB_TITLE_ROW = resize(54);
