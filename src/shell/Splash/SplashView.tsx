import { useEffect } from 'react';
import { useScreen } from '../useScreen';
import { getSession } from './controller';
import { markSplashShown } from './markSplashShown';
import { SplashDrawing } from './SplashDrawing';

export function SplashScreen() {
  const screen = useScreen({});
  useEffect(() => {
    markSplashShown();
    const leaving = new AbortController();
    void getSession(screen, leaving.signal);
    return () => leaving.abort();
  }, [screen]);
  return <SplashDrawing />;
}
