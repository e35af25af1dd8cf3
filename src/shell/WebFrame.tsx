import type { ReactNode } from 'react';

/** On phones the app owns the whole screen. */
export function WebFrame({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
