import { act, renderHook } from '@testing-library/react-native';
import { dismissKeyboard, useKeyboardShown } from './keyboard.web';

// A stand-in for the page: focus events and the focused element, which is all the hook reads.
class FakeDocument extends EventTarget {
  activeElement: Element | null = null;
  listeners = 0;
  addEventListener(...args: Parameters<EventTarget['addEventListener']>) {
    this.listeners += 1;
    super.addEventListener(...args);
  }
  removeEventListener(...args: Parameters<EventTarget['removeEventListener']>) {
    this.listeners -= 1;
    super.removeEventListener(...args);
  }
  focus(element: Element | null) {
    if (this.activeElement) this.dispatchEvent(new Event('focusout'));
    this.activeElement = element;
    if (element) this.dispatchEvent(new Event('focusin'));
  }
}

const field = (tagName: string, type = 'text') =>
  ({ tagName, type, blur: jest.fn() }) as unknown as Element & { blur: jest.Mock };

let page: FakeDocument;
/** Whether the device's main pointer is a finger, as the page's media query answers. */
let touchDevice: boolean;
const originalMatchMedia = window.matchMedia;
beforeEach(() => {
  jest.useFakeTimers();
  page = new FakeDocument();
  (globalThis as { document?: unknown }).document = page;
  touchDevice = true;
  window.matchMedia = ((query: string) => ({ matches: query === '(pointer: coarse)' && touchDevice })) as never;
});
afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { document?: unknown }).document;
  window.matchMedia = originalMatchMedia;
});

describe('the keyboard on the web', () => {
  test('counts as shown while a text field has focus, and as hidden once focus leaves', async () => {
    const { result } = await renderHook(() => useKeyboardShown());
    await act(() => page.focus(field('INPUT')));
    expect(result.current).toBe(true);
    // Moving to the next field keeps it shown.
    await act(() => {
      page.focus(field('TEXTAREA'));
      jest.runAllTimers();
    });
    expect(result.current).toBe(true);
    await act(() => {
      page.focus(field('INPUT', 'checkbox'));
      jest.runAllTimers();
    });
    expect(result.current).toBe(false);
  });

  test('on a device with a mouse, a focused field brings up no keyboard', async () => {
    touchDevice = false;
    const { result } = await renderHook(() => useKeyboardShown());
    await act(() => page.focus(field('INPUT')));
    expect(result.current).toBe(false);
  });

  test('leaves no listener behind when the bar goes away', async () => {
    const { unmount } = await renderHook(() => useKeyboardShown());
    expect(page.listeners).toBeGreaterThan(0);
    await unmount();
    expect(page.listeners).toBe(0);
  });

  test('dismissing blurs a focused text field only', () => {
    const text = field('INPUT');
    page.activeElement = text;
    dismissKeyboard();
    expect(text.blur).toHaveBeenCalledTimes(1);
    const box = field('INPUT', 'checkbox');
    page.activeElement = box;
    dismissKeyboard();
    expect(box.blur).not.toHaveBeenCalled();
  });
});
