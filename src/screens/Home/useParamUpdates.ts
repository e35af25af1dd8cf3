import { useEffect, useEffectEvent } from 'react';

/**
 * Runs `onUpdate` with the route's parameters when the screen is created and at each later
 * delivery of parameters. A navigation that brings none (the tab button of the screen already
 * shown) keeps the route's very record, so it is no update.
 */
export function useParamUpdates<Params extends object>(params: Params, onUpdate: (params: Params) => void): void {
  // The newest callback, without making a new callback an update of its own.
  const update = useEffectEvent(onUpdate);

  useEffect(() => {
    update(params);
  }, [params]);
}
