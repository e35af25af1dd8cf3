import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';
import { holdFocusIn } from './focusTrap.web';

export { returnFocus } from './focusTrap.web';

/**
 * While `shown`, the dialog that holds `first` (the nearest element of role "dialog") is modal for
 * the keyboard, as `holdFocusIn` says; when it closes the focus returns to its opener.
 */
export function useDialogFocus(first: RefObject<View | null>, shown: boolean, onEscape?: () => void): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    // On the web a View's ref is its DOM element.
    const start = first.current as unknown as HTMLElement | null;
    if (!shown || !start) return undefined;
    const dialog = start.closest<HTMLElement>('[role="dialog"]') ?? start;
    return holdFocusIn(dialog, start, () => escape.current?.());
  }, [first, shown]);
}

/** On the web a live region (role "alert" or "status") says it; nothing more is needed. */
export function announce(_text: string): void {}
