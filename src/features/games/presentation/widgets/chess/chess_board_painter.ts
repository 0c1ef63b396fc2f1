/*
 * Paints one frame of a chess board onto a 2D canvas, in logical pixels. paintChessBoard builds a
 * fresh ChessBoardGeometry from the view size and hands it to one helper per layer, so the layers
 * agree on where a cell lies. The call order is the stacking order: what is drawn later covers
 * what came before, and the pieces must come last. Nothing is kept between frames, and the helpers
 * only read the state they are given.
 */
import { argb, withOpacity } from '../../../../../core/theme/color';
import { cubicBezier } from '../../../../../shared/motion/curves';
import type { Size } from '../../../../../shared/widgets/measure_size';
import { ChessState } from '../../../domain/chess_state';
import { ChessBoardGeometry, type Point } from './chess_board_geometry';
import { ChessPieceArt } from './chess_piece_art';

const LIGHT = argb(0xffebd3a6);
const DARK = argb(0xffa8744f);
const LAST_TINT = withOpacity(argb(0xffffeb3b), 0.38);
const SELECTED_TINT = withOpacity(argb(0xff66bb6a), 0.55);
const TARGET = argb(0xff2e7d32);
const CHECK = argb(0xffff1744);
const LABEL = withOpacity(argb(0xfff3e2c0), 0.85);

/**
 * Starts at speed and slows down towards the end. paintPieces applies it to the raw progress, so
 * callers must not ease the slide themselves.
 */
export const slideCurve = cubicBezier(0, 0, 0.58, 1);

export interface ChessBoardPicture {
  readonly state: ChessState;
  readonly flipped: boolean;
  /**
   * Square index with a1 = 0; undefined leaves out the tint, the targets and the lift of the
   * piece.
   */
  readonly selected: number | undefined;
  /** The slide's raw progress, 0 to 1; 1 at rest. */
  readonly slide: number;
}

/**
 * Needs at least one point: an empty list would give infinite bounds, which a gradient does not
 * accept.
 */
function boundsOf(points: readonly Point[]): { top: number; bottom: number } {
  const ys = points.map((p) => p.y);
  return { top: Math.min(...ys), bottom: Math.max(...ys) };
}

/**
 * Spaces the colours evenly from top to bottom and needs at least two, since a single one would
 * divide 0 by 0. The first colour lies at top, which may be the lower edge on screen when a caller
 * swaps the two.
 */
function verticalGradient(ctx: CanvasRenderingContext2D, top: number, bottom: number, stops: readonly string[]): CanvasGradient {
  const gradient = ctx.createLinearGradient(0, top, 0, bottom);
  stops.forEach((stop, i) => gradient.addColorStop(i / (stops.length - 1), stop));
  return gradient;
}

/**
 * The frame reaches 0.35 cells beyond the board on all four sides, hence 8.7 = 8 + 2 × 0.35. Its
 * front face is an upright rectangle hanging 0.4 cells below the near edge, so it is not projected
 * in depth.
 */
function paintFrame(ctx: CanvasRenderingContext2D, g: ChessBoardGeometry): void {
  const left = g.project(-0.35, -0.35);
  const right = g.project(8.35, -0.35);
  const drop = 0.4 * g.side;
  const front = new Path2D();
  front.moveTo(left.x, left.y);
  front.lineTo(right.x, right.y);
  front.lineTo(right.x, right.y + drop);
  front.lineTo(left.x, left.y + drop);
  front.closePath();
  ctx.fillStyle = verticalGradient(ctx, left.y, left.y + drop, [argb(0xff5d3a1e), argb(0xff2e1b0d)]);
  ctx.fill(front);
  // The screen height of a point at board level depends on z alone, so one far and one near corner
  // bound the whole slab.
  const top = boundsOf([g.project(-0.35, 8.35), g.project(-0.35, -0.35)]);
  ctx.fillStyle = verticalGradient(ctx, top.top, top.bottom, [argb(0xff6b4423), argb(0xff8b5a2b)]);
  ctx.fill(g.cell(-0.35, -0.35, 8.7, 8.7));
}

function paintSquares(ctx: CanvasRenderingContext2D, g: ChessBoardGeometry, state: ChessState, selected: number | undefined): void {
  // The whole move text stands for the square it leaves; the text from its third character on
  // stands for the square it reaches.
  const lastSquares = state.last ? [ChessState.square(state.last), ChessState.square(state.last.slice(2))] : [];
  for (let i = 0; i < 8; i++) {
    for (let j = 0; j < 8; j++) {
      // Row i and column j are the viewer's, and this undoes cellOf: when flipped, the near left
      // cell (0, 0) is square 63.
      const square = g.flipped ? 63 - i * 8 - j : i * 8 + j;
      const cell = g.cell(j, i);
      // An even sum of column and row is dark, so a1 (0 + 0) is dark and b1 (1 + 0) is light.
      ctx.fillStyle = ((square % 8) + Math.trunc(square / 8)) % 2 === 1 ? LIGHT : DARK;
      ctx.fill(cell);
      // The tints are translucent and go over the base colour; a square that is both selected and
      // part of the last move gets both.
      if (lastSquares.includes(square)) {
        ctx.fillStyle = LAST_TINT;
        ctx.fill(cell);
      }
      if (square === selected) {
        ctx.fillStyle = SELECTED_TINT;
        ctx.fill(cell);
      }
    }
  }
  // One shade over the whole board, slightly light at the near edge and darker at the far one.
  // Bottom is passed first so that the light colour lands near the viewer.
  const { top, bottom } = boundsOf([g.project(0, 8), g.project(0, 0)]);
  ctx.fillStyle = verticalGradient(ctx, bottom, top, [withOpacity('#ffffff', 0.06), withOpacity('#000000', 0.22)]);
  ctx.fill(g.cell(0, 0, 8, 8));
}

function paintLabels(ctx: CanvasRenderingContext2D, g: ChessBoardGeometry): void {
  ctx.save();
  ctx.fillStyle = LABEL;
  // A fifth of a cell, held between 8 and 13 px: a side of 50 gives 10, a side of 30 would give 6
  // and becomes 8.
  ctx.font = `600 ${Math.min(13, Math.max(8, g.side * 0.2))}px Vazirmatn, sans-serif`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.direction = 'ltr';
  for (let i = 0; i < 8; i++) {
    // The same index serves the file along the near edge and the rank along the left one. Flipped,
    // i = 0 gives 7, so the labels start with h and 8.
    const b = g.flipped ? 7 - i : i;
    const file = g.project(i + 0.5, -0.18);
    ctx.fillText(String.fromCharCode(97 + b), file.x, file.y);
    const rank = g.project(-0.18, i + 0.5);
    ctx.fillText(String(b + 1), rank.x, rank.y);
  }
  ctx.restore();
}

function paintTargets(ctx: CanvasRenderingContext2D, g: ChessBoardGeometry, state: ChessState, selected: number): void {
  for (const move of state.movesFrom(selected)) {
    const target = ChessState.square(move.slice(2));
    const { row } = g.cellOf(target);
    const centre = g.centre(target);
    // Cell width at the middle of the target's row, so marks shrink with distance: about 0.95 of
    // side in row 0 and 0.57 in row 7.
    const s = (g.side * 10) / (row + 0.5 + 10);
    ctx.beginPath();
    // An occupied target gets a ring, which stays visible around the foot of the piece drawn over
    // it later; an empty one gets a filled dot. The factor 0.62 flattens both to suit the slant.
    if (state.pieceAt(target) !== undefined) {
      ctx.ellipse(centre.x, centre.y, (s * 0.86) / 2, (s * 0.86 * 0.62) / 2, 0, 0, Math.PI * 2);
      ctx.lineWidth = s * 0.08;
      ctx.strokeStyle = withOpacity(TARGET, 0.75);
      ctx.stroke();
    } else {
      ctx.ellipse(centre.x, centre.y, (s * 0.32) / 2, (s * 0.32 * 0.62) / 2, 0, 0, Math.PI * 2);
      ctx.fillStyle = withOpacity(TARGET, 0.6);
      ctx.fill();
    }
  }
}

function paintCheck(ctx: CanvasRenderingContext2D, g: ChessBoardGeometry, state: ChessState): void {
  // The side on move is the one in check, and turn 1 is black, whose king is the lower-case
  // letter.
  const king = state.turn === 1 ? 'k' : 'K';
  const square = state.board.indexOf(king);
  if (square < 0) return;
  const { row } = g.cellOf(square);
  const u = g.depth(row + 0.5);
  const centre = g.centre(square);
  const rx = (g.side * u * 1.1) / 2;
  const ry = (g.side * u * 0.7) / 2;
  ctx.save();
  ctx.translate(centre.x, centre.y);
  // Squashes the circle and its radial gradient together into an oval. The translation comes first
  // so that the scaling is centred on the king's square.
  ctx.scale(1, ry / rx);
  const glow = ctx.createRadialGradient(0, 0, 0, 0, 0, rx);
  glow.addColorStop(0, withOpacity(CHECK, 0.85));
  glow.addColorStop(1, withOpacity(CHECK, 0));
  ctx.fillStyle = glow;
  ctx.beginPath();
  ctx.arc(0, 0, rx, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

function paintPieces(ctx: CanvasRenderingContext2D, g: ChessBoardGeometry, state: ChessState, selected: number | undefined, slide: number): void {
  const t = slideCurve(slide);
  // The state already holds the position after the move, so the sliding piece is found on its
  // destination square. Once the eased progress reaches 1, nothing moves.
  const moving = state.last !== undefined && t < 1 ? ChessState.square(state.last.slice(2)) : undefined;
  const squares: number[] = [];
  for (let square = 0; square < 64; square++) if (state.board[square] !== undefined) squares.push(square);
  // Far rows come first so that nearer pieces overlap the ones behind them.
  squares.sort((a, b) => g.cellOf(b).row - g.cellOf(a).row);
  for (const square of squares) {
    const cell = g.cellOf(square);
    let x = cell.column + 0.5;
    let z = cell.row + 0.5;
    let h = square === selected ? 0.18 : 0;
    if (square === moving) {
      // Walks from the old square to the new one along a low arc. For e2 to e4 seen from white, z
      // runs from 1.5 to 3.5; at t = 0.5 it is 2.5 and the height peaks at 0.35, falling back to 0
      // on landing.
      const from = g.cellOf(ChessState.square(state.last!));
      x = from.column + 0.5 + (x - from.column - 0.5) * t;
      z = from.row + 0.5 + (z - from.row - 0.5) * t;
      h = Math.sin(Math.PI * t) * 0.35;
    }
    ChessPieceArt.paintCached(ctx, state.board[square]!, g.project(x, z, h), ((g.side * 10) / (z + 10)) * 0.82);
  }
}

/** One frame of the board: frame, squares and tints, shade, labels, targets, the check glow and the pieces, far to near. */
export function paintChessBoard(ctx: CanvasRenderingContext2D, size: Size, picture: ChessBoardPicture): void {
  const g = new ChessBoardGeometry(size, picture.flipped);
  // Written as a negation so that NaN stops here too; a side of 0 would make paintCheck divide 0
  // by 0.
  if (!(g.side > 0)) return;
  paintFrame(ctx, g);
  paintSquares(ctx, g, picture.state, picture.selected);
  paintLabels(ctx, g);
  // Compared with undefined because square 0, a1, is a valid selection that a truth test would
  // skip.
  if (picture.selected !== undefined) paintTargets(ctx, g, picture.state, picture.selected);
  if (picture.state.check) paintCheck(ctx, g, picture.state);
  paintPieces(ctx, g, picture.state, picture.selected, picture.slide);
}
