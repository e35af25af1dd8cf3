import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useIsFocused } from '../navigation';
import type { ScreenRegionProps } from './ScreenRegion';

export type { ScreenRegionProps } from './ScreenRegion';

/** Focus was lost (on the page itself) or sits in a part of the page that is out of sight now. */
function focusIsLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || active.closest('[inert]') !== null;
}

/**
 * Every route of the graph is drawn inside one. A route out of sight is inert: neither Tab nor a
 * screen reader reaches it. A screen's own route is the page's main region; when it comes into
 * sight it takes the focus back to where the user left it, or to its start, so that Tab goes on
 * in the screen that is shown rather than from the top of the page.
 */
export function ScreenRegion({ main, children }: ScreenRegionProps) {
  const focused = useIsFocused();
  const region = useRef<View>(null);
  const lastFocused = useRef<HTMLElement | null>(null);

  useEffect(() => {
    // On the web a View's ref is its DOM element.
    const element = region.current as unknown as HTMLElement | null;
    if (!main || !element) return undefined;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && event.target !== element) lastFocused.current = event.target;
    };
    element.addEventListener('focusin', remember);
    return () => element.removeEventListener('focusin', remember);
  }, [main]);

  useEffect(() => {
    const element = region.current as unknown as HTMLElement | null;
    if (!main || !focused || !element) return undefined;
    // After the screen's first frame: a focus lays the page out at once, while the screen's first
    // render and its data are still changing it, and the first frame would wait for that layout. A
    // key pressed before then takes the focus here first, so that it acts from this screen.
    let frame = 0;
    const give = () => {
      stop();
      if (!focusIsLost()) return;
      const last = lastFocused.current;
      (last !== null && element.contains(last) ? last : element).focus({ preventScroll: true });
    };
    const stop = () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', give, true);
    };
    document.addEventListener('keydown', give, true);
    frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(give);
    });
    return stop;
  }, [main, focused]);

  // `inert` is a DOM attribute that react-native-web hands on; React Native's types do not know it.
  const inert = { inert: !focused } as object;
  return (
    <View
      ref={region}
      style={[styles.fill, main && styles.main]}
      role={main ? 'main' : undefined}
      tabIndex={main ? -1 : undefined}
      {...inert}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The region takes the focus only to hand it on: it draws no ring of its own. (React Native's
  // outline styles have no "none"; the web's do.)
  main: { outlineStyle: 'none' } as object,
});
