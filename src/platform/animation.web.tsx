// Lottie animations on the web, on lottie-web's light SVG player: it needs no
// WebAssembly and loads nothing from outside the bundle.
import lottie from 'lottie-web/build/player/lottie_light';
import React, { useEffect, useRef } from 'react';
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
  // Kept in a ref so that a new callback does not restart the animation.
  const firstFrame = useRef(onFirstFrame);
  firstFrame.current = onFirstFrame;
  const reported = useRef(false);

  useEffect(() => {
    // On the web a View's ref is its DOM element.
    const element = container.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    const animation = lottie.loadAnimation({
      container: element,
      renderer: 'svg',
      loop,
      autoplay: autoPlay,
      // lottie-web writes into the data it is given; each player gets its own copy.
      animationData: JSON.parse(JSON.stringify(source)),
      rendererSettings: { preserveAspectRatio: resizeMode === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet' },
    });
    // DOMLoaded comes after the player has rendered its first frame into the SVG.
    const handleDrawn = () => {
      markFirstFrame();
      if (reported.current) return;
      reported.current = true;
      firstFrame.current?.();
    };
    animation.addEventListener('DOMLoaded', handleDrawn);
    return () => {
      animation.removeEventListener('DOMLoaded', handleDrawn);
      animation.destroy();
    };
  }, [source, loop, autoPlay, resizeMode]);

  return <View ref={container} style={[{ overflow: 'hidden' }, style]} testID={testID} />;
}
