/*
 * Draws one frame of the board from back to front: slab, tiles, pieces and then the winning beam.
 * Board coordinates pass through the projection into logical pixels, become paths, and are filled
 * with colours or with gradients spread over their bounds. Drawing that rests goes through the
 * picture helpers under a string key, while moving pieces and a growing beam are drawn anew. The
 * motion values come from the caller, so nothing here keeps time.
 */
import { CurveFunctions } from '../../../../../shared/motion/curves';
import { blurredShape, deviceScale, keptPicture, type Canvas2D } from '../canvas_blur';
import type { TicTacToeState } from '../../../domain/tic_tac_toe_state';
import {
  type BoardProjector,
  type PieceShape,
  type ScreenPoint,
  TILE_HEIGHT,
  bounceOut,
  cellCentre,
  crossBars,
  ringShape,
  tileCorners,
  tileRect,
} from './tic_tac_toe_geometry';

/** Light, mid and dark of each seat: ✕ for seat 0, ◯ for seat 1. */
export const SEAT_COLORS = [
  { light: '#ff8fa3', mid: '#ff4d6d', dark: '#9d0b3a' },
  { light: '#9be7ff', mid: '#3ab7f0', dark: '#14558f' },
] as const;

/** The projection the painter draws through: points, its scale, and the slab's sides. */
export interface PainterProjection extends BoardProjector {
  readonly scale: number;
  paintEdges(ctx: Canvas2D): void;
}

export interface BoardMotion {
  /** The newest piece's fall, 0 to 1. */
  readonly drop: number;
  /** The beam's growth, 0 to 1. */
  readonly win: number;
  /** The playable tiles' glow, 0 to 1 and back. */
  readonly pulse: number;
}

const BODY_HEIGHT = 0.035;
/**
 * A piece's sides are a stack of this many dark layers, 0.035 / 7 = 0.005 apart in height.
 */
const SLICES = 7;

type Flat = ReadonlyArray<readonly [number, number]>;

/**
 * All rings go into one path, so that an even-odd fill leaves the inner ring of a ◯ open.
 */
function pathOf(rings: ReadonlyArray<readonly ScreenPoint[]>): Path2D {
  const path = new Path2D();
  for (const ring of rings) {
    ring.forEach((p, i) => (i === 0 ? path.moveTo(p.x, p.y) : path.lineTo(p.x, p.y)));
    path.closePath();
  }
  return path;
}

/**
 * Without points the box stays at infinity, which createLinearGradient rejects, so callers pass at
 * least one point.
 */
function boundsOf(points: readonly ScreenPoint[]) {
  let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const p of points) {
    left = Math.min(left, p.x);
    right = Math.max(right, p.x);
    top = Math.min(top, p.y);
    bottom = Math.max(bottom, p.y);
  }
  return { left, top, right, bottom };
}

/**
 * Spreads the colours evenly: three land at 0, 0.5 and 1. It needs at least two, since a single
 * one would divide zero by zero.
 */
function gradient(ctx: Canvas2D, from: ScreenPoint, to: ScreenPoint, colors: readonly string[]): CanvasGradient {
  const g = ctx.createLinearGradient(from.x, from.y, to.x, to.y);
  colors.forEach((color, i) => g.addColorStop(i / (colors.length - 1), color));
  return g;
}

/** A gradient from the top-left to the bottom-right corner of the points' bounds. */
function diagonal(ctx: Canvas2D, points: readonly ScreenPoint[], colors: readonly string[]): CanvasGradient {
  const b = boundsOf(points);
  return gradient(ctx, { x: b.left, y: b.top }, { x: b.right, y: b.bottom }, colors);
}

function paintSlab(ctx: Canvas2D, p: PainterProjection): void {
  p.paintEdges(ctx);
  const corners = [p.project(0, 0), p.project(1, 0), p.project(1, 1), p.project(0, 1)];
  const top = pathOf([corners]);
  ctx.fillStyle = diagonal(ctx, corners, ['#3a2d78', '#241b4b', '#130e2b']);
  ctx.fill(top);
  const b = boundsOf(corners);
  const middle = (b.top + b.bottom) / 2;
  ctx.lineWidth = 2;
  ctx.strokeStyle = gradient(ctx, { x: b.left, y: middle }, { x: b.right, y: middle }, ['#ff4d6d', '#9b5de5', '#3ab7f0']);
  ctx.stroke(top);
  // The sheen reaches down to 0.6 on the left edge and 0.42 on the right, and fades to clear at
  // the bottom of its bounds.
  const sheen = [p.project(0, 0), p.project(1, 0), p.project(1, 0.42), p.project(0, 0.6)];
  const s = boundsOf(sheen);
  ctx.fillStyle = gradient(ctx, { x: 0, y: s.top }, { x: 0, y: s.bottom }, ['rgba(255, 255, 255, 0.1)', 'rgba(255, 255, 255, 0)']);
  ctx.fill(pathOf([sheen]));
}

function paintTiles(ctx: CanvasRenderingContext2D, p: PainterProjection, state: TicTacToeState, interactive: boolean, pulse: number): void {
  const line = new Set(state.line ?? []);
  // Cells run row by row from the far side, so a nearer tile paints over what it overlaps.
  for (let cell = 0; cell < 9; cell++) {
    // Zero means no glow. A playable tile moves between 0.25 and 0.6, which takes the outline's
    // alpha below from 0.27 to 0.48.
    const g = interactive && state.cells[cell] === undefined ? 0.25 + 0.35 * pulse : 0;
    const { x0, x1, y1 } = tileRect(cell);
    ctx.fillStyle = '#120c2a';
    // The wall under the tile's near edge, from its top down to the slab; the top is filled after
    // it.
    ctx.fill(pathOf([[p.project(x0, y1, TILE_HEIGHT), p.project(x1, y1, TILE_HEIGHT), p.project(x1, y1, 0), p.project(x0, y1, 0)]]));
    const corners = tileCorners(cell).map(([x, y]) => p.project(x, y, TILE_HEIGHT));
    const top = pathOf([corners]);
    ctx.fillStyle = diagonal(ctx, corners, line.has(cell) ? ['#5b4a00', '#3a2f00'] : ['#4a3d8f', '#2c2260']);
    ctx.fill(top);
    ctx.lineWidth = 1.2;
    ctx.strokeStyle = `rgba(255, 255, 255, ${0.12 + 0.6 * g})`;
    ctx.stroke(top);
    if (g > 0) blurredShape(ctx, { key: `tile ${cell}`, bounds: boundsOf(corners), sigma: 6, colour: '#b9a8ff', alpha: 0.18 * g, draw: (c) => c.fill(top) });
  }
}

/** `name` tells apart the pieces and bars drawn in one place. */
function extrude(ctx: Canvas2D, p: PainterProjection, shape: PieceShape, name: string, seat: 0 | 1, base: number): void {
  const colors = SEAT_COLORS[seat];
  // Projects the outline at height z, then shifts it by dx and dy on the screen, in pixels and not
  // in board units.
  const at = (z: number, dx = 0, dy = 0) => shape.map((ring: Flat) => ring.map(([x, y]) => { const q = p.project(x, y, z); return { x: q.x + dx, y: q.y + dy }; }));
  // The shadow is laid at the tile's height and not at the piece's base, so it stays on the tile
  // while the piece falls.
  const shadowRings = at(TILE_HEIGHT, 0.006 * p.scale, 0.01 * p.scale);
  const shadow = pathOf(shadowRings);
  blurredShape(ctx, { key: `shadow ${name}`, bounds: boundsOf(shadowRings.flat()), sigma: 4, colour: '#000000', alpha: 0.45, draw: (c) => c.fill(shadow, 'evenodd') });
  ctx.fillStyle = colors.dark;
  // Layers go from the bottom up, the last at 0.03 above the base, and the light top face then
  // covers them at 0.035.
  for (let k = 0; k < SLICES; k++) ctx.fill(pathOf(at(base + (k * BODY_HEIGHT) / SLICES)), 'evenodd');
  const rings = at(base + BODY_HEIGHT);
  const top = pathOf(rings);
  ctx.fillStyle = diagonal(ctx, rings.flat(), [colors.light, colors.mid]);
  ctx.fill(top, 'evenodd');
  // The glow lies outside the piece only; a falling piece's glow moves with it, so it is not kept.
  blurredShape(ctx, {
    key: base === TILE_HEIGHT ? `glow ${name} ${seat}` : undefined,
    bounds: boundsOf(rings.flat()),
    sigma: 6,
    colour: colors.mid,
    alpha: 0.5,
    draw: (c) => c.fill(top, 'evenodd'),
    cut: (c) => c.fill(top, 'evenodd'),
  });
}

function paintPieces(ctx: Canvas2D, p: PainterProjection, state: TicTacToeState, drop: number): void {
  for (let cell = 0; cell < 9; cell++) {
    const seat = state.cells[cell];
    if (seat === undefined) continue;
    // Only the newest piece is lifted, from 0.35 down to 0: at a drop of 0.5 the bounce gives
    // 0.765625, so about 0.082 remains. At 1 the lift is exactly 0, and extrude relies on that
    // equality with TILE_HEIGHT to give the glow a key.
    const lift = cell === state.last && drop < 1 ? 0.35 * (1 - bounceOut(drop)) : 0;
    const [cx, cy] = cellCentre(cell);
    const base = TILE_HEIGHT + lift;
    // The two bars of a ✕ are extruded one by one, because a single even-odd path would leave a
    // hole where they cross. The index in the name keeps their keys apart.
    if (seat === 1) extrude(ctx, p, ringShape(cx, cy), `${cell}`, 1, base);
    else crossBars(cx, cy).forEach((bar, i) => extrude(ctx, p, bar, `${cell}.${i}`, 0, base));
  }
}

function paintBeam(ctx: Canvas2D, p: PainterProjection, state: TicTacToeState, win: number): void {
  const line = state.line;
  if (!line || line.length === 0) return;
  // Resting pieces end at 0.028 + 0.035 = 0.063, so a beam at 0.09 runs above them.
  const a = p.project(...cellCentre(line[0]), 0.09);
  const b = p.project(...cellCentre(line[line.length - 1]), 0.09);
  const t = CurveFunctions.easeOutCubic(win);
  // The tip moves from the first cell of the line towards the last; halfway through the time the
  // easing has already covered 0.875 of the way.
  const e = { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
  const stroke = (c: Canvas2D) => {
    c.lineCap = 'round';
    c.beginPath();
    c.moveTo(a.x, a.y);
    c.lineTo(e.x, e.y);
    c.stroke();
  };
  const winner = SEAT_COLORS[state.result === 1 ? 1 : 0];
  const glowWidth = 0.05 * p.scale;
  blurredShape(ctx, {
    // A growing beam is drawn anew each frame; the whole one is kept.
    key: t >= 1 ? 'beam' : undefined,
    bounds: { left: Math.min(a.x, e.x) - glowWidth / 2, top: Math.min(a.y, e.y) - glowWidth / 2, right: Math.max(a.x, e.x) + glowWidth / 2, bottom: Math.max(a.y, e.y) + glowWidth / 2 },
    sigma: 10,
    colour: winner.mid,
    alpha: 0.6,
    draw: (c) => {
      c.lineWidth = glowWidth;
      c.strokeStyle = '#000000';
      stroke(c);
    },
  });
  ctx.lineWidth = 0.014 * p.scale;
  ctx.strokeStyle = '#ffffff';
  stroke(ctx);
  // The stroke helper changed the cap on the shared context, so the default is put back for later
  // strokes.
  ctx.lineCap = 'butt';
}

/** One frame of the board, in logical pixels (the caller scales the context for the pixel ratio). */
export function paintTicTacToe(
  ctx: CanvasRenderingContext2D,
  projection: PainterProjection,
  state: TicTacToeState,
  interactive: boolean,
  motion: BoardMotion,
): void {
  // The slab never changes while the board keeps its size: one picture of the whole canvas.
  const scale = deviceScale(ctx);
  // The canvas counts device pixels; dividing by the scale gives its bounds in the logical pixels
  // used for drawing.
  const canvas = { left: 0, top: 0, right: ctx.canvas.width / scale, bottom: ctx.canvas.height / scale };
  keptPicture(ctx, `slab ${projection.scale}`, canvas, 1, (g) => paintSlab(g, projection));
  paintTiles(ctx, projection, state, interactive, motion.pulse);
  const paintTop = (g: Canvas2D) => {
    paintPieces(g, projection, state, motion.drop);
    paintBeam(g, projection, state, motion.win);
  };
  // Resting pieces and a whole beam are one picture too, until the next move.
  const resting = (state.last === undefined || motion.drop >= 1) && (!state.line || motion.win >= 1);
  // The key for the resting picture spells out cells, line, result and scale, so a move or a new
  // size asks for another one. Empty cells join as nothing between the commas, which keeps
  // positions distinct.
  if (!resting) paintTop(ctx);
  else keptPicture(ctx, `pieces ${state.cells.join()} ${state.line?.join() ?? ''} ${state.result ?? ''} ${projection.scale}`, canvas, 1, paintTop);
}
