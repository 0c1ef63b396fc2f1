import { CurveFunctions } from '../../../../../shared/motion/curves';
import type { Size } from '../../../../../shared/widgets/measure_size';
import { LudoState, type GridOffset } from '../../../domain/ludo_state';
import { BoardProjection } from '../board_projection';
import type { Point } from '../chess/chess_board_geometry';

export const HOP_MS = 150;
export const FLIGHT_MS = 420;

/** One animated move: the mover's progress before and after, and each captured token with its progress before. */
export interface LudoHop {
  readonly seat: number;
  readonly token: number;
  readonly from: number;
  readonly to: number;
  readonly captured: ReadonlyArray<readonly [seat: number, token: number, progress: number]>;
}

export function hopSteps(hop: LudoHop): number {
  return hop.from < 0 ? 1 : hop.to - hop.from;
}

export function hopTotalMs(hop: LudoHop): number {
  return hopSteps(hop) * HOP_MS + (hop.captured.length === 0 ? 0 : FLIGHT_MS);
}

/** The hop a new state brings, or undefined when it brings no new move with a token. */
export function hopBetween(old: LudoState, next: LudoState): LudoHop | undefined {
  if (old.rolls === next.rolls && old.last?.token === next.last?.token && old.last?.to === next.last?.to) return undefined;
  const last = next.last;
  if (last?.token === undefined || last.from === undefined || last.to === undefined) return undefined;
  return {
    seat: last.seat,
    token: last.token,
    from: last.from,
    to: last.to,
    captured: last.captured
      .filter(({ seat }) => seat >= 0 && seat < old.tokens.length)
      .map(({ seat, token }) => [seat, token, old.tokens[seat]?.[token] ?? -1] as const),
  };
}

/** The quarter turns that put the viewer's yard at the near left; none for a spectator. */
export function ludoTurns(state: LudoState, mySeat: number | undefined): number {
  if (mySeat === undefined || mySeat < 0 || mySeat >= state.colors.length) return 0;
  return (((3 - state.colors[mySeat]) % 4) + 4) % 4;
}

/** A grid point in cell units turned by quarter turns clockwise and scaled to board units. */
export function ludoUv(p: GridOffset, turns: number): readonly [number, number] {
  let x = p.x;
  let y = p.y;
  for (let i = 0; i < turns; i++) [x, y] = [15 - y, x];
  return [x / 15, y / 15];
}

export function ludoProjection(size: Size): BoardProjection {
  return new BoardProjection(size, { tilt: 0.5, distance: 3.0, thickness: 0.035 });
}

const lerp = (a: GridOffset, b: GridOffset, f: number): GridOffset => ({ x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f });

function colorOf(state: LudoState, seat: number): number {
  return state.colors[seat] ?? seat;
}

/** Where a token stands `elapsed` ms into a hop, and how high, in cells and board units. */
export function animatedSpot(state: LudoState, seat: number, token: number, hop: LudoHop | undefined, elapsed: number): { at: GridOffset; lift: number } {
  const color = colorOf(state, seat);
  const resting = { at: LudoState.spot(color, state.tokens[seat]?.[token] ?? -1, token), lift: 0 };
  if (!hop) return resting;
  const hopEnd = hopSteps(hop) * HOP_MS;
  if (hop.seat === seat && hop.token === token && elapsed < hopEnd) {
    const s = elapsed / HOP_MS;
    const g = Math.floor(s);
    const f = s - g;
    const from = LudoState.spot(color, hop.from < 0 ? -1 : hop.from + g, token);
    const to = LudoState.spot(color, hop.from < 0 ? 0 : Math.min(hop.from + g + 1, hop.to), token);
    return { at: lerp(from, to, f), lift: Math.sin(f * Math.PI) * 0.05 };
  }
  const captured = hop.captured.find(([s, t]) => s === seat && t === token);
  if (captured) {
    const before = LudoState.spot(color, captured[2], token);
    if (elapsed < hopEnd) return { at: before, lift: 0 };
    const k = Math.min(1, Math.max(0, (elapsed - hopEnd) / FLIGHT_MS));
    return { at: lerp(before, LudoState.spot(color, -1, token), CurveFunctions.easeInOut(k)), lift: Math.sin(k * Math.PI) * 0.12 };
  }
  return resting;
}

export interface PlacedToken {
  readonly seat: number;
  readonly token: number;
  readonly color: number;
  /** Grid position after the stacking shift. */
  readonly at: GridOffset;
  readonly lift: number;
  readonly u: number;
  readonly v: number;
}

/** Every token of every seat still in, shifted where they share a track cell, sorted far to near. */
export function placeTokens(state: LudoState, turns: number, hop: LudoHop | undefined, elapsed: number): PlacedToken[] {
  const counts = new Map<string, number>();
  const placed: PlacedToken[] = [];
  state.tokens.forEach((tokens, seat) => {
    if (state.out[seat]) return;
    for (let token = 0; token < 4; token++) {
      const spot = animatedSpot(state, seat, token, hop, elapsed);
      const key = `${spot.at.x.toFixed(2)},${spot.at.y.toFixed(2)}`;
      const n = counts.get(key) ?? 0;
      counts.set(key, n + 1);
      const progress = tokens[token] ?? -1;
      let at = spot.at;
      if (spot.lift === 0 && progress >= 0 && progress <= 55 && n >= 1) at = { x: at.x + 0.22 * n - 0.11, y: at.y - 0.12 * n };
      const [u, v] = ludoUv(at, turns);
      placed.push({ seat, token, color: colorOf(state, seat), at, lift: spot.lift, u, v });
    }
  });
  // A stable sort: equal depths keep seat and token order.
  return placed.sort((a, b) => a.v - b.v);
}

/** The viewer's movable token nearest a tap within 0.07 × scale, the first listed winning ties; else undefined. */
export function pickToken(state: LudoState, mySeat: number, point: Point, size: Size): number | undefined {
  const projection = ludoProjection(size);
  const turns = ludoTurns(state, mySeat);
  let best: number | undefined;
  let bestDistance = Infinity;
  for (const token of state.movable) {
    const [u, v] = ludoUv(LudoState.spot(colorOf(state, mySeat), state.tokens[mySeat]?.[token] ?? -1, token), turns);
    const p = projection.project(u, v, 0.03);
    const distance = Math.hypot(p.x - point.x, p.y - point.y);
    if (distance < bestDistance) {
      best = token;
      bestDistance = distance;
    }
  }
  return best !== undefined && bestDistance < 0.07 * projection.scale ? best : undefined;
}
