/*
 * Listens to the element's native pointer events in an effect and passes their id, local position
 * and time stamp to a recognizer that lives as long as the listeners. Callbacks go through a ref,
 * so a render with new handlers neither attaches the listeners again nor breaks off a running
 * gesture.
 */
import { useEffect, useRef, type RefObject } from 'react';
import { ScaleGestureRecognizer, type ScaleGestureHandlers } from './scale_gesture';

/**
 * Feeds the element's pointer events to one scale recognizer, in coordinates relative to the
 * element's box. The element should have `touch-action: none` so the browser leaves touches to it.
 */
export function useScaleGesture(target: RefObject<HTMLElement | null>, handlers: ScaleGestureHandlers): void {
  const latest = useRef(handlers);
  // Without a dependency list this runs after each render and keeps the ref current.
  useEffect(() => {
    latest.current = handlers;
  });
  useEffect(() => {
    const el = target.current;
    if (!el) return;
    const recognizer = new ScaleGestureRecognizer({
      onScaleStart: (f, n) => latest.current.onScaleStart?.(f, n),
      onScaleUpdate: (u) => latest.current.onScaleUpdate?.(u),
      onScaleEnd: (v) => latest.current.onScaleEnd?.(v),
      onTap: (p) => latest.current.onTap?.(p),
      onDoubleTapDown: (p) => latest.current.onDoubleTapDown?.(p),
      onDoubleTap: () => latest.current.onDoubleTap?.(),
    });
    const local = (event: PointerEvent) => {
      const box = el.getBoundingClientRect();
      return { x: event.clientX - box.left, y: event.clientY - box.top };
    };
    const down = (event: PointerEvent) => {
      // A mouse button other than the main one starts nothing, and the recognizer ignores later
      // moves of a pointer it never saw go down.
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      // Capture keeps moves and the lift coming when the pointer leaves the element; without it a
      // gesture could stay open.
      el.setPointerCapture?.(event.pointerId);
      recognizer.pointerDown(event.pointerId, local(event), event.timeStamp);
    };
    const move = (event: PointerEvent) => recognizer.pointerMove(event.pointerId, local(event), event.timeStamp);
    // A cancelled pointer still ends the gesture but never counts as a tap.
    const up = (event: PointerEvent) => recognizer.pointerUp(event.pointerId, event.timeStamp, event.type === 'pointercancel');
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', up);
    return () => {
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', up);
      // Also clears the timer of a tap still waiting, so `onTap` can't fire after unmounting.
      recognizer.dispose();
    };
  }, [target]);
}
