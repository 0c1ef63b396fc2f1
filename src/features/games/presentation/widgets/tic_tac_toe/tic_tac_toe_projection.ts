import { BoardProjection } from '../board_projection';
import type { PainterProjection } from './tic_tac_toe_painter';

const SLAB = '#3b2f7a';

/** The board's projection for a size: the default tilt, distance and thickness, the slab in violet. */
export function ticTacToeProjection(width: number, height: number): PainterProjection {
  const projection = new BoardProjection({ width, height });
  return {
    scale: projection.scale,
    project: (x, y, h) => projection.project(x, y, h),
    paintEdges: (ctx) => projection.paintEdges(ctx, SLAB),
  };
}
