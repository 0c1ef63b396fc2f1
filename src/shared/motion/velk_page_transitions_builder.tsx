import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useMotionEnabled } from './app_motion';
import { Curves } from './curves';

export interface PageTransitionStyles {
  /** Driven by the secondary animation: the page moving aside under a newer page. */
  readonly outer: CSSProperties;
  /** Driven by the page's own animation: coming in and going away. */
  readonly inner: CSSProperties;
}

export interface VelkPageTransitionProps {
  /** The page's own animation target: on screen, or gone (popping). */
  readonly active: boolean;
  /** The secondary animation target: another page lies on top. */
  readonly covered?: boolean;
  /** Play the entrance when mounted (false for the first page of a stack). */
  readonly animateIn?: boolean;
  /** Called once the page has gone after `active` turned false. */
  readonly onExited?: () => void;
  readonly children: ReactNode;
}

const forwardMs = 350;
const reverseMs = 300;

/** The page transition of every ordinary route: slide and fade, mirrored right to left. */
export const VelkPageTransitionsBuilder = {
  transitionDuration: forwardMs,
  reverseTransitionDuration: reverseMs,

  /**
   * The wrappers' styles for already-curved animation values (0..1); `rtl` mirrors the offsets.
   * Offsets are fractions of the page's own size.
   */
  transition(rtl: boolean, animation: number, secondaryAnimation: number): PageTransitionStyles {
    const d = rtl ? -1 : 1;
    return {
      outer: {
        transform: `translateX(${-0.18 * d * secondaryAnimation * 100}%)`,
        opacity: 1 - 0.4 * secondaryAnimation,
      },
      inner: {
        transform: `translateX(${0.3 * d * (1 - animation) * 100}%)`,
        opacity: animation,
      },
    };
  },
};

function transitionFor(forward: boolean): string {
  const ms = forward ? forwardMs : reverseMs;
  const curve = forward ? Curves.easeOutCubic : Curves.easeInCubic;
  return `transform ${ms}ms ${curve}, opacity ${ms}ms ${curve}`;
}

/** A page wrapped in the transition; without motion it is the page alone. */
export function VelkPageTransition({ active, covered = false, animateIn = true, onExited, children }: VelkPageTransitionProps) {
  const motion = useMotionEnabled();
  const rtl = useTheme().direction === 'rtl';
  const [entered, setEntered] = useState(!animateIn || !motion);
  const exitedRef = useRef(onExited);
  useEffect(() => {
    exitedRef.current = onExited;
  });

  useEffect(() => {
    if (entered) return;
    // The start has been painted; moving on from it runs the entrance as a transition.
    const frame = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(frame);
  }, [entered]);

  useEffect(() => {
    if (active || motion) return;
    exitedRef.current?.();
  }, [active, motion]);

  if (!motion) return <>{children}</>;

  const shown = active && entered;
  const styles = VelkPageTransitionsBuilder.transition(rtl, shown ? 1 : 0, covered ? 1 : 0);
  const fill: CSSProperties = { position: 'absolute', inset: 0, willChange: 'transform, opacity' };
  return (
    <div data-page-transition="outer" style={{ ...fill, ...styles.outer, transition: transitionFor(covered) }}>
      <div
        data-page-transition="inner"
        style={{ ...fill, ...styles.inner, transition: entered ? transitionFor(shown) : 'none' }}
        onTransitionEnd={(event) => {
          if (event.target === event.currentTarget && event.propertyName === 'opacity' && !active) exitedRef.current?.();
        }}
      >
        {children}
      </div>
    </div>
  );
}
