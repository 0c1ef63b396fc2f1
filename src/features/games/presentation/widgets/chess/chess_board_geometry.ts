import type { Size } from '../../../../../shared/widgets/measure_size';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Height of the whole figure in near-edge cells: head room of the far row, frame, the board in depth and the front face. */
const FIGURE_HEIGHT = 5.199206349206349;
/** Head room of the tallest piece on the far row: 1.35 units of 10 / 17.5. */
const HEAD_ROOM = 0.7714285714285715;
/** The depth factor at the far edge, 10 / 18. */
const FAR_DEPTH = 0.5555555555555556;

/**
 * The slanted view of the board: x across (0 left … 8), z into the board (0 near … 8 far), h a height above it, all in
 * cells; rows farther away are drawn smaller and higher.
 */
export class ChessBoardGeometry {
  /** Width of one cell at the near edge. */
  readonly side: number;
  /** The screen y the projection measures from. */
  readonly horizon: number;

  constructor(
    readonly size: Size,
    readonly flipped: boolean,
  ) {
    this.side = Math.min((size.width * 0.96) / 8.8, size.height / FIGURE_HEIGHT);
    this.horizon = (size.height - this.side * FIGURE_HEIGHT) / 2 + this.side * HEAD_ROOM + this.side * 0.1 - this.side * 8.5 * FAR_DEPTH;
  }

  depth(z: number): number {
    return 10 / (z + 10);
  }

  project(x: number, z: number, h = 0): Point {
    const k = (this.side * 10) / (z + 10);
    return { x: this.size.width / 2 + k * (x - 4), y: this.horizon + k * (8.5 - h) };
  }

  /** The four-sided outline of a block of cells, starting at its near-left corner. */
  cell(x: number, z: number, w = 1, d = 1): Path2D {
    const path = new Path2D();
    const corners = [this.project(x, z), this.project(x + w, z), this.project(x + w, z + d), this.project(x, z + d)];
    path.moveTo(corners[0].x, corners[0].y);
    for (const corner of corners.slice(1)) path.lineTo(corner.x, corner.y);
    path.closePath();
    return path;
  }

  /** The viewer's column and row of a square (a1 = 0). */
  cellOf(square: number): { readonly column: number; readonly row: number } {
    const column = square % 8;
    const row = Math.trunc(square / 8);
    return this.flipped ? { column: 7 - column, row: 7 - row } : { column, row };
  }

  centre(square: number): Point {
    const { column, row } = this.cellOf(square);
    return this.project(column + 0.5, row + 0.5);
  }

  /** The square under a screen point, or undefined off the board. */
  hitTest(point: Point): number | undefined {
    const v = (point.y - this.horizon) / (this.side * 8.5);
    if (!(v > 0)) return undefined;
    const column = (point.x - this.size.width / 2) / (this.side * v) + 4;
    if (!(column >= 0 && column < 8)) return undefined;
    const row = 10 / v - 10;
    if (!(row >= 0 && row < 8)) return undefined;
    const c = Math.floor(column);
    const r = Math.floor(row);
    return this.flipped ? 63 - r * 8 - c : r * 8 + c;
  }
}
