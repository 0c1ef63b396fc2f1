/*
 * Paints the board on a canvas and turns clicks into cell numbers. When the state changes, a
 * layout effect compares it with the previous one and stamps the start of a fall or a winning line
 * in a ref. The ordinary effect then sizes the canvas and paints from those stamps, repeating on
 * every frame while motion is on. Layout effects run before ordinary ones, so the first paint of a
 * new move already knows its start time.
 */
import { useEffect, useLayoutEffect, useRef, type MouseEvent } from 'react';
import { tr } from '../../../../../core/l10n/tr';
import { useElementSize } from '../../../../../core/media/use_element_size';
import { useMotionEnabled } from '../../../../../shared/motion/app_motion';
import type { TicTacToeState } from '../../../domain/tic_tac_toe_state';
import { cellAt } from './tic_tac_toe_geometry';
import { paintTicTacToe } from './tic_tac_toe_painter';
import { ticTacToeProjection } from './tic_tac_toe_projection';

const DROP_MS = 420;
const WIN_MS = 650;
/**
 * One way of the glow, up or down, so a full cycle takes 2800 ms.
 */
const PULSE_MS = 1400;

export interface TicTacToeBoardProps {
  readonly state: TicTacToeState;
  /** Taps on an empty tile place a piece. */
  readonly interactive: boolean;
  readonly onPlace: (cell: number) => void;
}

/** When each motion started, in frame time; undefined while it rests at its end. */
interface Motions {
  dropFrom: number | undefined;
  winFrom: number | undefined;
  readonly pulseFrom: number;
}

/** The raised slab with its nine tiles and extruded pieces, painted on a canvas that fills its box. */
export function TicTacToeBoard({ state, interactive, onPlace }: TicTacToeBoardProps) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const { width, height } = useElementSize(box);
  const motionOn = useMotionEnabled();
  // A board first shown drops nothing, and shows a line that is already there complete.
  const motions = useRef<Motions>({ dropFrom: undefined, winFrom: undefined, pulseFrom: performance.now() });
  const previous = useRef(state);
  const drawn = useRef({ state, interactive });

  useLayoutEffect(() => {
    const before = previous.current;
    previous.current = state;
    // The first run, where the ref still holds the initial state, ends here and starts no motion.
    if (before === state) return;
    const now = performance.now();
    // A state with as many or fewer moves, such as a local move taken back, starts no fall.
    if (state.last !== undefined && state.moves > before.moves) motions.current.dropFrom = now;
    if (state.line && !before.line) motions.current.winFrom = now;
  }, [state]);

  useEffect(() => {
    drawn.current = { state, interactive };
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    // A box without size has nothing to paint; the effect runs again once width or height changes.
    if (!el || !ctx || width === 0 || height === 0) return;
    const ratio = Math.max(1, window.devicePixelRatio || 1);
    // Assigning a canvas size wipes its pixels and context state, so the paint has to follow in
    // the same run.
    el.width = Math.round(width * ratio);
    el.height = Math.round(height * ratio);
    const paint = (now: number) => {
      const m = motions.current;
      // A frame's time can lie slightly before the stamp, hence the clamp at 0. With a fall of 420
      // ms, 105 ms after the stamp gives 0.25.
      const progress = (from: number | undefined, ms: number) => (from === undefined || !motionOn ? 1 : Math.min(1, Math.max(0, (now - from) / ms)));
      // Runs from 0 to 2 and is folded back below: 2100 ms gives 1.5, which becomes a pulse of
      // 0.5.
      const phase = ((now - m.pulseFrom) / PULSE_MS) % 2;
      // Clearing happens in device pixels under the identity transform; the scale set afterwards
      // lets the painter work in logical pixels.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, el.width, el.height);
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      paintTicTacToe(ctx, ticTacToeProjection(width, height), drawn.current.state, drawn.current.interactive, {
        drop: progress(m.dropFrom, DROP_MS),
        win: progress(m.winFrom, WIN_MS),
        pulse: motionOn ? (phase <= 1 ? phase : 2 - phase) : 0,
      });
    };
    paint(performance.now());
    if (!motionOn) return;
    // The pulse never rests, so the board repaints on every frame while it is shown.
    let frame = requestAnimationFrame(function tick(now) {
      paint(now);
      frame = requestAnimationFrame(tick);
    });
    // The variable holds the newest request's id, so this stops the one still pending.
    return () => cancelAnimationFrame(frame);
  }, [state, interactive, width, height, motionOn]);

  const tap = (event: MouseEvent<HTMLCanvasElement>) => {
    if (!interactive) return;
    const rect = event.currentTarget.getBoundingClientRect();
    const cell = cellAt(ticTacToeProjection(width, height), { x: event.clientX - rect.left, y: event.clientY - rect.top });
    // Cell 0 is a valid hit, so the test is against undefined and not for truth.
    if (cell !== undefined && state.cells[cell] === undefined) onPlace(cell);
  };

  return (
    <div ref={box} style={{ position: 'relative', width: '100%', height: '100%', minHeight: 0 }}>
      <canvas
        ref={canvas}
        data-testid="ttt-board"
        role="img"
        aria-label={tr('صفحه دوز')}
        onClick={tap}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block', touchAction: 'manipulation', cursor: interactive ? 'pointer' : 'default' }}
      />
    </div>
  );
}
