import { useCallback, useEffect, useState } from 'react';
import { tr } from '../../../../../core/l10n/tr';
import { AnimationController } from '../../../../../shared/motion/animation_controller';
import type { Size } from '../../../../../shared/widgets/measure_size';
import type { LudoState } from '../../../domain/ludo_state';
import type { Point } from '../chess/chess_board_geometry';
import { GameCanvas } from '../game_canvas';
import { hopBetween, hopTotalMs, ludoTurns, pickToken, placeTokens, type LudoHop } from './ludo_board_layout';
import { paintLudoFrame } from './ludo_board_painter';
import { useOwned } from '../../../../../shared/widgets/use_owned';

export interface LudoBoardProps {
  readonly state: LudoState;
  /** The viewer's seat; undefined for a spectator. */
  readonly mySeat: number | undefined;
  /** The viewer may choose a token now. */
  readonly canMove: boolean;
  readonly onMove: (token: number) => void;
}

const PULSE_MS = 900;
const NONE: readonly number[] = [];

/** The forward-and-back pulse of the movable tokens, running for the life of the board. */
class Pulse {
  readonly controller = new AnimationController(PULSE_MS, 0);
  #back = false;

  constructor() {
    this.controller.onCompleted(() => {
      this.#back = !this.#back;
      this.controller.forward(0);
    });
  }

  get value(): number {
    return this.#back ? 1 - this.controller.value : this.controller.value;
  }

  onTick(listener: () => void): () => void {
    return this.controller.onTick(listener);
  }
}

/** The ludo board turned so the viewer's yard is near left, with hopping, captured and pulsing tokens. */
export function LudoBoard({ state, mySeat, canMove, onMove }: LudoBoardProps) {
  const pulse = useOwned(
    () => new Pulse(),
    (owned) => owned.controller.dispose(),
  );
  const [run, setRun] = useState<{ hop: LudoHop; move: AnimationController } | undefined>(undefined);
  const [seen, setSeen] = useState(state);
  const turns = ludoTurns(state, mySeat);
  const movable = canMove ? state.movable : NONE;

  // A new move in the state starts its hop before the frame is painted; the same move again starts none.
  if (seen !== state) {
    setSeen(state);
    const hop = hopBetween(seen, state);
    if (hop) setRun({ hop, move: new AnimationController(hopTotalMs(hop), 0) });
  }

  // The pulse starts the first time a token may move and then runs until the board goes.
  useEffect(() => {
    if (movable.length > 0 && !pulse.controller.isAnimating) pulse.controller.forward(0);
  }, [movable.length, pulse]);

  useEffect(() => {
    if (!run) return;
    const stop = run.move.onCompleted(() => setRun((current) => (current === run ? undefined : current)));
    run.move.forward(0);
    return () => {
      stop();
      run.move.dispose();
    };
  }, [run]);

  const paint = useCallback(
    (ctx: CanvasRenderingContext2D, size: Size) => {
      const elapsed = run ? run.move.value * hopTotalMs(run.hop) : 0;
      paintLudoFrame(ctx, size, turns, {
        tokens: placeTokens(state, turns, run?.hop, elapsed),
        mySeat,
        movable,
        pulse: pulse.value,
      });
    },
    [state, turns, run, movable, mySeat, pulse],
  );

  const signals = [run?.move, pulse].filter((signal) => signal !== undefined);

  const tap = (point: Point, size: Size) => {
    if (!canMove || mySeat === undefined) return;
    const token = pickToken(state, mySeat, point, size);
    if (token !== undefined) onMove(token);
  };

  return <GameCanvas testId="ludo-board" label={tr('صفحه منچ')} paint={paint} signals={signals} onTap={tap} />;
}
