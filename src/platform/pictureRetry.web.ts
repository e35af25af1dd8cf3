// The web fetches the app's own pictures (the export's /assets/) like any file. The service worker
// keeps them, but a picture asked for before it has, with the connection gone, fails; the image
// view would then stay blank for good. Here such a failure waits for the connection instead: the
// picture is asked for again when the browser is back online, and now and then meanwhile (a
// stopped server brings no "online" event), and drawn once it arrives.

interface Loader {
  load(uri: string, onLoad: (event: unknown) => void, onError: () => void): number;
  abort(requestId: number): void;
}

// react-native-web's loader, which its image view calls at each drawing of a new address.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the loader has no typed entry
const loader: Loader = require('react-native-web/dist/modules/ImageLoader').default;

const FIRST_WAIT_MS = 2_000;
const LONGEST_WAIT_MS = 30_000;

function isOwnPicture(uri: string): boolean {
  try {
    const address = new URL(uri, window.location.href);
    return address.origin === window.location.origin && address.pathname.startsWith('/assets/');
  } catch {
    return false;
  }
}

/**
 * The view draws the picture as its background and keeps a hidden image of it, both of which
 * failed with the first request: each is asked to fetch it again, now at hand.
 */
function redraw(uri: string): void {
  const address = new URL(uri, window.location.href).href;
  for (const image of Array.from(document.images)) {
    if (image.src === address) image.src = address;
  }
  for (const element of Array.from(document.querySelectorAll<HTMLElement>('[style*="background-image"]'))) {
    const picture = element.style.backgroundImage;
    if (!picture.includes(uri)) continue;
    element.style.backgroundImage = 'none';
    element.style.backgroundImage = picture;
  }
}

let installed = false;

export function retryOwnPictures(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  const load = loader.load.bind(loader);
  const abort = loader.abort.bind(loader);
  // The view's request ids for own pictures (negative, apart from the loader's) and what each
  // stands for now: the loader's request under way, or the wait before the next one.
  const requests = new Map<number, { request?: number; stopWaiting?: () => void }>();
  let last = 0;

  loader.load = (uri, onLoad, onError) => {
    if (!isOwnPicture(uri)) return load(uri, onLoad, onError);
    last -= 1;
    const id = last;
    const entry: { request?: number; stopWaiting?: () => void } = {};
    requests.set(id, entry);
    let wait = FIRST_WAIT_MS;
    let retried = false;
    const loaded = (event: unknown) => {
      if (retried) redraw(uri);
      onLoad(event);
    };
    const attempt = () => {
      entry.stopWaiting = undefined;
      entry.request = load(uri, loaded, () => {
        if (entry.request !== undefined) abort(entry.request);
        entry.request = undefined;
        if (!requests.has(id)) return;
        const again = () => {
          window.removeEventListener('online', again);
          clearTimeout(timer);
          retried = true;
          if (requests.has(id)) attempt();
        };
        const timer = setTimeout(again, wait);
        wait = Math.min(wait * 2, LONGEST_WAIT_MS);
        window.addEventListener('online', again);
        entry.stopWaiting = () => {
          window.removeEventListener('online', again);
          clearTimeout(timer);
        };
      });
    };
    attempt();
    return id;
  };

  loader.abort = (id) => {
    const entry = requests.get(id);
    if (!entry) {
      abort(id);
      return;
    }
    requests.delete(id);
    entry.stopWaiting?.();
    if (entry.request !== undefined) abort(entry.request);
  };
}
