import createIconSet from '@expo/vector-icons/createIconSet';
import fontAwesome from '../assets/fonts/FontAwesome-icons.ttf';

// Only the FontAwesome glyphs the app draws: the full glyph map of several hundred icons would
// otherwise ride in the bundle for one icon, and the font is cut down to those glyphs
// (scripts/build-fonts.ts).
export const FontAwesome = createIconSet({ 'facebook-square': 0xf082 }, 'FontAwesome', fontAwesome);
