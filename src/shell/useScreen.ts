import { useCallback, useMemo, useRef, useState } from 'react';
import { appNavigator, type AppNavigator } from './navigation';
import { useScreenParams } from './navigation/useScreenParams';

/**
 * What a screen's controller operations take first: the screen's current state, a way to change
 * it, its navigation handle and the parameters its route holds now.
 */
export interface Screen<State extends object> {
  readonly state: State;
  setState(changes: Partial<State>): void;
  readonly navigation: AppNavigator;
  readonly params: Record<string, unknown>;
}

export function useScreen<State extends object>(initial: State | (() => State)): Screen<State> {
  const [state, setStateValue] = useState<State>(initial);
  const latest = useRef(state);
  latest.current = state;
  const params = useScreenParams();
  const paramsRef = useRef(params);
  paramsRef.current = params;

  const setState = useCallback((changes: Partial<State>) => {
    latest.current = { ...latest.current, ...changes };
    setStateValue(latest.current);
  }, []);

  // One stable object whose getters always read the newest values, so that an operation that
  // resumes after a request sees the state as it is then.
  return useMemo<Screen<State>>(
    () => ({
      get state() {
        return latest.current;
      },
      setState,
      navigation: appNavigator,
      get params() {
        return paramsRef.current;
      },
    }),
    [setState],
  );
}
