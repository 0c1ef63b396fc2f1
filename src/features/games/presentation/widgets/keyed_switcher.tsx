import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useMotionEnabled } from '../../../../shared/motion/app_motion';

export interface SwitcherMotion {
  readonly duration: number;
  /** Keyframes from the arriving child's start to its resting place. */
  readonly enter: Keyframe[];
  readonly enterEasing: string;
  /** The leaving child plays `enter` backwards on this curve. */
  readonly exitEasing: string;
}

interface Entry {
  readonly key: string;
  readonly node: ReactNode;
}

/**
 * Shows one child at a time, stacked in one box: a new key brings the new child in with the motion
 * while the old one plays it backwards and goes. Without motion the new child just replaces the old.
 */
export function KeyedSwitcher({ itemKey, motion, children }: { itemKey: string; motion: SwitcherMotion; children: ReactNode }) {
  const enabled = useMotionEnabled();
  const [shown, setShown] = useState<Entry>({ key: itemKey, node: children });
  const [leaving, setLeaving] = useState<Entry[]>([]);
  if (shown.key !== itemKey) {
    setShown({ key: itemKey, node: children });
    if (enabled) setLeaving((list) => [...list.filter((e) => e.key !== shown.key && e.key !== itemKey), shown]);
  }
  const current = useRef<HTMLDivElement>(null);
  const mounted = useRef(false);
  const motionNow = useRef(motion);
  useLayoutEffect(() => {
    motionNow.current = motion;
  });
  useLayoutEffect(() => {
    // The first child is shown at rest; only later ones arrive.
    if (!mounted.current) {
      mounted.current = true;
      return;
    }
    const { enter, duration, enterEasing } = motionNow.current;
    if (enabled) current.current?.animate(enter, { duration, easing: enterEasing });
  }, [itemKey, enabled]);
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {leaving.map((entry) => (
        <Leaving key={entry.key} motion={motion} onDone={() => setLeaving((list) => list.filter((e) => e !== entry))}>
          {entry.node}
        </Leaving>
      ))}
      <div key={itemKey} ref={current} data-switch-key={itemKey} style={{ position: 'absolute', inset: 0 }}>
        {children}
      </div>
    </div>
  );
}

function Leaving({ motion, onDone, children }: { motion: SwitcherMotion; onDone: () => void; children: ReactNode }) {
  const el = useRef<HTMLDivElement>(null);
  const done = useRef(onDone);
  useLayoutEffect(() => {
    done.current = onDone;
  });
  useLayoutEffect(() => {
    const animation = el.current?.animate([...motion.enter].reverse(), { duration: motion.duration, easing: motion.exitEasing, fill: 'forwards' });
    if (!animation) {
      done.current();
      return;
    }
    animation.onfinish = () => done.current();
    return () => animation.cancel();
    // Plays once, with the motion of the moment the child started to leave.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div ref={el} aria-hidden style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {children}
    </div>
  );
}
