import { useEffect, useRef, type ReactNode } from 'react';
import { useMotionEnabled } from './app_motion';
import { Curves } from './curves';

export interface PressableScaleProps {
  readonly children: ReactNode;
  /** The factor while pressed: 0.92 in most places. */
  readonly scale?: number;
}

/**
 * Shrinks its child while a pointer is down, without taking part in the child's own taps. The press
 * is written to the box directly: drawn through React, the press and its release would each be a
 * render of their own inside the tap.
 */
export function PressableScale({ children, scale = 0.92 }: PressableScaleProps) {
  const motion = useMotionEnabled();
  const box = useRef<HTMLDivElement>(null);
  const release = useRef<(() => void) | null>(null);
  useEffect(() => () => release.current?.(), []);

  if (!motion) return <>{children}</>;

  const show = (pressed: boolean) => {
    const el = box.current;
    if (!el) return;
    el.dataset.pressableScale = pressed ? 'pressed' : 'idle';
    el.style.transform = `scale(${pressed ? scale : 1})`;
  };

  const onPointerDown = () => {
    show(true);
    release.current?.();
    // The pointer may come up outside the box; its end still ends the press.
    const up = () => {
      show(false);
      release.current?.();
    };
    window.addEventListener('pointerup', up, true);
    window.addEventListener('pointercancel', up, true);
    release.current = () => {
      window.removeEventListener('pointerup', up, true);
      window.removeEventListener('pointercancel', up, true);
      release.current = null;
    };
  };

  return (
    <div
      ref={box}
      data-pressable-scale="idle"
      onPointerDown={onPointerDown}
      style={{ transform: 'scale(1)', transition: `transform 120ms ${Curves.easeOut}` }}
    >
      {children}
    </div>
  );
}
