// The pitch of head football: its bounds, the crossbars, and how a disc meets a bar.

export const PLAYER_RADIUS = 36;
export const BALL_RADIUS = 18;
export const PLAYER_MIN_X = 36;
export const PLAYER_MAX_X = 964;
export const PLAYER_MAX_Y = 464;
export const BALL_MIN_X = 18;
export const BALL_MAX_X = 982;
export const BALL_MAX_Y = 482;
/** Player and ball radius together: the distance at which they touch. */
export const TOUCH = 54;
/** Two player radii: the distance at which two heads touch. */
export const HEADS = 72;

export const CROSSBAR_Y = 165;

interface Segment {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
}

/** The two crossbars, the left one first. */
export const CROSSBARS: readonly Segment[] = [
  { x1: 0, y1: CROSSBAR_Y, x2: 70, y2: CROSSBAR_Y },
  { x1: 930, y1: CROSSBAR_Y, x2: 1000, y2: CROSSBAR_Y },
];
export const PLAYER_BAR_REACH = 41;
export const BALL_BAR_REACH = 23;

/** A position on the pitch and the normal of the contact that put it there. */
interface Contact {
  readonly x: number;
  readonly y: number;
  readonly nx: number;
  readonly ny: number;
}

// Square roots of products only: they round the same in every engine, where Math.hypot and ** need not.
export function distance(ax: number, ay: number, bx: number, by: number): number {
  const dx = ax - bx;
  const dy = ay - by;
  return Math.sqrt(dx * dx + dy * dy);
}

/** The nearest touch between a disc of radius r at (x, y) and a segment, or none. */
export function collide(bar: Segment, x: number, y: number, r: number): Contact | undefined {
  const ex = bar.x2 - bar.x1;
  const ey = bar.y2 - bar.y1;
  const t = Math.min(1, Math.max(0, ((x - bar.x1) * ex + (y - bar.y1) * ey) / (ex * ex + ey * ey)));
  const cx = bar.x1 + t * ex;
  const cy = bar.y1 + t * ey;
  const d = distance(x, y, cx, cy);
  if (d >= r) return undefined;
  const nx = d < 0.000001 ? 0 : (x - cx) / d;
  const ny = d < 0.000001 ? 1 : (y - cy) / d;
  return { x: cx + r * nx, y: cy + r * ny, nx, ny };
}

/** Takes away k times the velocity's part into the surface; a velocity leaving it is kept. */
export function bounce(body: { vx: number; vy: number }, contact: Contact, k: number): void {
  const s = body.vx * contact.nx + body.vy * contact.ny;
  if (s >= 0) return;
  body.vx -= k * s * contact.nx;
  body.vy -= k * s * contact.ny;
}
