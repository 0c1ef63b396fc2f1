/*
 * Draws the ludo board and its pawns on a 2D canvas. The static board is costly, so it is painted
 * once per size, rotation and pixel ratio into an off-screen picture, and each frame copies that
 * picture and paints the pawns over it. Grid cells are turned first and projected second, so
 * shading computed from screen bounds keeps its direction however the board is turned. The picture
 * store is shared by the whole module and is emptied as a unit when it is full.
 */
import { argb, withOpacity } from '../../../../../core/theme/color';
import type { Size } from '../../../../../shared/widgets/measure_size';
import { LudoState, type GridOffset } from '../../../domain/ludo_state';
import type { BoardProjection } from '../board_projection';
import { blurredOval, context2d, deviceScale, newCanvas, withBlur } from '../canvas_blur';
import { ludoProjection, ludoUv, type PlacedToken } from './ludo_board_layout';
import { ludoColor, ludoDark, ludoLight } from './ludo_palette';

/**
 * The same painting code serves the visible canvas and the off-screen one that records the board.
 */
type Canvas2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

const WOOD = argb(0xff8d6e63);
const GRID_LINE = argb(0xff9e8f7a);
/**
 * Near-origin corners of the 6-cell yards before turning. The index doubles as the colour number,
 * so the order must match the palette and LudoState.spot.
 */
const YARD_ORIGINS: readonly GridOffset[] = [
  { x: 0, y: 0 },
  { x: 9, y: 0 },
  { x: 9, y: 9 },
  { x: 0, y: 9 },
];
/**
 * The two outer corners of each centre triangle, indexed by colour; the shared tip (7.5, 7.5) is
 * added when painting.
 */
const CENTRE_TRIANGLES: ReadonlyArray<readonly [GridOffset, GridOffset]> = [
  [{ x: 6, y: 6 }, { x: 6, y: 9 }],
  [{ x: 9, y: 6 }, { x: 6, y: 6 }],
  [{ x: 9, y: 9 }, { x: 9, y: 6 }],
  [{ x: 6, y: 9 }, { x: 9, y: 9 }],
];
/**
 * Indices into LudoState.loop, each 8 cells after a start cell: 0, 13, 26 and 39 plus 8.
 */
const STAR_CELLS = new Set([8, 21, 34, 47]);

/** Grid points through the rotation and the projection. */
class GridPen {
  constructor(
    readonly projection: BoardProjection,
    readonly turns: number,
  ) {}

  uv(p: GridOffset): readonly [number, number] {
    return ludoUv(p, this.turns);
  }

  point(p: GridOffset, height = 0) {
    const [u, v] = this.uv(p);
    return this.projection.project(u, v, height);
  }

  /**
   * The bounds are taken from the projected corners, in screen pixels, so callers can lay a
   * gradient across the shape as it appears after turning.
   */
  polygon(points: readonly GridOffset[], height = 0): { path: Path2D; left: number; top: number; right: number; bottom: number } {
    const projected = points.map((p) => this.point(p, height));
    const path = new Path2D();
    projected.forEach((p, i) => (i === 0 ? path.moveTo(p.x, p.y) : path.lineTo(p.x, p.y)));
    path.closePath();
    const xs = projected.map((p) => p.x);
    const ys = projected.map((p) => p.y);
    return { path, left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) };
  }

  square(x: number, y: number, w: number, height = 0) {
    return this.polygon(
      [
        { x, y },
        { x: x + w, y },
        { x: x + w, y: y + w },
        { x, y: y + w },
      ],
      height,
    );
  }
}

function star(ctx: Canvas2D, cx: number, cy: number, colour: string, radius: number): void {
  ctx.beginPath();
  for (let i = 0; i < 10; i++) {
    // Ten points 36° apart, beginning straight up, alternate between the full radius and 0.45 of
    // it, which gives five tips. Heights are squeezed to 0.8 to suit the tilted board.
    const a = (i * Math.PI) / 5 - Math.PI / 2;
    const r = i % 2 === 0 ? radius : 0.45 * radius;
    const x = cx + Math.cos(a) * r;
    const y = cy + Math.sin(a) * r * 0.8;
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
  ctx.fillStyle = colour;
  ctx.fill();
}

function gradientOver(ctx: Canvas2D, x0: number, y0: number, x1: number, y1: number, stops: ReadonlyArray<readonly [number, string]>) {
  const gradient = ctx.createLinearGradient(x0, y0, x1, y1);
  for (const [at, colour] of stops) gradient.addColorStop(at, colour);
  return gradient;
}

/** The board without tokens: the slab, the surface, yards, track, home lanes, the centre and the outline. */
export function paintLudoBoard(ctx: Canvas2D, size: Size, turns: number): void {
  const projection = ludoProjection(size);
  // Written as a negated comparison so that a NaN scale stops here as well as zero or a negative
  // one.
  if (!(projection.scale > 0)) return;
  const pen = new GridPen(projection, turns);
  // The slab's edges go down first, then the top surface, then the markings; later fills cover
  // earlier ones.
  projection.paintEdges(ctx, WOOD);
  const top = projection.top();
  ctx.fillStyle = gradientOver(ctx, 0, projection.project(0, 0).y, 0, projection.project(0, 1).y, [
    [0, argb(0xfffffbf2)],
    [1, argb(0xfff1e6d2)],
  ]);
  ctx.fill(top);

  YARD_ORIGINS.forEach((origin, i) => {
    const yard = pen.square(origin.x, origin.y, 6);
    ctx.fillStyle = gradientOver(ctx, yard.left, yard.top, yard.right, yard.bottom, [
      [0, ludoLight(i)],
      [0.5, ludoColor(i)],
      [1, ludoDark(i)],
    ]);
    ctx.fill(yard.path);
    // Inset by 0.9 on each side: 0.9 + 4.2 + 0.9 fills the 6-cell yard. The small height lifts the
    // plate just above the surface.
    const plate = pen.square(origin.x + 0.9, origin.y + 0.9, 4.2, 0.004);
    // The blurred shadow has the plate's own shape, so only its soft rim remains visible once the
    // plate is filled over it.
    withBlur(ctx, 3, withOpacity('#000000', 0.18), () => ctx.fill(plate.path));
    ctx.fillStyle = argb(0xfffffdf7);
    ctx.fill(plate.path);
    for (let j = 0; j < 4; j++) {
      // Progress -1 is the yard, so these rings mark the places where waiting tokens rest. Their
      // radius follows the depth at v to match the perspective.
      const [u, v] = pen.uv(LudoState.spot(i, -1, j));
      const r = 0.028 * projection.scale * projection.depth(v);
      const centre = projection.project(u, v, 0.004);
      ctx.beginPath();
      ctx.ellipse(centre.x, centre.y, r, 0.85 * r, 0, 0, Math.PI * 2);
      ctx.fillStyle = withOpacity(ludoColor(i), 0.25);
      ctx.fill();
      ctx.lineWidth = Math.max(1.5, 0.18 * r);
      ctx.strokeStyle = ludoColor(i);
      ctx.stroke();
    }
  });

  ctx.lineWidth = 1;
  LudoState.loop.forEach(([x, y], n) => {
    const cell = pen.square(x, y, 1);
    // Start cells come every 13 cells and n / 13 is their colour: cell 26 gives colour 2. The
    // division is a whole number only because this test passed.
    const start = n % 13 === 0;
    ctx.fillStyle = start ? ludoColor(n / 13) : STAR_CELLS.has(n) ? argb(0xffede3cf) : '#ffffff';
    ctx.fill(cell.path);
    ctx.strokeStyle = GRID_LINE;
    ctx.stroke(cell.path);
    if (start || STAR_CELLS.has(n)) {
      const [, v] = pen.uv({ x: x + 0.5, y: y + 0.5 });
      const centre = pen.point({ x: x + 0.5, y: y + 0.5 });
      star(ctx, centre.x, centre.y, start ? '#ffffff' : argb(0xffb0a089), 0.022 * projection.scale * projection.depth(v));
    }
  });

  for (let i = 0; i < 4; i++) {
    for (let j = 1; j <= 5; j++) {
      // Progress 51 to 55 is the coloured home lane. The spot is a cell centre, so half a cell is
      // taken off to get the corner that square expects.
      const centre = LudoState.spot(i, 50 + j, 0);
      const cell = pen.square(centre.x - 0.5, centre.y - 0.5, 1);
      ctx.fillStyle = ludoColor(i);
      ctx.fill(cell.path);
      ctx.strokeStyle = GRID_LINE;
      ctx.stroke(cell.path);
    }
  }

  CENTRE_TRIANGLES.forEach(([a, b], i) => {
    const triangle = pen.polygon([a, b, { x: 7.5, y: 7.5 }]);
    ctx.fillStyle = gradientOver(ctx, triangle.left, 0, triangle.right, 0, [
      [0, ludoColor(i)],
      [1, ludoDark(i)],
    ]);
    ctx.fill(triangle.path);
  });

  const [, v] = pen.uv({ x: 7.5, y: 7.5 });
  const hub = pen.point({ x: 7.5, y: 7.5 }, 0.002);
  ctx.beginPath();
  ctx.arc(hub.x, hub.y, projection.length(0.02, v), 0, Math.PI * 2);
  ctx.fillStyle = withOpacity('#ffffff', 0.85);
  ctx.fill();

  // The outline comes last so that yards and cells along the rim cannot cover it.
  ctx.lineWidth = 2;
  ctx.strokeStyle = argb(0xff5d4037);
  ctx.stroke(top);
}

const MAX_PICTURES = 7;
/**
 * Shared by all mounted boards. Keys hold the size, turns and pixel ratio, so anything else that
 * changes the static picture would have to join the key.
 */
const pictures = new Map<string, ImageBitmap | OffscreenCanvas | HTMLCanvasElement>();

function release(picture: ImageBitmap | OffscreenCanvas | HTMLCanvasElement): void {
  // The typeof test keeps this usable where ImageBitmap is not defined. Canvases have no close and
  // are simply dropped.
  if (typeof ImageBitmap !== 'undefined' && picture instanceof ImageBitmap) picture.close();
}

/** Drops every recorded board picture, closing their bitmaps. */
export function clearLudoPictures(): void {
  // Bitmaps are closed before the map is cleared, while they can still be reached. A closed bitmap
  // cannot be drawn, so a picture should be fetched again for each frame and not held.
  for (const picture of pictures.values()) release(picture);
  pictures.clear();
}

export function ludoPictureCount(): number {
  return pictures.size;
}

/** The static board for a size and rotation at the context's pixel ratio, recorded once and kept among at most seven. */
export function ludoBoardPicture(ctx: Canvas2D, size: Size, turns: number) {
  const scale = deviceScale(ctx);
  const key = `${size.width}x${size.height}|${turns}|${scale}`;
  let picture = pictures.get(key);
  if (!picture) {
    // Only a miss gets here. With seven pictures held, an eighth key empties the store and leaves
    // just the new one, so there is no tracking of recent use.
    if (pictures.size > MAX_PICTURES - 1) clearLudoPictures();
    // At least one pixel each way, since a tiny size could round to zero.
    const canvas = newCanvas(Math.max(1, Math.round(size.width * scale)), Math.max(1, Math.round(size.height * scale)));
    const g = context2d(canvas);
    // Nothing is stored on failure, so the next frame tries again.
    if (!g) return undefined;
    // Lets paintLudoBoard work in layout units while the picture holds device pixels.
    g.scale(scale, scale);
    paintLudoBoard(g, size, turns);
    // The transfer hands the pixels over without a copy and leaves the canvas blank, so the bitmap
    // is what gets stored. A canvas lacking that method is kept itself.
    picture = 'transferToImageBitmap' in canvas ? canvas.transferToImageBitmap() : canvas;
    pictures.set(key, picture);
  }
  return picture;
}

function pawn(ctx: Canvas2D, projection: BoardProjection, token: PlacedToken, highlighted: boolean, pulse: number): void {
  const { u, v, lift, color } = token;
  const base = projection.project(u, v);
  // The pawn's unit of size, shrinking with distance; nearly all measures below are multiples of
  // it.
  const b = projection.length(0.03, v);
  const raised = projection.project(u, v, lift);
  // The shadow stays on the ground and shrinks as the pawn rises: a step's peak lift of 0.05 gives
  // 0.8, and a captured token's 0.12 gives 0.52.
  const shrink = 1 - 4 * lift;
  blurredOval(ctx, base.x + 0.12 * b, base.y + 0.1 * b, 2 * b * shrink, 0.9 * b * shrink, 3, 0.35);
  if (highlighted) {
    ctx.beginPath();
    // The ring grows from 1.3b to 1.7b in half-width as the pulse goes from 0 to 1, while its
    // opacity falls from 0.9 to 0.5.
    ctx.ellipse(base.x, base.y, (b * (2.6 + 0.8 * pulse)) / 2, (b * (1.2 + 0.4 * pulse)) / 2, 0, 0, Math.PI * 2);
    ctx.lineWidth = 0.22 * b;
    ctx.strokeStyle = withOpacity('#ffffff', 0.9 - 0.4 * pulse);
    ctx.stroke();
    ctx.beginPath();
    // A downward arrow whose tip sits 3.2b to 3.8b above the raised point, clear of the head,
    // which ends at 2.15b + 0.62b = 2.77b.
    ctx.moveTo(raised.x, raised.y - b * (3.2 + 0.6 * pulse));
    ctx.lineTo(raised.x - 0.45 * b, raised.y - b * (3.9 + 0.6 * pulse));
    ctx.lineTo(raised.x + 0.45 * b, raised.y - b * (3.9 + 0.6 * pulse));
    ctx.closePath();
    ctx.fillStyle = '#ffffff';
    ctx.fill();
  }
  const light = ludoLight(color);
  const mid = ludoColor(color);
  const dark = ludoDark(color);
  const across = (stops: readonly number[]) => {
    const gradient = ctx.createLinearGradient(raised.x - 0.95 * b, 0, raised.x + 0.95 * b, 0);
    [light, mid, dark].forEach((colour, i) => gradient.addColorStop(stops[i], colour));
    return gradient;
  };
  ctx.beginPath();
  // The dark ellipse, 0.18b lower, shows below the lighter one as the thickness of the foot.
  ctx.ellipse(raised.x, raised.y + 0.18 * b, 0.95 * b, 0.4 * b, 0, 0, Math.PI * 2);
  ctx.fillStyle = dark;
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(raised.x, raised.y, 0.95 * b, 0.4 * b, 0, 0, Math.PI * 2);
  ctx.fillStyle = across([0, 0.5, 1]);
  ctx.fill();

  ctx.beginPath();
  ctx.moveTo(raised.x - 0.8 * b, raised.y - 0.05 * b);
  ctx.quadraticCurveTo(raised.x - 0.55 * b, raised.y - 1.2 * b, raised.x - 0.28 * b, raised.y - 1.75 * b);
  ctx.lineTo(raised.x + 0.28 * b, raised.y - 1.75 * b);
  ctx.quadraticCurveTo(raised.x + 0.55 * b, raised.y - 1.2 * b, raised.x + 0.8 * b, raised.y - 0.05 * b);
  ctx.closePath();
  const body = ctx.createLinearGradient(raised.x - 0.8 * b, 0, raised.x + 0.8 * b, 0);
  body.addColorStop(0, light);
  body.addColorStop(0.45, mid);
  body.addColorStop(1, dark);
  ctx.fillStyle = body;
  ctx.fill();

  // The head reaches down to 1.53b, below the body's top at 1.75b, so it must be drawn after the
  // body to hide the join.
  const r = 0.62 * b;
  const hx = raised.x;
  const hy = raised.y - 2.15 * b;
  // The centre is moved up and to the left to place the highlight. Parts of the head farther than
  // r from that point take the last stop, the dark colour.
  const head = ctx.createRadialGradient(hx - 0.4 * r, hy - 0.45 * r, 0, hx - 0.4 * r, hy - 0.45 * r, r);
  head.addColorStop(0, '#ffffff');
  head.addColorStop(0.25, light);
  head.addColorStop(0.65, mid);
  head.addColorStop(1, dark);
  ctx.beginPath();
  ctx.arc(hx, hy, r, 0, Math.PI * 2);
  ctx.fillStyle = head;
  ctx.fill();
  ctx.lineWidth = Math.max(0.8, 0.06 * b);
  ctx.strokeStyle = dark;
  ctx.stroke();
}

export interface LudoTokensPicture {
  readonly tokens: readonly PlacedToken[];
  readonly mySeat: number | undefined;
  readonly movable: readonly number[];
  /** The pulse, 0 to 1. */
  readonly pulse: number;
}

/** One frame: the recorded board, then every token far to near. */
export function paintLudoFrame(ctx: Canvas2D, size: Size, turns: number, picture: LudoTokensPicture): void {
  const projection = ludoProjection(size);
  if (!(projection.scale > 0)) return;
  const board = ludoBoardPicture(ctx, size, turns);
  // The picture has device pixels, so the target size is given in layout units. Without a picture
  // the pawns are still drawn.
  if (board) ctx.drawImage(board, 0, 0, size.width, size.height);
  // Painted in the order given, so the caller must pass tokens sorted far to near for nearer pawns
  // to overlap those behind.
  for (const token of picture.tokens) {
    // The movable list holds token numbers without a seat, so the seat must match too. For a
    // spectator mySeat is undefined and no pawn is highlighted.
    pawn(ctx, projection, token, token.seat === picture.mySeat && picture.movable.includes(token.token), picture.pulse);
  }
}
