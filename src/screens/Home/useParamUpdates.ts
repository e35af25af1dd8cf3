import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import type { Params } from '../../shell/navigation';

function sameValues(a: Params, b: Params): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

/**
 * Runs `onUpdate` with the route's parameters when the screen is created and at each later
 * delivery. A press on the tab button of the screen already shown delivers the same values again;
 * that press must change nothing, so it does not count.
 */
export function useParamUpdates(params: Params, onUpdate: (params: Params) => void): void {
  const focused = useIsFocused();
  const previous = useRef<{ params: Params; focused: boolean } | undefined>(undefined);
  const latestUpdate = useRef(onUpdate);
  latestUpdate.current = onUpdate;

  useEffect(() => {
    const before = previous.current;
    previous.current = { params, focused };
    if (before && before.params === params) return;
    if (before && before.focused && focused && sameValues(before.params, params)) return;
    latestUpdate.current(params);
  }, [params, focused]);
}
