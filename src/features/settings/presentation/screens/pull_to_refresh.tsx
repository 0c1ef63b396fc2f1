/*
 * Wraps its children in a scrolling area that turns a downward touch drag at the top into a
 * refresh. The drag handler writes `pull` while the finger moves, and a release far enough down
 * sets `refreshing` until the caller's promise settles. Both feed one height, `shown`, which sizes
 * the spinner slot, fades it in and pushes the content down by the same amount.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { useDrag } from '@use-gesture/react';
import { useRef, useState, type ReactNode } from 'react';
import { useMotionEnabled } from '../../../../shared/motion/app_motion';

/** How far the content follows the finger for every pixel pulled. */
const RESISTANCE = 0.5;
/** Pulled this far (after resistance), a release refreshes. */
const TRIGGER = 64;

export interface PullToRefreshProps {
  readonly onRefresh: () => Promise<void>;
  readonly children: ReactNode;
}

/**
 * A scrolling area that refreshes when pulled down from its top: the spinner shows until
 * `onRefresh` settles. The page itself never scrolls behind it.
 */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const motion = useMotionEnabled();
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const bind = useDrag(
    ({ last, movement: [, my], cancel }) => {
      // Below the top a drag is ordinary scrolling, so the gesture is given up and a half-made
      // pull is cleared.
      if ((scroller.current?.scrollTop ?? 0) > 0) {
        cancel();
        setPull(0);
        return;
      }
      // An upward drag counts as zero. Pulling 100 px gives 50, too little to refresh; 128 px
      // gives exactly 64, which is enough.
      const distance = Math.max(0, my) * RESISTANCE;
      if (!last) {
        // The content stops following at 96 px, reached after 192 px of finger travel.
        setPull(Math.min(distance, TRIGGER * 1.5));
        return;
      }
      setPull(0);
      // A release during a running refresh resets the pull but starts no second one.
      if (distance >= TRIGGER && !refreshing) {
        setRefreshing(true);
        void onRefresh().finally(() => setRefreshing(false));
      }
    },
    { axis: 'y', filterTaps: true, pointer: { touch: true } },
  );
  // While refreshing, the slot is held at 48 px whatever the finger does.
  const shown = refreshing ? TRIGGER * 0.75 : pull;
  return (
    <main
      ref={scroller}
      {...bind()}
      data-testid="pull-to-refresh"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative', overscrollBehaviorY: 'contain', touchAction: 'pan-y' }}
    >
      <div
        aria-hidden={!refreshing}
        style={{ position: 'absolute', insetInline: 0, top: 0, height: shown, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden', opacity: Math.min(1, shown / TRIGGER) }}
      >
        <CircularProgress size={24} data-testid={refreshing ? 'pull-refreshing' : undefined} variant={refreshing ? 'indeterminate' : 'determinate'} value={Math.min(100, (pull / TRIGGER) * 100)} />
      </div>
      <div style={{ transform: `translateY(${shown}px)`, transition: pull === 0 && motion ? 'transform 200ms ease-out' : 'none' }}>{children}</div>
    </main>
  );
}
