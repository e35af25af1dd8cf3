import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FontAwesome } from '../icons';
import { useScreen } from '../useScreen';
import { getSession } from './controller';
import { markSplashShown } from './markSplashShown';
import { SplashDrawing } from './SplashDrawing';
import { pageBoot } from './pageBoot';
import { styles } from './styles';

function pageDrewSplash(): boolean {
  const boot = pageBoot();
  return boot !== undefined && !boot.failed && !boot.released && boot.holder !== null;
}

/**
 * The splash on the web. The page drew it before the app had loaded (yellow, and the animation
 * once its files came, see pageBoot.js): the screen takes the page's drawing into its own place,
 * so the animation plays on, once, instead of starting again. When the page could not draw it the
 * screen draws it itself, as on Android and iOS.
 */
export function SplashScreen() {
  const screen = useScreen({});
  // Decided once, at creation.
  const [takesOver] = useState(pageDrewSplash);
  const place = useRef<View>(null);

  useEffect(() => {
    markSplashShown();
    const leaving = new AbortController();
    void getSession(screen, leaving.signal);
    // The icon font is the one face the page does not declare: fetched now, while the splash plays,
    // the sign-in screen's icon does not wait for it.
    void FontAwesome.loadFont().catch(() => undefined);
    return () => leaving.abort();
  }, [screen]);

  useEffect(() => {
    const boot = pageBoot();
    // On the web a View's ref is its DOM element.
    const element = place.current as unknown as HTMLElement | null;
    if (!takesOver || !boot?.holder || !element) return undefined;
    const drawing = boot.holder;
    drawing.classList.add('adopted');
    element.appendChild(drawing);
    boot.released = true;
    return () => {
      boot.animation?.destroy();
      drawing.remove();
    };
  }, [takesOver]);

  if (takesOver) return <View ref={place} style={[styles.screen, local.place]} role="img" aria-label="Dalvo" />;
  return <SplashDrawing />;
}

const local = StyleSheet.create({ place: { position: 'relative', overflow: 'hidden' } });
