import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, type View } from 'react-native';

/**
 * A dialog drawn over a screen takes the screen reader's focus when it opens (`shown`): `first`
 * is the element read first; TalkBack and VoiceOver then stay inside, as the views beside the
 * dialog are hidden from them. The back action, not a key, closes a dialog on Android and iOS,
 * so `onEscape` is only for the web.
 */
export function useDialogFocus(first: RefObject<View | null>, shown: boolean, _onEscape?: () => void): void {
  useEffect(() => {
    const element = first.current;
    if (shown && element) AccessibilityInfo.sendAccessibilityEvent(element, 'focus');
  }, [first, shown]);
}

/** On Android and iOS the screen reader finds its own way back once a dialog's views are gone. */
export function returnFocus(_opener: unknown): void {}

/** Tells TalkBack and VoiceOver users what a message drawn for a moment says. */
export function announce(text: string): void {
  if (text) AccessibilityInfo.announceForAccessibility(text);
}
