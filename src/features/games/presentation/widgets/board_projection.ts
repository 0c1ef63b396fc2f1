import { lerpColor } from '../../../../core/theme/color';
import type { Size } from '../../../../shared/widgets/measure_size';
import { blurredShape } from './canvas_blur';
import type { Point } from './chess/chess_board_geometry';

export interface BoardProjectionOptions {
  /** How far the board is tilted back, in radians. */
  readonly tilt?: number;
  /** Viewing distance from the board's middle row, in board units. */
  readonly distance?: number;
  /** Thickness of the slab, in board units. */
  readonly thickness?: number;
}

/** A board point in board units: x 0 (left) … 1, y 0 (far edge) … 1 (near edge). */
export type BoardPoint = readonly [x: number, y: number];

type Canvas2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** A colour mixed toward opaque black by a fraction, every channel and alpha alike. */
export function towardBlack(colour: string, fraction: number): string {
  return lerpColor(colour, '#000000', fraction);
}

/**
 * A flat square board seen as a slab on a table, tilted back and in perspective, fitted into a size. Cheap to build,
 * so painters and tap handlers make a fresh one from the current size.
 */
export class BoardProjection {
  readonly tilt: number;
  readonly distance: number;
  readonly thickness: number;
  /** Pixels per board unit on the middle row. */
  readonly scale: number;
  /** Where the board's centre lands at height 0. */
  readonly centre: Point;
  readonly #sin: number;
  readonly #cos: number;

  constructor(
    readonly size: Size,
    { tilt = 0.6, distance = 2.6, thickness = 0.05 }: BoardProjectionOptions = {},
  ) {
    this.tilt = tilt;
    this.distance = distance;
    this.thickness = thickness;
    this.#sin = Math.sin(tilt);
    this.#cos = Math.cos(tilt);
    const far = this.depth(0);
    const near = this.depth(1);
    // Room below the centre line at the near edge for the front face and its shadow.
    const reach = 0.5 * this.#cos + 1.2 * thickness;
    this.scale = Math.min((0.96 * size.width) / near, (0.96 * size.height) / (0.5 * this.#cos * far + reach * near));
    const upper = -0.5 * this.scale * this.#cos * far;
    const lower = this.scale * reach * near;
    this.centre = { x: size.width / 2, y: size.height / 2 - (upper + lower) / 2 };
  }

  /** The depth factor of a row: 1 on the middle row, below 1 toward the far edge. */
  depth(y: number): number {
    return this.distance / (this.distance + (0.5 - y) * this.#sin);
  }

  project(x: number, y: number, height = 0): Point {
    const k = this.scale * this.depth(y);
    return { x: this.centre.x + (x - 0.5) * k, y: this.centre.y + ((y - 0.5) * this.#cos - height) * k };
  }

  /** A board length at a row, in pixels: far things are drawn smaller. */
  length(l: number, y: number): number {
    return l * this.scale * this.depth(y);
  }

  polygon(points: readonly BoardPoint[], height = 0): Path2D {
    return this.#path(points.map(([x, y]) => this.project(x, y, height)));
  }

  /** The board's upper surface. */
  top(): Path2D {
    return this.polygon([
      [0, 0],
      [1, 0],
      [1, 1],
      [0, 1],
    ]);
  }

  /** The cast shadow and the left, right and front faces in a wood colour; the caller fills `top` afterwards. */
  paintEdges(ctx: Canvas2D, wood: string): void {
    const t = this.thickness;
    const foot = this.project(0.5, 1, -t);
    const near = this.depth(1);
    const [cx, cy, rx, ry] = [foot.x, foot.y + 0.02 * this.scale, (1.08 * this.scale * near) / 2, (0.08 * this.scale) / 2];
    blurredShape(ctx, {
      key: 'slab shadow',
      bounds: { left: cx - rx, top: cy - ry, right: cx + rx, bottom: cy + ry },
      sigma: 12,
      colour: '#000000',
      alpha: 0x66 / 255,
      draw: (g) => {
        g.beginPath();
        g.ellipse(cx, cy, rx, ry, 0, 0, Math.PI * 2);
        g.fill();
      },
    });
    const side = towardBlack(wood, 0.45);
    ctx.fillStyle = side;
    ctx.fill(this.#face([0, 0, 0], [0, 1, 0], [0, 1, -t], [0, 0, -t]));
    ctx.fill(this.#face([1, 0, 0], [1, 1, 0], [1, 1, -t], [1, 0, -t]));
    const front = [this.project(0, 1), this.project(1, 1), this.project(1, 1, -t), this.project(0, 1, -t)];
    const top = Math.min(...front.map((p) => p.y));
    const bottom = Math.max(...front.map((p) => p.y));
    const gradient = ctx.createLinearGradient(0, top, 0, bottom);
    gradient.addColorStop(0, towardBlack(wood, 0.15));
    gradient.addColorStop(1, towardBlack(wood, 0.55));
    ctx.fillStyle = gradient;
    ctx.fill(this.#path(front));
  }

  #face(...corners: ReadonlyArray<readonly [number, number, number]>): Path2D {
    return this.#path(corners.map(([x, y, h]) => this.project(x, y, h)));
  }

  #path(points: readonly Point[]): Path2D {
    const path = new Path2D();
    points.forEach((p, i) => (i === 0 ? path.moveTo(p.x, p.y) : path.lineTo(p.x, p.y)));
    path.closePath();
    return path;
  }
}
