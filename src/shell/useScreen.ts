import { useCallback, useMemo, useRef, useState } from 'react';
import { appNavigator, type AppNavigator, type RouteName, type ScreenParams } from './navigation';
import { useScreenParams } from './navigation/useScreenParams';

/**
 * What a screen's controller operations take first: the screen's current state, a way to change
 * it, its navigation handle and the parameters its route holds now. A screen that reads
 * parameters names its route.
 */
export interface Screen<State extends object, Route extends RouteName = never> {
  readonly state: State;
  setState(changes: Partial<State>): void;
  readonly navigation: AppNavigator;
  readonly params: ScreenParams<Route>;
}

export function useScreen<State extends object, Route extends RouteName = never>(
  initial: State | (() => State),
): Screen<State, Route> {
  const [state, setStateValue] = useState<State>(initial);
  // Only `setState` changes the state, and it writes here first: the ref always holds the newest.
  const latest = useRef(state);
  const params = useScreenParams<Route>();
  const paramsRef = useRef(params);
  // Views read `screen.params` while they render, so this render's parameters must be in place
  // before the view runs; an effect would hand the view the previous ones for one drawing.
  // eslint-disable-next-line react-hooks/refs -- views read the newest parameters while rendering
  paramsRef.current = params;

  const setState = useCallback((changes: Partial<State>) => {
    latest.current = { ...latest.current, ...changes };
    setStateValue(latest.current);
  }, []);

  // One stable object whose getters always read the newest values, so that an operation that
  // resumes after a request sees the state as it is then.
  return useMemo<Screen<State, Route>>(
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
