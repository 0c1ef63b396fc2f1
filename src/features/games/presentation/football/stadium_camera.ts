/** A point of the pitch view, in logical pixels from its top left. */
export interface ViewPoint {
  readonly x: number;
  readonly y: number;
}

export interface ViewSize {
  readonly width: number;
  readonly height: number;
}

/** World units across the view: the 1000 of the pitch plus 45 on each side. */
const VIEW_UNITS = 1090;
/** The play line's height in world units that the view keeps above the deck. */
const PLAY_HEIGHT = 500;
/** The most the pitch is squashed vertically. */
const MAX_SQUASH = 1.7;
/** The camera's height above the grass and its distance in front of the play line. */
const EYE_HEIGHT = 900;
const EYE_DISTANCE = 800;

/**
 * The fixed perspective camera of the football view: a pinhole at world (500, 900, −800) looking along +z
 * onto the play line, so the pitch always fills the view's width.
 */
export class StadiumCamera {
  readonly scaleX: number;
  readonly scaleY: number;
  /** The size factor of everything round: radii, strokes, crowd dots, fonts. */
  readonly scale: number;
  /** The screen y of the grass under the play line. */
  readonly groundY: number;
  /** The screen y of the vanishing point. */
  readonly horizon: number;

  constructor(
    readonly size: ViewSize,
    /** The height kept free at the bottom for the control deck. */
    readonly bottomInset: number,
  ) {
    this.scaleX = size.width / VIEW_UNITS;
    const free = (size.height - bottomInset) / PLAY_HEIGHT;
    this.scaleY = Math.min(this.scaleX, Math.max(this.scaleX / MAX_SQUASH, free));
    this.scale = Math.sqrt(this.scaleX * this.scaleY);
    this.groundY = size.height - bottomInset - 8 * this.scaleY;
    this.horizon = this.groundY - EYE_HEIGHT * this.scaleY;
  }

  /** The depth factor at z: 1 on the play line, smaller farther away. */
  static depth(z: number): number {
    return EYE_DISTANCE / (z + EYE_DISTANCE);
  }

  project(x: number, y: number, z = 0): ViewPoint {
    const f = StadiumCamera.depth(z);
    return { x: this.size.width / 2 + this.scaleX * f * (x - 500), y: this.horizon + this.scaleY * f * (EYE_HEIGHT - y) };
  }

  /** Where to centre a round body of world radius r, so that its lowest point sits on its projected contact point. */
  body(x: number, y: number, r: number): ViewPoint {
    const p = this.project(x, y - r);
    return { x: p.x, y: p.y - r * this.scale };
  }

  /** The world x-range that fills the view's width at depth z. */
  visibleX(z: number): { readonly left: number; readonly right: number } {
    const half = this.size.width / 2 / (this.scaleX * StadiumCamera.depth(z));
    return { left: 500 - half, right: 500 + half };
  }
}
