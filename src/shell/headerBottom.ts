import { NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { navigationRef } from './navigation/navigationRef';

// Where the header of each screen ends, by route, so that the messages drawn at the top of the
// app (toasts, notification banners) sit below the screen's title and its back or "Cancelar".

const bottoms = new Map<string, number>();
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of listeners) listener();
}

/** The header's onLayout: reports where it ends while its screen is mounted. */
export function useReportHeaderBottom(): (event: LayoutChangeEvent) => void {
  const key = useContext(NavigationRouteContext)?.key;
  useEffect(
    () => () => {
      if (key !== undefined && bottoms.delete(key)) changed();
    },
    [key],
  );
  return useCallback(
    (event: LayoutChangeEvent) => {
      if (key === undefined) return;
      const { y, height } = event.nativeEvent.layout;
      bottoms.set(key, y + height);
      changed();
    },
    [key],
  );
}

/** Where the header of the screen in front ends, or undefined when it has none. */
export function headerBottomNow(): number | undefined {
  const key = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
  return key === undefined ? undefined : bottoms.get(key);
}

/** headerBottomNow, kept up to date as the navigation moves and headers are laid out. */
export function useHeaderBottom(): number | undefined {
  const [bottom, setBottom] = useState(headerBottomNow);
  useEffect(() => {
    const update = () => setBottom(headerBottomNow());
    update();
    listeners.add(update);
    const unsubscribe = navigationRef.addListener('state', update);
    return () => {
      listeners.delete(update);
      unsubscribe();
    };
  }, []);
  return bottom;
}
