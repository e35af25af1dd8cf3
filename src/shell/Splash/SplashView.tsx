import { useEffect } from 'react';
import { useScreen } from '../useScreen';
import { getSession } from './controller';
import { markSplashShown } from './markSplashShown';
import { SplashDrawing } from './SplashDrawing';

export function SplashScreen() {
  const screen = useScreen({});
  useEffect(() => {
    markSplashShown();
    getSession(screen);
  }, [screen]);
  return <SplashDrawing />;
}
