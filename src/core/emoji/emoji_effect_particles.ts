/*
 * Draws the particle, star, ray and bubble effects, each as a function of the loop phase `t` and
 * the box side `S`. A routine asks for its progress `u` within a time window, skips drawing when
 * that is negative, and derives position, size and alpha from it. Coordinates are fractions of the
 * box, and values below 0 or above 1 reach outside it. No motion is carried from frame to frame:
 * the random-looking sets are seeded and kept, so a given phase gives the same picture each time.
 */
import { SeededRandom } from '../../shared/seeded_random';
import {
  easeOut,
  easeOutBack,
  easeOutCubic,
  effectShapes,
  fade,
  fillCircle,
  ray,
  rgbaAt,
  shapeAt,
  strokeWith,
  windowOf,
  type EffectFrame,
} from './emoji_effect_primitives';
import type { Offset } from './emoji_effects';

const PI = Math.PI;

/** Four fractions in [0, 1) and a colour index (the particle's position in its set modulo 6). */
export interface Particle {
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;
  readonly colorIndex: number;
}

/** A seeded particle set: the same count and seed give the same set on every call. */
export function particles(count: number, seed: number): readonly Particle[] {
  const random = new SeededRandom(seed);
  return Array.from({ length: count }, (_, i) => {
    // The four draws happen in a fixed order from one generator, so adding, dropping or swapping
    // one changes this particle and those after it.
    const a = random.nextDouble();
    const b = random.nextDouble();
    const c = random.nextDouble();
    const d = random.nextDouble();
    return { a, b, c, d, colorIndex: i % 6 };
  });
}

/**
 * Built on first use and then shared. `confetti` uses all 22 pieces of the burst set and `burstFx`
 * its first 12, so the count must not fall below 12.
 */
let burstSet: readonly Particle[] | undefined;
let sparkSet: readonly Particle[] | undefined;
const burst = () => (burstSet ??= particles(22, 7));
const sparks = () => (sparkSet ??= particles(14, 3));

/** A star of a twinkle set: position, delay within the loop and size, as fractions. */
export type Star = readonly [x: number, y: number, delay: number, size: number];

/**
 * A star is lit for 0.45 of the loop from its delay. The latest delay, 0.52, ends at 0.97; one
 * above 0.55 would be cut off by the end of the loop.
 */
export const fiveStars: readonly Star[] = [
  [0.1, 0.18, 0.0, 0.07],
  [0.9, 0.24, 0.18, 0.055],
  [0.84, 0.86, 0.36, 0.06],
  [0.14, 0.8, 0.52, 0.05],
  [0.52, 0.02, 0.26, 0.045],
];

/**
 * The third star's centre lies slightly above the box, which works because the drawing is not
 * clipped to it.
 */
export const threeStars: readonly Star[] = [
  [0.16, 0.12, 0.05, 0.07],
  [0.84, 0.1, 0.25, 0.075],
  [0.5, -0.02, 0.45, 0.06],
];

/**
 * Six entries to match the `i % 6` colour index of the particles; a shorter list would leave some
 * pieces without a colour.
 */
export const confettiPalette: readonly number[] = [0xffff3b5c, 0xffffc400, 0xff34c759, 0xff1e88ff, 0xffaf52de, 0xffff8a00];

export function confetti({ g, S, t }: EffectFrame, origin: Offset): void {
  const u = windowOf(t, 0.02, 0.9);
  if (u < 0) return;
  const alpha = fade(u, 0.03, 0.35);
  burst().forEach((p, i) => {
    // Canvas y grows downwards, so negative angles point up. They span 0.12π to 0.88π, and a = 0.5
    // gives -0.5π, straight up.
    const theta = -(0.12 + 0.76 * p.a) * PI;
    const v = 0.55 + 0.45 * p.b;
    g.save();
    // The 0.9 * u * u term pulls the pieces down like gravity. One thrown straight up at v = 0.55
    // peaks near u = 0.31, about 0.08 S above the origin, and ends 0.35 S below it.
    g.translate((origin.x + Math.cos(theta) * v * u) * S, (origin.y + Math.sin(theta) * v * u + 0.9 * u * u) * S);
    g.rotate(2 * PI * p.d + u * (6 + 8 * p.c));
    g.fillStyle = rgbaAt(confettiPalette[p.colorIndex], alpha);
    // Colours also follow the position, so palette entries 1, 3 and 5 appear as discs and 0, 2 and
    // 4 as rectangles.
    if (i % 2 === 1) {
      g.beginPath();
      g.arc(0, 0, 0.014 * S, 0, PI * 2);
      g.fill();
    } else {
      g.fillRect(-0.0225 * S, -0.011 * S, 0.045 * S, 0.022 * S);
    }
    g.restore();
  });
}

export function burstFx({ g, S, t }: EffectFrame): void {
  const u = windowOf(t, 0.03, 0.6);
  if (u < 0) return;
  const e = easeOutCubic(u);
  const cx = 0.5 * S;
  const cy = 0.14 * S;
  strokeWith(g, 0xffff9500, 1 - u, 0.02 * S);
  // Seven rays fan from -0.1π to -0.9π, the middle one (i = 3) straight up. Both ends move
  // outwards, the outer one faster, so a ray grows from 0.06 S to 0.14 S in length.
  for (let i = 0; i <= 6; i++) ray(g, cx, cy, -(0.1 + (0.8 * i) / 6) * PI, S * (0.1 + 0.2 * e), S * (0.16 + 0.28 * e));
  const alpha = fade(u, 0.02, 0.5);
  const set = burst();
  for (let i = 0; i < 12; i++) {
    const p = set[i];
    // The test for 3 comes first: 0, 3, 6 and 9 are grey, then the remaining odd numbers yellow
    // and the even ones orange, four pieces of each.
    const colour = i % 3 === 0 ? 0xff8e8e93 : i % 2 === 1 ? 0xffffcc00 : 0xffff9500;
    const direction = -(0.05 + 0.9 * p.a) * PI;
    const distance = (0.12 + 0.3 * p.b) * e * S;
    fillCircle(g, cx + Math.cos(direction) * distance, cy + Math.sin(direction) * distance, S * (0.012 + 0.02 * p.c) * (1 - 0.4 * u), rgbaAt(colour, alpha));
  }
}

const sparkFrom = [0xff, 0xe0, 0x66] as const;
const sparkTo = [0xff, 0x6a, 0x00] as const;

export function fireSparks({ g, S, t }: EffectFrame): void {
  sparks().forEach((p, i) => {
    // Since `a` is below 1, a spark starts before 0.5 and is over before 0.95, within the loop.
    const u = windowOf(t, 0.5 * p.a, 0.45);
    if (u < 0) return;
    // Adding the index shifts each spark's sway, so they do not swing in step.
    const w = Math.sin(3 * PI * u + i);
    const r = Math.round(sparkFrom[0] + (sparkTo[0] - sparkFrom[0]) * u);
    // Green falls from 224 to 106, so halfway it is 165; rounding keeps the channels whole
    // numbers.
    const gr = Math.round(sparkFrom[1] + (sparkTo[1] - sparkFrom[1]) * u);
    const b = Math.round(sparkFrom[2] + (sparkTo[2] - sparkFrom[2]) * u);
    const alpha = fade(u, 0.1, 0.5);
    if (alpha <= 0) return;
    fillCircle(g, (0.32 + 0.36 * p.b + 0.04 * w) * S, (0.24 - 0.4 * u) * S, S * (0.02 + 0.02 * p.c) * (1 - 0.5 * u), `rgba(${r},${gr},${b},${alpha})`);
  });
}

export function twinkles({ g, S, t }: EffectFrame, stars: readonly Star[]): void {
  const star = effectShapes().star;
  for (const [x, y, delay, size] of stars) {
    const u = windowOf(t, delay, 0.45);
    if (u < 0) continue;
    // One sine drives both alpha and size, so a star grows from nothing, peaks at u = 0.5 and
    // shrinks back without a jump at either end of its window.
    const s = Math.sin(PI * u);
    shapeAt(g, star, x * S, y * S, 0xffffcc00, s, size * S * s, 0.8 * u);
    // The white core at half size has to come after the yellow star, or it would be covered.
    shapeAt(g, star, x * S, y * S, 0xffffffff, 0.9 * s, size * S * s * 0.5, 0.8 * u);
  }
}

export function glintStar({ g, S, t }: EffectFrame): void {
  // Visible from 0.52 to 0.82 of the loop, brightest at 0.67.
  const u = windowOf(t, 0.52, 0.3);
  if (u < 0) return;
  const s = Math.sin(PI * u);
  shapeAt(g, effectShapes().star, 0.78 * S, 0.25 * S, 0xffffffff, s, 0.09 * S * s, u);
}

export function stamp({ g, S, t }: EffectFrame): void {
  const u = windowOf(t, 0.12, 0.35);
  if (u < 0) return;
  const e = easeOutCubic(u);
  const c = 0.5 * S;
  strokeWith(g, 0xffff3b30, 0.5 * (1 - u), 0.025 * S * (1 - 0.5 * u));
  g.beginPath();
  // The ring widens from 0.38 S to 0.6 S in radius, so it passes the box's edges at 0.5 S.
  g.arc(c, c, S * (0.38 + 0.22 * e), 0, PI * 2);
  g.stroke();
  strokeWith(g, 0xffff3b30, 0.8 * (1 - u), 0.02 * S);
  // Eight ticks 45 degrees apart, turned by 22.5 so that none points straight up, down or
  // sideways.
  for (let i = 0; i < 8; i++) ray(g, c, c, (i * PI) / 4 + PI / 8, S * (0.46 + 0.1 * e), S * (0.52 + 0.14 * e));
}

/**
 * Angles in radians, mirrored around -1.57, which is almost exactly straight up.
 */
const impactRays = [-2.4, -1.95, -1.57, -1.19, -0.74];

export function impact({ g, S, t }: EffectFrame): void {
  // Two separate flashes, 0.12 to 0.34 and 0.42 to 0.64, with a pause between them.
  for (const start of [0.12, 0.42]) {
    const u = windowOf(t, start, 0.22);
    if (u < 0) continue;
    const e = easeOutCubic(u);
    strokeWith(g, 0xffffb300, 1 - u, 0.022 * S);
    for (const angle of impactRays) ray(g, 0.5 * S, 0.42 * S, angle, S * (0.44 + 0.08 * e), S * (0.52 + 0.12 * e));
  }
}

export function waveLines({ g, S, t }: EffectFrame): void {
  const u = windowOf(t, 0.05, 0.7);
  if (u < 0) return;
  const s = Math.sin(PI * u);
  strokeWith(g, 0xff8e8e93, 0.7 * s, 0.02 * S);
  for (let i = 0; i < 2; i++) {
    const r = S * (0.5 + 0.08 * i);
    // Two short arcs, one near the top and one to the right of a shared centre. The second pass
    // repeats them 0.08 S further out and turned back by 0.05 radians.
    for (const start of [-1.45 - 0.05 * i, -0.35 - 0.05 * i]) {
      g.beginPath();
      g.arc(0.55 * S, 0.62 * S, r, start, start + 0.4);
      g.stroke();
    }
  }
}

export function zzz({ g, S, t }: EffectFrame): void {
  const z = effectShapes().z;
  for (let i = 0; i < 3; i++) {
    // The starts are 0, 0.2 and 0.4, so the third letter ends exactly with the loop; a fourth
    // would be cut short.
    const u = windowOf(t, 0.2 * i, 0.6);
    if (u < 0) continue;
    const alpha = fade(u, 0.1, 0.35);
    if (alpha <= 0) continue;
    const e = easeOut(u);
    const w = Math.sin(2 * PI * u);
    const scale = S * (0.04 + 0.05 * e);
    g.save();
    g.translate((0.72 + 0.2 * e + 0.03 * w) * S, (0.26 - 0.34 * e) * S);
    g.rotate(-0.25);
    g.scale(scale, scale);
    // The width is measured in the scaled units set just before, so the line thickens with the
    // letter: at full scale, 0.09 S, it is about 0.025 S.
    strokeWith(g, 0xff5b8def, alpha, 0.28);
    g.stroke(z);
    g.restore();
  }
}

/**
 * Position of each source and its sideways direction: the left one drifts left, the right one
 * right.
 */
const steamSources = [
  [0.14, 0.2, -1],
  [0.88, 0.2, 1],
] as const;

export function steam({ g, S, t }: EffectFrame): void {
  for (const [x, y, d] of steamSources) {
    for (let j = 0; j < 4; j++) {
      // Puffs start 0.12 apart but last 0.45, so several are in the air at once; the last ends at
      // 0.81.
      const u = windowOf(t, 0.12 * j, 0.45);
      if (u < 0) continue;
      const A = 0.8 * fade(u, 0.1, 0.5);
      if (A <= 0) continue;
      const e = easeOutCubic(u);
      const X = (x + 0.16 * d * e) * S;
      const Y = (y - 0.18 * e) * S;
      const r = S * (0.03 + 0.06 * e);
      const grey = rgbaAt(0xffb9b9c2, A);
      fillCircle(g, X, Y, r, grey);
      // The offsets are multiples of the radius, so the puff keeps its outline as it grows, and
      // `d` puts the side lobe on the leading side.
      fillCircle(g, X + 0.7 * d * r, Y - 0.4 * r, 0.75 * r, grey);
      fillCircle(g, X - 0.25 * r, Y - 0.3 * r, 0.45 * r, rgbaAt(0xffffffff, 0.8 * A));
    }
  }
}

/**
 * The bubbles get larger as they go up and right; the last is centred on the box's top edge, so
 * half of it sticks out.
 */
const thoughtBubbles = [
  [0.86, 0.3, 0.018],
  [0.93, 0.16, 0.026],
  [0.98, 0.0, 0.036],
] as const;

export function think({ g, S, t }: EffectFrame): void {
  thoughtBubbles.forEach(([x, y, r], i) => {
    // Each bubble starts 0.15 after the one before, and the third runs from 0.3 to the very end of
    // the loop.
    const u = windowOf(t, 0.15 * i, 0.7);
    if (u < 0) return;
    const alpha = fade(u, 0.1, 0.35);
    if (alpha <= 0) return;
    // The pop takes the first 0.15 of the window, rescaled to run from 0 to 1: u = 0.075 feeds 0.5
    // into the easing. After that the radius stays fixed.
    const pop = u < 0.15 ? easeOutBack(u / 0.15) : 1;
    fillCircle(g, x * S, y * S, r * S * pop, rgbaAt(0xff9a9aa5, alpha));
  });
}
