import type { ReactElement, ReactNode } from 'react';
import { ScreenRegion } from './ScreenRegion';

// The navigators' `screenLayout` and the `layout` of the routes that hold a navigator.

export function screenLayout({ children }: { children: ReactNode }): ReactElement {
  return <ScreenRegion main>{children}</ScreenRegion>;
}

export function areaLayout({ children }: { children: ReactNode }): ReactElement {
  return <ScreenRegion main={false}>{children}</ScreenRegion>;
}
