import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useMotionEnabled } from './app_motion';
import { Curves } from './curves';

export interface PressableScaleProps {
  readonly children: ReactNode;
  /** The factor while pressed: 0.92 in most places. */
  readonly scale?: number;
}

/** Shrinks its child while a pointer is down, without taking part in the child's own taps. */
export function PressableScale({ children, scale = 0.92 }: PressableScaleProps) {
  const motion = useMotionEnabled();
  const [pressed, setPressed] = useState(false);
  const release = useRef<(() => void) | null>(null);
  useEffect(() => () => release.current?.(), []);

  if (!motion) return <>{children}</>;

  const onPointerDown = () => {
    setPressed(true);
    release.current?.();
    // The pointer may come up outside the box; its end still ends the press.
    const up = () => {
      setPressed(false);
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
      data-pressable-scale={pressed ? 'pressed' : 'idle'}
      onPointerDown={onPointerDown}
      style={{ transform: `scale(${pressed ? scale : 1})`, transition: `transform 120ms ${Curves.easeOut}` }}
    >
      {children}
    </div>
  );
}
