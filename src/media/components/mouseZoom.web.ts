import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';
import type { ZoomMotion } from './zoom';

// One wheel notch (100 px of scroll) zooms by a fifth; a trackpad's smaller steps zoom by as much less.
const perPixel = Math.log(1.2) / 100;

/**
 * The wheel (with Ctrl too, which a trackpad's pinch sends) zooms about the pointer, a double click zooms
 * 2.5 times there or back, and "+", "-" and "0" zoom about the middle or fit again.
 */
export function useMouseZoom(surface: RefObject<View | null>, motion: ZoomMotion): void {
  useEffect(() => {
    const element = surface.current as unknown as HTMLElement | null;
    if (element === null) return;
    const at = (event: MouseEvent) => {
      const box = element.getBoundingClientRect();
      return { x: event.clientX - box.left, y: event.clientY - box.top };
    };
    const onWheel = (event: WheelEvent) => {
      // Kept from the browser, whose Ctrl+wheel would zoom the whole page.
      event.preventDefault();
      const pixels = event.deltaMode === WheelEvent.DOM_DELTA_LINE ? event.deltaY * 33 : event.deltaY;
      motion.zoomAt(Math.exp(-pixels * perPixel), at(event));
    };
    const onDoubleClick = (event: MouseEvent) => motion.doubleTap(at(event));
    const onKey = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.metaKey || event.altKey || event.defaultPrevented) return;
      const box = element.getBoundingClientRect();
      const middle = { x: box.width / 2, y: box.height / 2 };
      if (event.key === '+' || event.key === '=') motion.zoomAt(1.25, middle);
      else if (event.key === '-' || event.key === '−') motion.zoomAt(0.8, middle);
      else if (event.key === '0') motion.zoomAt(1 / motion.current.scale, middle);
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    element.addEventListener('dblclick', onDoubleClick);
    document.addEventListener('keydown', onKey);
    return () => {
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('dblclick', onDoubleClick);
      document.removeEventListener('keydown', onKey);
    };
  }, [surface, motion]);
}
