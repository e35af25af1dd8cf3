import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/** A mouse that moves less than this between press and release clicked rather than dragged. */
const DRAG_THRESHOLD_PX = 4;
/** A wheel step given in lines or pages, in pixels. */
const LINE_PX = 16;

/** The row that scrolls sideways inside `holder`: the first element that can. */
function rowIn(holder: HTMLElement): HTMLElement | null {
  const all = [holder, ...holder.querySelectorAll<HTMLElement>('*')];
  return all.find((element) => element.scrollWidth > element.clientWidth && scrollsSideways(element)) ?? null;
}

function scrollsSideways(element: HTMLElement): boolean {
  const { overflowX } = getComputedStyle(element);
  return overflowX === 'auto' || overflowX === 'scroll';
}

function wheelPixels(event: WheelEvent, page: number): number {
  if (event.deltaMode === WheelEvent.DOM_DELTA_LINE) return event.deltaY * LINE_PX;
  if (event.deltaMode === WheelEvent.DOM_DELTA_PAGE) return event.deltaY * page;
  return event.deltaY;
}

/**
 * On the web a desktop mouse moves the horizontal row inside `holder`: a vertical wheel over it
 * scrolls it sideways (a trackpad's sideways swipe and Shift+wheel already do), and a drag with the
 * main button pans it as a finger does. A drag that started on a button is no press of it.
 */
export function useMouseScrolling(holder: RefObject<View | null>): void {
  useEffect(() => {
    // On the web a View's ref is its DOM element.
    const element = holder.current as unknown as HTMLElement | null;
    if (!element) return undefined;

    const onWheel = (event: WheelEvent) => {
      if (event.ctrlKey || Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
      const row = rowIn(element);
      if (!row) return;
      const room = row.scrollWidth - row.clientWidth;
      const by = wheelPixels(event, row.clientWidth);
      // At the row's end the wheel goes on to the page.
      if ((by < 0 && row.scrollLeft <= 0) || (by > 0 && row.scrollLeft >= room)) return;
      event.preventDefault();
      row.scrollLeft += by;
    };

    let drag: { pointer: number; x: number; from: number; row: HTMLElement; moved: boolean } | null = null;
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      const row = rowIn(element);
      if (row) drag = { pointer: event.pointerId, x: event.clientX, from: row.scrollLeft, row, moved: false };
    };
    const onPointerMove = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointer) return;
      const dx = event.clientX - drag.x;
      if (!drag.moved && Math.abs(dx) < DRAG_THRESHOLD_PX) return;
      if (!drag.moved) {
        drag.moved = true;
        element.setPointerCapture(event.pointerId);
        element.style.cursor = 'grabbing';
      }
      event.preventDefault();
      drag.row.scrollLeft = drag.from - dx;
    };
    const endDrag = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointer) return;
      const { moved } = drag;
      drag = null;
      element.style.cursor = '';
      if (!moved) return;
      if (element.hasPointerCapture(event.pointerId)) element.releasePointerCapture(event.pointerId);
      // The release of a drag is not a click on what lies under the pointer.
      const swallow = (click: MouseEvent) => {
        click.stopPropagation();
        click.preventDefault();
      };
      window.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
    };
    // A drag selects no text and drags no picture.
    const onDragStart = (event: DragEvent) => event.preventDefault();
    const onSelectStart = (event: Event) => {
      if (drag) event.preventDefault();
    };

    element.addEventListener('wheel', onWheel, { passive: false });
    element.addEventListener('pointerdown', onPointerDown);
    element.addEventListener('pointermove', onPointerMove);
    element.addEventListener('pointerup', endDrag);
    element.addEventListener('pointercancel', endDrag);
    element.addEventListener('dragstart', onDragStart);
    element.addEventListener('selectstart', onSelectStart);
    return () => {
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('pointerdown', onPointerDown);
      element.removeEventListener('pointermove', onPointerMove);
      element.removeEventListener('pointerup', endDrag);
      element.removeEventListener('pointercancel', endDrag);
      element.removeEventListener('dragstart', onDragStart);
      element.removeEventListener('selectstart', onSelectStart);
    };
  }, [holder]);
}
