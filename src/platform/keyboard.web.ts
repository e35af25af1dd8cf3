import { useEffect, useState } from 'react';

// Browsers have no keyboard events: on a touch device a focused text field stands for the
// on-screen keyboard. A device driven by a mouse or trackpad types on its own keyboard.
function hasOnScreenKeyboard(): boolean {
  return typeof window !== 'undefined' && window.matchMedia?.('(pointer: coarse)').matches === true;
}

function isTextField(element: Element | null): boolean {
  if (!element) return false;
  const tag = element.tagName;
  return (
    tag === 'TEXTAREA' ||
    (tag === 'INPUT' && !['checkbox', 'radio', 'button', 'submit'].includes((element as HTMLInputElement).type))
  );
}

export function dismissKeyboard(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (isTextField(active)) (active as HTMLElement).blur();
}

export function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (typeof document === 'undefined') return;
    let pending: ReturnType<typeof setTimeout> | undefined;
    const update = () => setShown(hasOnScreenKeyboard() && isTextField(document.activeElement));
    // While focus moves from one field to the next, activeElement is briefly the body.
    const later = () => {
      clearTimeout(pending);
      pending = setTimeout(update, 0);
    };
    document.addEventListener('focusin', update);
    document.addEventListener('focusout', later);
    return () => {
      clearTimeout(pending);
      document.removeEventListener('focusin', update);
      document.removeEventListener('focusout', later);
    };
  }, []);
  return shown;
}
