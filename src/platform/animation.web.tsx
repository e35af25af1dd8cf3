// Lottie animations on the web, on lottie-web's light SVG player: it needs no
// WebAssembly and loads nothing from outside the app. The player is a script of its own, served
// beside the bundle and fetched as soon as the app starts, so that it does not weigh on the entry.
import type { AnimationItem } from 'lottie-web';
import React, { useEffect, useEffectEvent, useRef } from 'react';
import { View } from 'react-native';
import type { LottiePlayerProps } from './animation';

declare global {
  interface Window {
    /** performance.now() when the first animation of the page was drawn; read by the start-up benchmark. */
    __dalvoFirstFrame?: number;
  }
}

function markFirstFrame(): void {
  if (typeof window !== 'undefined' && window.__dalvoFirstFrame === undefined) {
    window.__dalvoFirstFrame = performance.now();
  }
}

type LottiePlayerModule = typeof import('lottie-web/build/player/lottie_light').default;

/** Where the web build serves lottie-web's light player (copied from the installed package). */
const PLAYER_SCRIPT = '/vendor/lottie_light.min.js';

let player: Promise<LottiePlayerModule> | undefined;

function loadPlayer(): Promise<LottiePlayerModule> {
  player ??= new Promise<LottiePlayerModule>((resolve, reject) => {
    const loaded = (window as unknown as { lottie?: LottiePlayerModule }).lottie;
    if (loaded) return resolve(loaded);
    const script = document.createElement('script');
    script.src = PLAYER_SCRIPT;
    script.async = true;
    script.onload = () => {
      const lottie = (window as unknown as { lottie?: LottiePlayerModule }).lottie;
      if (lottie) resolve(lottie);
      else reject(new Error('the animation player did not load'));
    };
    script.onerror = () => reject(new Error('the animation player could not be fetched'));
    document.head.appendChild(script);
  });
  return player;
}

// Fetch the player while the app starts, so that the first animation does not wait for it.
if (typeof window !== 'undefined') void loadPlayer().catch(() => undefined);

export function LottiePlayer({
  source,
  loop = true,
  autoPlay = true,
  style,
  resizeMode = 'contain',
  onFirstFrame,
  testID,
}: LottiePlayerProps): React.JSX.Element {
  const container = useRef<View>(null);
  // An effect event, so that a new callback does not restart the animation.
  const reportFirstFrame = useEffectEvent(() => onFirstFrame?.());
  const reported = useRef(false);

  useEffect(() => {
    // On the web a View's ref is its DOM element.
    const element = container.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    let animation: AnimationItem | undefined;
    let cancelled = false;
    // DOMLoaded comes after the player has rendered its first frame into the SVG.
    const handleDrawn = () => {
      markFirstFrame();
      if (reported.current) return;
      reported.current = true;
      reportFirstFrame();
    };
    loadPlayer().then(
      (lottie) => {
        if (cancelled) return;
        animation = lottie.loadAnimation({
          container: element,
          renderer: 'svg',
          loop,
          autoplay: autoPlay,
          // lottie-web writes into the data it is given; each player gets its own copy.
          animationData: JSON.parse(JSON.stringify(source)),
          rendererSettings: { preserveAspectRatio: resizeMode === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet' },
        });
        animation.addEventListener('DOMLoaded', handleDrawn);
      },
      () => {
        // Without the player the animation's area stays empty; the screen still works.
        player = undefined;
      },
    );
    return () => {
      cancelled = true;
      animation?.removeEventListener('DOMLoaded', handleDrawn);
      animation?.destroy();
    };
  }, [source, loop, autoPlay, resizeMode]);

  return <View ref={container} style={[{ overflow: 'hidden' }, style]} testID={testID} />;
}
