import { EmojiMotionKind } from './emoji_motion_kind';

/** An alignment point in the emoji's square box: -1 the left or top edge, 1 the right or bottom edge. */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

const centre: Alignment = { x: 0, y: 0 };

/** One frame of an emoji's motion, applied about `origin`. */
export class EmojiPose {
  static readonly rest = new EmojiPose({});

  readonly scale: number;
  readonly scaleX: number;
  readonly scaleY: number;
  /** Radians, clockwise on screen. */
  readonly rotation: number;
  readonly skewX: number;
  /** Fractions of the emoji size; negative dy is up. */
  readonly dx: number;
  readonly dy: number;
  readonly opacity: number;
  readonly origin: Alignment;

  constructor(fields: Partial<Omit<EmojiPose, 'isIdentity'>>) {
    this.scale = fields.scale ?? 1;
    this.scaleX = fields.scaleX ?? 1;
    this.scaleY = fields.scaleY ?? 1;
    this.rotation = fields.rotation ?? 0;
    this.skewX = fields.skewX ?? 0;
    this.dx = fields.dx ?? 0;
    this.dy = fields.dy ?? 0;
    this.opacity = fields.opacity ?? 1;
    this.origin = fields.origin ?? centre;
  }

  /** Whether the pose leaves the glyph as it is (the origin then does not matter). */
  get isIdentity(): boolean {
    return (
      this.scale === 1 &&
      this.scaleX === 1 &&
      this.scaleY === 1 &&
      this.rotation === 0 &&
      this.skewX === 0 &&
      this.dx === 0 &&
      this.dy === 0 &&
      this.opacity === 1
    );
  }
}

/** A point inside the loops of the timeline. */
export interface LoopPoint {
  readonly loop: number;
  readonly phase: number;
}

const INTRO_MS = 450;
const LOOP_MS = 1100;
const TOTAL_MS = LOOP_MS * 2 + INTRO_MS;

const table: ReadonlyArray<readonly [EmojiMotionKind, readonly number[]]> = [
  [
    EmojiMotionKind.heartbeat,
    [
      0x2764, 0x1f9e1, 0x1f49b, 0x1f49a, 0x1f499, 0x1f49c, 0x1f5a4, 0x1f90d, 0x1f90e, 0x1fa77, 0x1fa75, 0x1fa76, 0x1f496,
      0x1f497, 0x1f493, 0x1f49e, 0x1f495, 0x1f498, 0x1f49d, 0x2763, 0x1f49f, 0x1f60d, 0x1f970, 0x1f63b, 0x1f48b, 0x1faf6,
    ],
  ],
  [EmojiMotionKind.wobble, [0x1f602, 0x1f923, 0x1f606, 0x1f639, 0x1f601, 0x1f604, 0x1f605]],
  [EmojiMotionKind.shake, [0x1f621, 0x1f92c, 0x1f624, 0x1f631, 0x1f628, 0x1f630, 0x1f92f]],
  [EmojiMotionKind.sob, [0x1f62d, 0x1f622, 0x1f972]],
  [EmojiMotionKind.tilt, [0x1f914, 0x1f618, 0x1f634, 0x1f4a4]],
  [EmojiMotionKind.wave, [0x1f44b]],
  [
    EmojiMotionKind.nod,
    [0x1f44d, 0x1f44e, 0x1f44c, 0x1f64f, 0x270c, 0x1f91d, 0x1f4aa, 0x1f91e, 0x1f919, 0x1f44a, 0x270a, 0x1f64c, 0x1fae1, 0x1f918],
  ],
  [EmojiMotionKind.clap, [0x1f44f]],
  [EmojiMotionKind.flicker, [0x1f525]],
  [EmojiMotionKind.stamp, [0x1f4af]],
  [
    EmojiMotionKind.sparkle,
    [0x1f389, 0x1f38a, 0x2728, 0x2b50, 0x1f31f, 0x1f4ab, 0x1f4a5, 0x1f386, 0x1f387, 0x1f973, 0x1f381, 0x1f3c6, 0x1f339, 0x1f338, 0x1f490],
  ],
];

/** Builds a lookup keyed by one code point from rows of (value, code points). */
export function codePointTable<T>(rows: ReadonlyArray<readonly [T, readonly number[]]>): ReadonlyMap<string, T> {
  const map = new Map<string, T>();
  for (const [value, points] of rows) for (const point of points) map.set(String.fromCodePoint(point), value);
  return map;
}

const kinds = codePointTable(table);

const clamp = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);
const bump = (t: number, s: number, w: number) => (t >= s && t <= s + w ? Math.sin(((t - s) * Math.PI) / w) : 0);

const low: Alignment = { x: 0, y: 0.9 };
const hand: Alignment = { x: 0.35, y: 0.8 };

function loopPose(kind: EmojiMotionKind, t: number, A: number): EmojiPose {
  switch (kind) {
    case EmojiMotionKind.heartbeat:
      return new EmojiPose({ scale: 1 + A * (0.16 * bump(t, 0, 0.2) + 0.1 * bump(t, 0.26, 0.2)) });
    case EmojiMotionKind.wobble: {
      const v = clamp(t / 0.7);
      return new EmojiPose({ rotation: 0.14 * A * (1 - v) * Math.sin(6 * Math.PI * v), scale: 1 + 0.04 * A * bump(t, 0, 0.7) });
    }
    case EmojiMotionKind.shake: {
      const v = clamp(t / 0.6);
      return new EmojiPose({
        dx: 0.035 * A * (1 - v) * Math.sin(10 * Math.PI * v),
        rotation: 0.05 * A * (1 - v) * Math.sin(8 * Math.PI * v),
      });
    }
    case EmojiMotionKind.sob: {
      const v = clamp(t / 0.8);
      const s = Math.abs(Math.sin(8 * Math.PI * v));
      return new EmojiPose({ scaleY: 1 - 0.03 * A * (1 - v) * s, dy: -0.025 * A * (1 - v) * s, origin: low });
    }
    case EmojiMotionKind.tilt: {
      const s = bump(t, 0, 0.9);
      return new EmojiPose({ rotation: -0.16 * A * s, dy: -0.02 * A * s, origin: low });
    }
    case EmojiMotionKind.wave: {
      const v = clamp(t / 0.75);
      return new EmojiPose({ rotation: 0.38 * A * (1 - v) * Math.sin(4 * Math.PI * v), origin: hand });
    }
    case EmojiMotionKind.nod: {
      const s = bump(t, 0, 0.45);
      return new EmojiPose({ rotation: -0.22 * A * s, scale: 1 + 0.06 * A * s, origin: low });
    }
    case EmojiMotionKind.clap: {
      const s = bump(t, 0.05, 0.2) + bump(t, 0.35, 0.2);
      return new EmojiPose({ scaleX: 1 - 0.14 * A * s, scaleY: 1 + 0.04 * A * s });
    }
    case EmojiMotionKind.flicker: {
      const w = Math.sin(4 * Math.PI * t + 1);
      return new EmojiPose({
        skewX: 0.08 * A * Math.sin(6 * Math.PI * t),
        scaleX: 1 - 0.03 * A * w,
        scaleY: 1 + 0.07 * A * w,
        origin: low,
      });
    }
    case EmojiMotionKind.stamp: {
      if (t < 0.14) {
        const p = t / 0.14;
        return new EmojiPose({ scale: 1 + 0.7 * A * (1 - p) ** 2, rotation: -0.12 * A * (1 - p), opacity: 0.6 + 0.4 * p });
      }
      return new EmojiPose({ scale: 1 - 0.06 * A * bump(t, 0.14, 0.16) });
    }
    case EmojiMotionKind.sparkle:
      return new EmojiPose({ scale: 1 + 0.09 * A * Math.sin(Math.PI * t), rotation: 0.09 * A * Math.sin(2 * Math.PI * t) });
    default: {
      const s1 = bump(t, 0, 0.55);
      const s2 = bump(t, 0.55, 0.15);
      return new EmojiPose({
        dy: -0.14 * A * s1,
        scaleX: 1 - 0.03 * A * s1 + 0.06 * A * s2,
        scaleY: 1 + 0.05 * A * s1 - 0.08 * A * s2,
        origin: low,
      });
    }
  }
}

/** The motion model of an animated emoji: one shared timeline and a pose for every point of it. */
export const EmojiMotion = {
  /** The timeline: a 450 ms intro and two loops of 1100 ms. */
  total: TOTAL_MS,
  introMs: INTRO_MS,
  loopMs: LOOP_MS,

  /** The text's first code point, the key of every emoji table; the text itself when it is empty. */
  baseOf(emoji: string): string {
    const first = emoji.codePointAt(0);
    return first === undefined ? emoji : String.fromCodePoint(first);
  },

  kindOf(emoji: string): EmojiMotionKind {
    return kinds.get(EmojiMotion.baseOf(emoji)) ?? EmojiMotionKind.bounce;
  },

  /** The loop and phase at a timeline position, or undefined in the intro and at the end. */
  loopAt(value: number): LoopPoint | undefined {
    const ms = clamp(value) * TOTAL_MS;
    if (ms < INTRO_MS || value >= 1) return undefined;
    const c = ms - INTRO_MS;
    const loop = Math.min(1, Math.max(0, Math.trunc(c / LOOP_MS)));
    return { loop, phase: (c - loop * LOOP_MS) / LOOP_MS };
  },

  poseAt(kind: EmojiMotionKind, value: number): EmojiPose {
    const ms = clamp(value) * TOTAL_MS;
    if (ms < INTRO_MS) {
      const c = ms / INTRO_MS;
      const scale = 0.4 + 0.6 * (1 + 2.70158 * (c - 1) ** 3 + 1.70158 * (c - 1) ** 2);
      return new EmojiPose({ scale, opacity: clamp(c / 0.35) });
    }
    const point = EmojiMotion.loopAt(value);
    if (point === undefined) return EmojiPose.rest;
    return loopPose(kind, point.phase, 1 - 0.35 * point.loop);
  },
};
