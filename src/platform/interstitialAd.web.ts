import { Image } from 'react-native';
import { settings } from '../settings';
import { log } from './diagnosticLog';
import type { Interstitial, InterstitialListeners } from './interstitial';
import { dismissAdvert, presentAdvert, type ShownAdvert } from './interstitialLayer';

export type { Interstitial, InterstitialListeners } from './interstitial';
export { InterstitialHost } from './interstitialLayer';

// Interstitial adverts on the web: creatives come from the ad service's interstitial endpoint and
// are drawn by InterstitialHost as a full-screen layer over the app, until the user closes them.

interface Creative {
  title: string;
  imageUrl: string;
  clickUrl?: string;
}

const REQUEST_TIME_LIMIT_MS = 10000;

function isWebAddress(value: unknown): value is string {
  return typeof value === 'string' && /^https?:\/\//i.test(value);
}

/** The creative in the ad service's answer; throws when it has nothing to draw. */
function readCreative(body: unknown): Creative {
  const record = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  if (!isWebAddress(record.image_url)) throw new Error('the advert has no picture');
  return {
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
    const creative = readCreative(JSON.parse(await answer.text()));
    // Loaded means ready to draw, picture included, so the layer never opens blank.
    await Image.prefetch(creative.imageUrl);
    return creative;
  } finally {
    clearTimeout(timer);
  }
}

/** Starts loading an interstitial for `unit`, targeted by `keywords`. */
export function loadInterstitial(
  unit: string,
  keywords: readonly string[],
  listeners: InterstitialListeners,
): Interstitial {
  let creative: Creative | undefined;
  let shown = false;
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
      if (!creative || shown) return;
      shown = true;
      const advert: ShownAdvert = {
        ...creative,
        close() {
          dismissAdvert(advert);
          listeners.onClosed?.();
        },
      };
      presentAdvert(advert);
    },
  };
}
