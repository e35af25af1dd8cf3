import { useSyncExternalStore } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { fontFamily } from '../assets/fonts';
import { settings } from '../settings';
import { resize } from '../shell/resize';
import { Touchable } from '../shell/Touchable';
import { log } from './diagnosticLog';
import { openAddress } from './openAddress';

// Interstitial adverts on the web: creatives come from the ad service's interstitial endpoint and
// are drawn by InterstitialHost as a full-screen layer over the app, until the user closes them.

export interface InterstitialListeners {
  onLoaded?: () => void;
  onFailed?: (reason: unknown) => void;
  /** The user dismissed the advert. */
  onClosed?: () => void;
}

export interface Interstitial {
  /** Shows the advert over the whole app once it has loaded; does nothing before that. */
  show(): void;
}

interface Creative {
  id: string;
  title: string;
  imageUrl: string;
  clickUrl?: string;
}

interface ShownAdvert extends Creative {
  close(): void;
}

const REQUEST_TIME_LIMIT_MS = 10000;

let shown: readonly ShownAdvert[] = [];
const watchers = new Set<() => void>();

function setShown(next: readonly ShownAdvert[]) {
  shown = next;
  for (const watcher of watchers) watcher();
}

function isWebAddress(value: unknown): value is string {
  return typeof value === 'string' && /^https?:\/\//i.test(value);
}

/** The creative in the ad service's answer, or an error saying why there is none. */
function readCreative(body: unknown): Creative {
  const record = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  if (!isWebAddress(record.image_url)) throw new Error('the advert has no picture');
  return {
    id: typeof record.id === 'string' || typeof record.id === 'number' ? String(record.id) : 'advert',
    title: typeof record.title === 'string' ? record.title : '',
    imageUrl: record.image_url,
    clickUrl: isWebAddress(record.click_url) ? record.click_url : undefined,
  };
}

async function fetchCreative(unit: string, keywords: readonly string[]): Promise<Creative> {
  const query = `unit=${encodeURIComponent(unit)}&keywords=${keywords.map(encodeURIComponent).join(',')}`;
  const aborter = new AbortController();
  const timer = setTimeout(() => aborter.abort(), REQUEST_TIME_LIMIT_MS);
  try {
    const answer = await fetch(`${settings.servicesOrigin}/ads/v1/interstitial?${query}`, {
      headers: { Accept: 'application/json' },
      signal: aborter.signal,
    });
    if (!answer.ok) throw new Error(`the ad service answered ${answer.status}`);
    const creative = readCreative(await answer.json());
    // Loaded means ready to draw: the picture too, so the layer never opens blank.
    await Image.prefetch(creative.imageUrl);
    return creative;
  } finally {
    clearTimeout(timer);
  }
}

/** Starts loading an interstitial for `unit`, targeted by `keywords`. */
export function loadInterstitial(unit: string, keywords: readonly string[], listeners: InterstitialListeners): Interstitial {
  let creative: Creative | undefined;
  let showing = false;
  fetchCreative(unit, keywords).then(
    (loaded) => {
      creative = loaded;
      listeners.onLoaded?.();
    },
    (reason: unknown) => {
      log.warn(`interstitial for ${unit} failed to load`, reason);
      listeners.onFailed?.(reason);
    },
  );
  return {
    show() {
      if (!creative || showing) return;
      showing = true;
      const advert: ShownAdvert = {
        ...creative,
        close() {
          setShown(shown.filter((other) => other !== advert));
          listeners.onClosed?.();
        },
      };
      setShown([...shown, advert]);
    },
  };
}

function subscribe(watcher: () => void) {
  watchers.add(watcher);
  return () => {
    watchers.delete(watcher);
  };
}

/** Draws the advert being shown, if any, over everything it is placed above. */
export function InterstitialHost() {
  const adverts = useSyncExternalStore(subscribe, () => shown, () => shown);
  const advert = adverts[0];
  if (!advert) return null;
  const { clickUrl } = advert;
  return (
    <View style={styles.layer} role="dialog" aria-modal aria-label="Anuncio">
      <Touchable
        style={styles.creative}
        activeOpacity={1}
        disabled={!clickUrl}
        onPress={() => {
          if (clickUrl) void openAddress(clickUrl).catch(() => undefined);
        }}
      >
        <Image source={{ uri: advert.imageUrl }} style={styles.picture} resizeMode="contain" aria-label={advert.title} />
      </Touchable>
      <Touchable role="button" aria-label="Cerrar" style={styles.close} onPress={advert.close} hitSlop={8}>
        <Text style={styles.closeText}>Cerrar</Text>
      </Touchable>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 1000, backgroundColor: '#000000', justifyContent: 'center' },
  creative: { flex: 1, alignItems: 'stretch', justifyContent: 'center' },
  picture: { flex: 1, width: '100%' },
  close: {
    position: 'absolute',
    top: resize(40, 'height'),
    right: resize(16),
    paddingVertical: resize(6, 'height'),
    paddingHorizontal: resize(14),
    borderRadius: resize(16),
    backgroundColor: '#ffffffE6',
  },
  closeText: { color: '#0d1841', fontFamily: fontFamily('Montserrat', '600'), fontSize: resize(14) },
});
