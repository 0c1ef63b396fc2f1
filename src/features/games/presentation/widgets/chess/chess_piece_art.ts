import { argb, withOpacity } from '../../../../../core/theme/color';
import type { Point } from './chess_board_geometry';
import { blurredOval, context2d, deviceScale, newCanvas } from '../canvas_blur';

type Segment =
  | readonly ['M' | 'L', number, number]
  | readonly ['Q', number, number, number, number]
  | readonly ['C', number, number, number, number, number, number]
  | readonly ['Z'];

/** A sub-path of a shape in unit space: a run of segments, an inscribed oval, or a rectangle. */
type Part = { readonly path: readonly Segment[] } | { readonly oval: readonly [number, number, number, number] } | { readonly rect: readonly [number, number, number, number] };

const circle = (d: number, x: number, y: number): Part => ({ oval: [x - d / 2, y - d / 2, x + d / 2, y + d / 2] });

const BASE: readonly Part[] = [
  { path: [['M', -0.42, 0], ['L', 0.42, 0], ['L', 0.38, -0.1], ['L', -0.38, -0.1], ['Z']] },
  { oval: [-0.34, -0.17, 0.34, -0.07] },
];

/** Body, collar and so on for each shape, in unit space: x −0.5 … 0.5, y −1.35 (top) … 0 (the foot line). */
const SHAPES: Readonly<Record<string, readonly Part[]>> = {
  p: [
    { path: [['M', -0.27, -0.12], ['Q', -0.11, -0.3, -0.12, -0.5], ['L', 0.12, -0.5], ['Q', 0.11, -0.3, 0.27, -0.12], ['Z']] },
    { oval: [-0.2, -0.57, 0.2, -0.47] },
    circle(0.34, 0, -0.72),
  ],
  r: [
    { path: [['M', -0.28, -0.12], ['L', -0.22, -0.72], ['L', 0.22, -0.72], ['L', 0.28, -0.12], ['Z']] },
    {
      path: [
        ['M', -0.32, -0.7], ['L', -0.32, -0.98], ['L', -0.19, -0.98], ['L', -0.19, -0.88], ['L', -0.065, -0.88], ['L', -0.065, -0.98],
        ['L', 0.065, -0.98], ['L', 0.065, -0.88], ['L', 0.19, -0.88], ['L', 0.19, -0.98], ['L', 0.32, -0.98], ['L', 0.32, -0.7], ['Z'],
      ],
    },
  ],
  n: [
    {
      path: [
        ['M', -0.28, -0.12], ['L', 0.3, -0.12], ['C', 0.33, -0.45, 0.28, -0.8, 0.06, -1.04], ['L', 0.02, -1.2], ['L', -0.07, -1.03],
        ['C', -0.26, -0.99, -0.42, -0.83, -0.45, -0.66], ['L', -0.39, -0.57], ['C', -0.29, -0.59, -0.19, -0.62, -0.1, -0.58],
        ['C', -0.2, -0.45, -0.3, -0.3, -0.28, -0.12], ['Z'],
      ],
    },
  ],
  b: [
    { path: [['M', -0.27, -0.12], ['Q', -0.1, -0.35, -0.12, -0.56], ['L', 0.12, -0.56], ['Q', 0.1, -0.35, 0.27, -0.12], ['Z']] },
    { oval: [-0.2, -0.63, 0.2, -0.53] },
    { path: [['M', 0, -1.1], ['C', 0.23, -0.94, 0.22, -0.7, 0.13, -0.62], ['L', -0.13, -0.62], ['C', -0.22, -0.7, -0.23, -0.94, 0, -1.1], ['Z']] },
    circle(0.12, 0, -1.14),
  ],
  q: [
    { path: [['M', -0.29, -0.12], ['Q', -0.1, -0.42, -0.16, -0.8], ['L', 0.16, -0.8], ['Q', 0.1, -0.42, 0.29, -0.12], ['Z']] },
    { oval: [-0.21, -0.88, 0.21, -0.78] },
    { path: [['M', -0.2, -0.86], ['L', -0.28, -1.08], ['L', -0.12, -0.96], ['L', 0, -1.14], ['L', 0.12, -0.96], ['L', 0.28, -1.08], ['L', 0.2, -0.86], ['Z']] },
    circle(0.09, -0.28, -1.1),
    circle(0.09, 0.28, -1.1),
    circle(0.12, 0, -1.19),
  ],
  k: [
    { path: [['M', -0.29, -0.12], ['Q', -0.1, -0.42, -0.16, -0.82], ['L', 0.16, -0.82], ['Q', 0.1, -0.42, 0.29, -0.12], ['Z']] },
    { oval: [-0.21, -0.9, 0.21, -0.8] },
    { path: [['M', -0.18, -0.88], ['L', -0.23, -1.04], ['Q', 0, -1.13, 0.23, -1.04], ['L', 0.18, -0.88], ['Z']] },
    { rect: [-0.035, -1.34, 0.035, -1.08] },
    { rect: [-0.11, -1.27, 0.11, -1.2] },
  ],
};

function append(path: Path2D, part: Part): void {
  if ('oval' in part) {
    const [x1, y1, x2, y2] = part.oval;
    const rx = (x2 - x1) / 2;
    // A fresh sub-path: an ellipse would otherwise be joined to the previous one by a line.
    path.moveTo(x2, (y1 + y2) / 2);
    path.ellipse(x1 + rx, (y1 + y2) / 2, rx, (y2 - y1) / 2, 0, 0, Math.PI * 2);
    path.closePath();
  } else if ('rect' in part) {
    const [x1, y1, x2, y2] = part.rect;
    path.rect(x1, y1, x2 - x1, y2 - y1);
  } else {
    for (const segment of part.path) {
      if (segment[0] === 'M') path.moveTo(segment[1], segment[2]);
      else if (segment[0] === 'L') path.lineTo(segment[1], segment[2]);
      else if (segment[0] === 'Q') path.quadraticCurveTo(segment[1], segment[2], segment[3], segment[4]);
      else if (segment[0] === 'C') path.bezierCurveTo(segment[1], segment[2], segment[3], segment[4], segment[5], segment[6]);
      else path.closePath();
    }
  }
}

const shapes = new Map<string, Path2D>();

/** The kind of shape a letter draws: p, r, n, b, q, and the king for anything else. */
export function shapeKind(piece: string): string {
  const letter = piece.toLowerCase();
  return Object.hasOwn(SHAPES, letter) ? letter : 'k';
}

/** The process-wide path of a piece letter's shape, built on first use. */
export function pieceShape(piece: string): Path2D {
  const kind = shapeKind(piece);
  let path = shapes.get(kind);
  if (!path) {
    path = new Path2D();
    for (const part of [...BASE, ...SHAPES[kind]]) append(path, part);
    shapes.set(kind, path);
  }
  return path;
}

interface Palette {
  readonly stops: readonly [string, string, string];
  readonly outline: string;
  readonly stripe: string;
  readonly eye: string;
}

const WHITE: Palette = {
  stops: [argb(0xfffffdf7), argb(0xffeadbc4), argb(0xffb39873)],
  outline: argb(0xff6d5a43),
  stripe: withOpacity('#ffffff', 0.45),
  eye: argb(0xff3e2c1c),
};
const BLACK: Palette = {
  stops: [argb(0xff7a7a7a), argb(0xff2e2e2e), argb(0xff0b0b0b)],
  outline: argb(0xff000000),
  stripe: withOpacity('#ffffff', 0.16),
  eye: argb(0xb3ffffff),
};

type Canvas2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function paintShape(ctx: Canvas2D, piece: string, base: Point, size: number): void {
  const white = piece === piece.toUpperCase();
    const colours = white ? WHITE : BLACK;
    const kind = shapeKind(piece);
    const path = pieceShape(piece);
    ctx.save();
    ctx.translate(base.x, base.y);
    ctx.scale(!white && kind === 'n' ? -size : size, size);
    const fill = ctx.createLinearGradient(-0.5, 0, 0.5, 0);
    colours.stops.forEach((colour, i) => fill.addColorStop(i / 2, colour));
    ctx.fillStyle = fill;
    ctx.fill(path);
    ctx.lineWidth = 0.028;
    ctx.lineJoin = 'miter';
    ctx.strokeStyle = colours.outline;
    ctx.stroke(path);
    ctx.save();
    ctx.clip(path);
    ctx.fillStyle = colours.stripe;
    ctx.fillRect(-0.24, -1.35, 0.11, 1.35);
    ctx.restore();
    if (kind === 'n') {
      ctx.fillStyle = colours.eye;
      ctx.beginPath();
      ctx.arc(-0.17, -0.84, 0.04, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.restore();
}

const MAX_SPRITES = 160;
const sprites = new Map<string, { image: OffscreenCanvas | HTMLCanvasElement; x: number; y: number }>();

/** The piece rendered once at a size (to a quarter pixel) and pixel ratio, its foot on a whole device pixel. */
function sprite(piece: string, size: number, scale: number) {
  const key = `${piece}|${size}|${scale}`;
  let entry = sprites.get(key);
  if (!entry) {
    if (sprites.size >= MAX_SPRITES) sprites.clear();
    const x = Math.ceil(0.55 * size * scale);
    const y = Math.ceil(1.4 * size * scale);
    const image = newCanvas(2 * x, y + Math.ceil(0.05 * size * scale) + 2);
    const g = context2d(image);
    if (!g) return undefined;
    g.scale(scale, scale);
    paintShape(g, piece, { x: x / scale, y: y / scale }, size);
    entry = { image, x, y };
    sprites.set(key, entry);
  }
  return entry;
}

/** The chess pieces as vector art: shaded, outlined, with a light stripe and an optional soft shadow. */
export const ChessPieceArt = {
  /** Draws a piece with its foot's middle at `base`, one unit of the shape = `size` logical pixels. */
  paint(ctx: Canvas2D, piece: string, base: Point, size: number, { shadow = true }: { shadow?: boolean } = {}): void {
    if (shadow) blurredOval(ctx, base.x + 0.06 * size, base.y + 0.02 * size, 0.9 * size, 0.28 * size, 0.06 * size, 0.35);
    paintShape(ctx, piece, base, size);
  },

  /**
   * The same piece and shadow from a cached picture: a board frame draws 32 pieces, and shading, outlining and
   * clipping each one anew costs more than a frame allows. The foot is snapped to the device pixel grid.
   */
  paintCached(ctx: Canvas2D, piece: string, base: Point, size: number): void {
    blurredOval(ctx, base.x + 0.06 * size, base.y + 0.02 * size, 0.9 * size, 0.28 * size, 0.06 * size, 0.35);
    const scale = deviceScale(ctx);
    const entry = sprite(piece, Math.round(size * 4) / 4, scale);
    if (!entry) return;
    const x = Math.round(base.x * scale) / scale;
    const y = Math.round(base.y * scale) / scale;
    ctx.drawImage(entry.image, x - entry.x / scale, y - entry.y / scale, entry.image.width / scale, entry.image.height / scale);
  },
};
