import { useEffect, useRef } from 'react';
import type { Params } from '../../shell/navigation';

/**
 * Runs `onUpdate` with the route's parameters when the screen is created and at each later
 * delivery of parameters. A navigation that brings none (the tab button of the screen already
 * shown) keeps the route's very record, so it is no update.
 */
export function useParamUpdates(params: Params, onUpdate: (params: Params) => void): void {
  const latestUpdate = useRef(onUpdate);
  latestUpdate.current = onUpdate;

  useEffect(() => {
    latestUpdate.current(params);
  }, [params]);
}
