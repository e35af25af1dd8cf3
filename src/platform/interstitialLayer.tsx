import { useRef, useSyncExternalStore } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { fontFamily } from '../assets/fonts';
import { useDialogFocus } from '../shell/dialogFocus';
import { resize } from '../shell/resize';
import { Touchable } from '../shell/Touchable';
import { openAddress } from './openAddress';
import { colors } from '../shell/colors';

// The web's interstitial layer: the advert being shown, drawn over the app by InterstitialHost.

export interface ShownAdvert {
  title: string;
  imageUrl: string;
  clickUrl?: string;
  /** Takes the advert off the screen and tells whoever showed it. */
  close(): void;
}

let shown: readonly ShownAdvert[] = [];
const watchers = new Set<() => void>();

function setShown(next: readonly ShownAdvert[]) {
  shown = next;
  for (const watcher of watchers) watcher();
}

/** Puts an advert on screen; a second one waits until the first is closed. */
export function presentAdvert(advert: ShownAdvert): void {
  setShown([...shown, advert]);
}

export function dismissAdvert(advert: ShownAdvert): void {
  setShown(shown.filter((other) => other !== advert));
}

function subscribe(watcher: () => void) {
  watchers.add(watcher);
  return () => {
    watchers.delete(watcher);
  };
}

/** Draws the advert being shown, if any, over everything it is placed above. */
export function InterstitialHost() {
  const adverts = useSyncExternalStore(
    subscribe,
    () => shown,
    () => shown,
  );
  const advert = adverts[0];
  // The focus starts on "Cerrar", not on the creative, whose Enter would leave for the advertiser.
  const close = useRef<View>(null);
  useDialogFocus(close, advert !== undefined, advert?.close);
  if (!advert) return null;
  const { clickUrl } = advert;
  const picture = (
    <Image source={{ uri: advert.imageUrl }} style={styles.picture} resizeMode="contain" aria-label={advert.title} />
  );
  return (
    <View style={styles.layer} role="dialog" aria-modal aria-label="Anuncio">
      {clickUrl ? (
        <Touchable
          role="link"
          style={styles.creative}
          activeOpacity={1}
          onPress={() => void openAddress(clickUrl).catch(() => undefined)}
        >
          {picture}
        </Touchable>
      ) : (
        <View style={styles.creative}>{picture}</View>
      )}
      <Touchable ref={close} role="button" aria-label="Cerrar" style={styles.close} onPress={advert.close} hitSlop={8}>
        <Text style={styles.closeText}>Cerrar</Text>
      </Touchable>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    backgroundColor: colors.shadow,
    justifyContent: 'center',
  },
  creative: { flex: 1, alignItems: 'stretch', justifyContent: 'center' },
  picture: { flex: 1, width: '100%' },
  close: {
    position: 'absolute',
    top: resize(40, 'height'),
    right: resize(16),
    paddingVertical: resize(6, 'height'),
    paddingHorizontal: resize(14),
    borderRadius: resize(16),
    backgroundColor: colors.advertClose,
  },
  closeText: { color: colors.ink, fontFamily: fontFamily('Montserrat', '600'), fontSize: resize(14) },
});
