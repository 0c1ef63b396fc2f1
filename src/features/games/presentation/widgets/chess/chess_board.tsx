import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { tr } from '../../../../../core/l10n/tr';
import { AnimationController } from '../../../../../shared/motion/animation_controller';
import type { Size } from '../../../../../shared/widgets/measure_size';
import { ChessState } from '../../../domain/chess_state';
import { ChessBoardGeometry, type Point } from './chess_board_geometry';
import { paintChessBoard } from './chess_board_painter';
import { GameCanvas } from '../game_canvas';
import { useOwned } from '../../../../../shared/widgets/use_owned';

export interface ChessBoardProps {
  readonly state: ChessState;
  /** Black stands at the near edge. */
  readonly flipped: boolean;
  /** Taps select and move; only on the viewer's turn with no own move pending. */
  readonly interactive: boolean;
  /** The chosen move as start and target square names, such as "e7e8". */
  readonly onMove: (uci: string) => void;
}

const SLIDE_MS = 240;

/** The wooden board at a slant with its pieces; taps select a piece and hand on one of its legal moves. */
export function ChessBoard({ state, flipped, interactive, onMove }: ChessBoardProps) {
  const [selected, setSelected] = useState<number | undefined>(undefined);
  const [seen, setSeen] = useState({ last: state.last, interactive });
  const slide = useOwned(
    () => new AnimationController(SLIDE_MS, 1),
    (owned) => owned.dispose(),
  );

  // A new last move, or the board turning inert, ends the selection before the frame is painted.
  if (seen.last !== state.last || seen.interactive !== interactive) {
    setSeen({ last: state.last, interactive });
    if ((state.last !== seen.last && state.last !== undefined) || !interactive) setSelected(undefined);
  }

  const slid = useRef(state.last);
  useLayoutEffect(() => {
    if (state.last === slid.current) return;
    slid.current = state.last;
    if (state.last !== undefined) slide.forward(0);
  }, [state.last, slide]);

  const paint = useCallback(
    (ctx: CanvasRenderingContext2D, size: Size) => paintChessBoard(ctx, size, { state, flipped, selected, slide: slide.value }),
    [state, flipped, selected, slide],
  );

  const tap = (point: Point, size: Size) => {
    if (!interactive) return;
    const square = new ChessBoardGeometry(size, flipped).hitTest(point);
    if (square === undefined) {
      setSelected(undefined);
      return;
    }
    if (selected !== undefined) {
      const name = ChessState.name(square);
      const move = state.movesFrom(selected).find((uci) => uci.slice(2, 4) === name);
      if (move !== undefined) {
        setSelected(undefined);
        onMove(move.slice(0, 4));
        return;
      }
    }
    setSelected(square === selected || state.movesFrom(square).length === 0 ? undefined : square);
  };

  return <GameCanvas testId="chess-board" label={tr('صفحه شطرنج')} paint={paint} signals={[slide]} onTap={tap} />;
}
