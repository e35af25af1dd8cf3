import createIconSet from '@expo/vector-icons/createIconSet';
import fontAwesome from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf';

// Only the FontAwesome glyphs the app draws: the full glyph map of several hundred icons would
// otherwise ride in the bundle for one icon.
export const FontAwesome = createIconSet({ 'facebook-square': 0xf082 }, 'FontAwesome', fontAwesome);
