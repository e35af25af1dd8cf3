// The keyboard side of dialogs drawn over the page: where the focus goes when one opens, how it
// stays inside, and where it returns. Also used by dialogs built of plain DOM elements.

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

function focusableIn(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => element.closest('[inert]') === null && element.getClientRects().length > 0,
  );
}

/** The screen shown now: where the focus goes when the control it should return to is gone. */
function shownScreen(): HTMLElement | null {
  const screens = [...document.querySelectorAll<HTMLElement>('main')];
  return screens.find((element) => element.closest('[inert]') === null) ?? null;
}

/** Gives the focus back to `opener`, or, when it is gone or out of sight, to the screen shown. */
export function returnFocus(opener: Element | null): void {
  if (opener instanceof HTMLElement && opener.isConnected && opener.closest('[inert]') === null) {
    opener.focus({ preventScroll: true });
    return;
  }
  const active = document.activeElement;
  if (active === null || active === document.body || !active.isConnected || active.closest('[inert]') !== null) {
    shownScreen()?.focus({ preventScroll: true });
  }
}

/**
 * Makes `dialog`, drawn over the page, modal for the keyboard: the focus moves to its first
 * control (or to `first` itself); Tab and Shift+Tab go round inside it; Escape runs `onEscape`.
 * The returned function ends this and gives the focus back to the control that had it before,
 * the one that opened the dialog.
 */
export function holdFocusIn(dialog: HTMLElement, first: HTMLElement, onEscape?: () => void): () => void {
  const opener = document.activeElement;
  (focusableIn(first)[0] ?? first).focus({ preventScroll: true });

  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && onEscape) {
      event.preventDefault();
      event.stopPropagation();
      onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
    event.preventDefault();
    const controls = focusableIn(dialog);
    if (controls.length === 0) return;
    const index = controls.indexOf(document.activeElement as HTMLElement);
    const step = event.shiftKey ? -1 : 1;
    const next = index === -1 ? (event.shiftKey ? controls.length - 1 : 0) : index + step;
    controls[(next + controls.length) % controls.length].focus();
  };
  // A click or a script that moves the focus out of the dialog brings it back inside.
  const onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof Node && !dialog.contains(event.target)) {
      (focusableIn(dialog)[0] ?? first).focus({ preventScroll: true });
    }
  };
  document.addEventListener('keydown', onKey, true);
  document.addEventListener('focusin', onFocusIn);
  return () => {
    document.removeEventListener('keydown', onKey, true);
    document.removeEventListener('focusin', onFocusIn);
    returnFocus(opener);
  };
}
