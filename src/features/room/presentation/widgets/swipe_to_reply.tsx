import { useDrag, type Handler } from '@use-gesture/react';
import { createContext, memo, useCallback, useContext, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useMotionEnabled } from '../../../../shared/motion/app_motion';
import { CurveFunctions, Curves } from '../../../../shared/motion/curves';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import './swipe_to_reply.css';

/** The drag at which a release replies. */
export const SWIPE_THRESHOLD = 64;
const EXTRA_TRAVEL = 32;
const EXTRA_DECAY = 64;
const DIRECTION_RATIO = 1.2;
/** Movement below this is not yet a drag. */
const SLOP = 10;
const SPRING_BACK_MS = 260;
const REPLY_GLYPH = IconData.lucide(0xe22a);

/** How far the row shows a drag: the finger's distance up to the threshold, then less and less, never 96. */
export function swipeShownDistance(drag: number): number {
  if (drag <= SWIPE_THRESHOLD) return drag;
  const extra = EXTRA_TRAVEL * (1 - Math.exp(-(drag - SWIPE_THRESHOLD) / EXTRA_DECAY));
  // Far drags round the curve up to its limit; the row stays just short of it.
  return SWIPE_THRESHOLD + Math.min(extra, EXTRA_TRAVEL - 0.01);
}

/** Whether a movement from the start is a left swipe: leftwards and clearly more sideways than down. */
export function isLeftSwipe(dx: number, dy: number): boolean {
  return dx < 0 && Math.abs(dx) > DIRECTION_RATIO * Math.abs(dy);
}

function lightImpact(): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(10);
}

export interface SwipeToReplyProps {
  readonly children: ReactNode;
  readonly onReply?: () => void;
  /** The row's key, "swipe-" + the message id. */
  readonly testId?: string;
}

/**
 * Whether rows take their drag as they are put in. A list's first drawing leaves it to the task
 * after that drawing is painted: setting a gesture up for every row would hold the first rows back.
 */
export const SwipeGesturesReady = createContext(true);

type DragHandler = Handler<'drag', PointerEvent | KeyboardEvent>;

/** The drag of one row, listened for on `target`; draws nothing. */
const DragGesture = memo(function DragGesture({ target, onDrag }: { target: RefObject<HTMLDivElement | null>; onDrag: DragHandler }) {
  // Not passive, as a handler given to the element would be: a drag's closing click can be cancelled.
  useDrag(onDrag, { target, eventOptions: { passive: false }, filterTaps: true, pointer: { capture: true } });
  return null;
});

/**
 * A list row that follows a leftward drag and replies when released past the threshold. Only a
 * left, mostly horizontal drag is claimed; vertical ones stay the list's (`touch-action: pan-y`).
 */
export function SwipeToReply({ children, onReply, testId }: SwipeToReplyProps) {
  const motion = useMotionEnabled();
  const ready = useContext(SwipeGesturesReady);
  const [offset, setOffset] = useState(0);
  const [armed, setArmed] = useState(false);
  const [springing, setSpringing] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  const drag = useRef({ distance: 0, decided: false, ignoring: false, armed: false });
  const reply = useRef(onReply);
  useLayoutEffect(() => {
    reply.current = onReply;
  });

  // One handler for the row's life, reading the latest reply: the gesture is not set up again on each move.
  const onDrag = useCallback<DragHandler>(
    ({ first, last, movement: [mx, my], delta: [dx] }) => {
      const state = drag.current;
      if (first) {
        state.decided = false;
        state.ignoring = false;
      }
      if (!state.decided) {
        // The direction is judged once the finger has left the slop; until then nothing moves.
        if (Math.hypot(mx, my) < SLOP) return;
        state.decided = true;
        state.ignoring = !isLeftSwipe(mx, my);
        if (state.ignoring) return;
        // A swipe that starts while the row springs back goes on from where the row is.
        const shown = row.current ? -new DOMMatrixReadOnly(getComputedStyle(row.current).transform).m41 : 0;
        state.distance = Math.max(0, shown) + Math.max(0, -mx);
        state.armed = false;
        setSpringing(false);
      } else if (!state.ignoring) {
        state.distance = Math.max(0, state.distance - dx);
      }
      if (state.ignoring) return;
      if (!last) {
        setOffset(-swipeShownDistance(state.distance));
        const reached = state.distance >= SWIPE_THRESHOLD;
        if (reached && !state.armed) lightImpact();
        if (reached !== state.armed) {
          state.armed = reached;
          setArmed(reached);
        }
        return;
      }
      if (state.armed) reply.current?.();
      state.armed = false;
      state.distance = 0;
      setArmed(false);
      setSpringing(true);
      setOffset(0);
    },
    [],
  );

  if (!onReply) return <div data-testid={testId}>{children}</div>;

  const progress = Math.min(1, Math.max(0, -offset / SWIPE_THRESHOLD));
  const transition = springing && motion ? `transform ${SPRING_BACK_MS}ms ${Curves.easeOutBack}` : 'none';
  // A row at rest takes its look from the class: a long list's rows then carry no style of their own.
  const moving = offset !== 0 || transition !== 'none' ? { transform: `translateX(${offset}px)`, transition } : undefined;
  return (
    <div ref={box} data-testid={testId} className="velk-swipe">
      {ready && <DragGesture target={box} onDrag={onDrag} />}
      {progress > 0 && (
        <div
          data-testid="swipe-reply-icon"
          style={{
            position: 'absolute',
            right: 8,
            top: '50%',
            width: 34,
            height: 34,
            marginTop: -17,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: `rgba(0, 0, 0, ${armed ? 0.32 : 0.2})`,
            opacity: progress,
            transform: `scale(${CurveFunctions.easeOutBack(progress) * (armed ? 1.1 : 1)})`,
            pointerEvents: 'none',
          }}
        >
          <VelkIcon icon={REPLY_GLYPH} size={18} color="#ffffff" />
        </div>
      )}
      <div ref={row} onTransitionEnd={() => setSpringing(false)} className="velk-swipe-body" style={moving}>
        {children}
      </div>
    </div>
  );
}
