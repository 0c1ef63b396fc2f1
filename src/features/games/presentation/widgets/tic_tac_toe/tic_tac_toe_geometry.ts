/** A point on the screen, in logical pixels. */
export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

/** What the board needs of its projection: board units (x, y from 0 to 1, a height above the slab) to pixels. */
export interface BoardProjector {
  project(x: number, y: number, height?: number): ScreenPoint;
}

/** Board units: the play area, a cell's side, the gap between tiles, the tiles' height. */
export const PLAY_FROM = 0.07;
export const CELL = 0.86 / 3;
const GAP = 0.022;
export const TILE_HEIGHT = 0.028;

export interface TileRect {
  readonly x0: number;
  readonly x1: number;
  readonly y0: number;
  readonly y1: number;
}

/** Cell i: column i mod 3, row i div 3; cell 0 far left, cell 8 near right. */
export function tileRect(cell: number): TileRect {
  const column = cell % 3;
  const row = Math.floor(cell / 3);
  const x0 = PLAY_FROM + GAP / 2 + column * CELL;
  const y0 = PLAY_FROM + GAP / 2 + row * CELL;
  return { x0, x1: x0 + CELL - GAP, y0, y1: y0 + CELL - GAP };
}

export function cellCentre(cell: number): readonly [number, number] {
  return [PLAY_FROM + ((cell % 3) + 0.5) * CELL, PLAY_FROM + (Math.floor(cell / 3) + 0.5) * CELL];
}

/** The four corners of a tile's top, far left first and round. */
export function tileCorners(cell: number): Array<readonly [number, number]> {
  const { x0, x1, y0, y1 } = tileRect(cell);
  return [
    [x0, y0],
    [x1, y0],
    [x1, y1],
    [x0, y1],
  ];
}

/** Whether the point lies inside the polygon (even-odd crossing rule). */
export function polygonContains(points: readonly ScreenPoint[], p: ScreenPoint): boolean {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const a = points[i];
    const b = points[j];
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}

/** The first cell whose tile top holds the point, or undefined between tiles and off the board. */
export function cellAt(projection: BoardProjector, point: ScreenPoint): number | undefined {
  for (let cell = 0; cell < 9; cell++) {
    const corners = tileCorners(cell).map(([x, y]) => projection.project(x, y, TILE_HEIGHT));
    if (polygonContains(corners, point)) return cell;
  }
  return undefined;
}

/** A piece's outline in board units: one or more closed rings, filled together by the even-odd rule. */
export type PieceShape = ReadonlyArray<ReadonlyArray<readonly [number, number]>>;

/** ◯: a ring of 36 points with a hole. */
export function ringShape(cx: number, cy: number): PieceShape {
  const circle = (r: number) =>
    Array.from({ length: 36 }, (_, k) => {
      const a = (k / 36) * Math.PI * 2;
      return [cx + r * Math.cos(a), cy + r * Math.sin(a)] as const;
    });
  return [circle(0.085), circle(0.05)];
}

/** ✕: two bars, at +45° and then −45°, each extruded by itself. */
export function crossBars(cx: number, cy: number): PieceShape[] {
  return [Math.PI / 4, -Math.PI / 4].map((a) => {
    const [dx, dy] = [Math.cos(a), Math.sin(a)];
    const [nx, ny] = [-dy, dx];
    const half = 0.09;
    const side = 0.022;
    return [
      [
        [cx - dx * half - nx * side, cy - dy * half - ny * side],
        [cx + dx * half - nx * side, cy + dy * half - ny * side],
        [cx + dx * half + nx * side, cy + dy * half + ny * side],
        [cx - dx * half + nx * side, cy - dy * half + ny * side],
      ],
    ];
  });
}

/** The standard bounce-out easing. */
export function bounceOut(t: number): number {
  const n = 7.5625;
  if (t < 1 / 2.75) return n * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return n * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return n * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return n * u * u + 0.984375;
}
