// Config plugin: the app theme leaves the bar colours to edge-to-edge. statusBarColor and
// navigationBarColor are deprecated from Android 15 and ignored by apps drawn edge to edge (every
// app targeting SDK 35 and later); the template still writes them.
import { withAndroidStyles, type ConfigPlugin } from 'expo/config-plugins';

export const DEPRECATED_BAR_ITEMS = ['android:statusBarColor', 'android:navigationBarColor'];

export const withAndroidBarStyles: ConfigPlugin = (config) =>
  withAndroidStyles(config, (styles) => {
    for (const style of styles.modResults.resources.style ?? []) {
      style.item = (style.item ?? []).filter((item) => !DEPRECATED_BAR_ITEMS.includes(item.$.name));
    }
    return styles;
  });
