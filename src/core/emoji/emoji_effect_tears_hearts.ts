/*
 * Draws the tear, sweat, heart and ring effects for one animation frame. Each exported function
 * maps the loop phase through windowOf to a local progress u, skips a particle whose u is
 * negative, and derives position, size and alpha from u alone. Nothing is kept between frames, so
 * the same phase gives the same picture. Positions and sizes are fractions of the box side S,
 * multiplied out just before drawing.
 */
import { clamp01, dropAt, easeOutBack, easeOutCubic, effectShapes, fade, shapeAt, strokeWith, windowOf, type EffectFrame } from './emoji_effect_primitives';

const PI = Math.PI;
const KISS_RED = 0xffff2d55;

/**
 * The tear swells in place for the first 30% of its window, then falls with the square of the
 * remaining progress, from 0.52 to 0.88 of the box height.
 */
export function singleTear({ g, S, t }: EffectFrame): void {
  const u = windowOf(t, 0.05, 0.85);
  if (u < 0) return;
  const grow = clamp01(u / 0.3);
  const fall = clamp01((u - 0.3) / 0.7);
  dropAt(g, 0.64 * S, (0.52 + 0.36 * fall * fall) * S, 0.052 * S * (0.4 + 0.6 * grow), PI / 2, fade(u, 0.05, 0.25));
}

/**
 * Start x, start y and the sideways direction, -1 for left and 1 for right.
 */
const sweatSources = [
  [0.16, 0.24, -1],
  [0.86, 0.24, 1],
] as const;

export function sweat({ g, S, t }: EffectFrame): void {
  for (const [x, y, d] of sweatSources) {
    for (let j = 0; j < 2; j++) {
      // The two drops overlap: their windows are 0.04 to 0.44 and 0.32 to 0.72 of the loop.
      const u = windowOf(t, 0.04 + 0.28 * j, 0.4);
      if (u < 0) continue;
      const e = 0.22 * d;
      // The angle is the direction of travel: u - 0.3 is the derivative of the height term, so the
      // two must change together. The drop peaks at u = 0.3, 0.045 of the box above its start.
      dropAt(g, (x + e * u) * S, (y - 0.3 * u + 0.5 * u * u) * S, 0.05 * S, Math.atan2(u - 0.3, e), fade(u, 0.1, 0.3));
    }
  }
}

const laughSources = [
  [0.18, 0.43, -1],
  [0.85, 0.43, 1],
] as const;

export function laughTears({ g, S, t }: EffectFrame): void {
  for (const [x, y, d] of laughSources) {
    for (let j = 0; j < 4; j++) {
      const u = windowOf(t, 0.04 + 0.13 * j, 0.45);
      if (u < 0) continue;
      // Later drops fly less far: 0.42, 0.38, 0.34, then 0.30 of the box.
      const gx = d * (0.42 - 0.04 * j);
      const grow = clamp01(u / 0.18);
      dropAt(
        g,
        (x + gx * u) * S,
        (y - 0.3 * u + 0.8 * u * u) * S,
        0.052 * S * (0.45 + 0.55 * grow) * (1 - 0.2 * u),
        Math.atan2(1.6 * u - 0.3, gx),
        fade(u, 0.12, 0.3),
      );
    }
  }
}

const sobStreams = [
  [0.27, 0.86],
  [0.74, 0.86],
] as const;
const sobSprays = [
  [0.27, 0.43, -1],
  [0.76, 0.43, 1],
] as const;

export function sobTears({ g, S, t }: EffectFrame): void {
  for (const [x, y] of sobStreams) {
    for (let j = 0; j < 4; j++) {
      // Starts 0.18 apart with a length of 0.4 keep up to three drops in a stream at once.
      const u = windowOf(t, 0.18 * j, 0.4);
      if (u < 0) continue;
      dropAt(g, x * S, (y + 0.02 + 0.3 * u * u) * S, 0.035 * S * (0.7 + 0.3 * u), PI / 2, fade(u, 0.15, 0.3));
    }
  }
  for (const [x, y, d] of sobSprays) {
    for (let j = 0; j < 2; j++) {
      const u = windowOf(t, 0.08 + 0.3 * j, 0.38);
      if (u < 0) continue;
      const e = 0.3 * d;
      dropAt(g, (x + e * u) * S, (y - 0.22 * u + 0.55 * u * u) * S, 0.036 * S, Math.atan2(1.1 * u - 0.22, e), fade(u, 0.1, 0.3));
    }
  }
}

/**
 * Start x and y, travel in x and y, and the final turn in radians.
 */
const loveHeartSet = [
  [0.3, 0.38, -0.3, -0.34, -0.3],
  [0.72, 0.38, 0.3, -0.36, 0.3],
  [0.2, 0.3, -0.36, -0.12, -0.5],
  [0.82, 0.3, 0.36, -0.14, 0.5],
  [0.45, 0.2, -0.08, -0.42, -0.1],
  [0.6, 0.22, 0.1, -0.4, 0.2],
] as const;

/** Six hearts flying out; `k` shrinks them in the second loop. */
export function loveHearts({ g, S, t }: EffectFrame, k: number): void {
  const heart = effectShapes().heart;
  loveHeartSet.forEach(([x, y, dx, dy, spin], i) => {
    // The last heart starts at 0.38 and ends at 0.93, inside the loop.
    const u = windowOf(t, 0.03 + 0.07 * i, 0.55);
    if (u < 0) return;
    const e = easeOutCubic(u);
    const w = Math.sin(3 * PI * u + i);
    // The eased pop ends at 1 when u reaches 0.2, so the size doesn't jump there.
    const pop = u < 0.2 ? easeOutBack(u / 0.2) : 1;
    shapeAt(g, heart, (x + dx * e + 0.03 * w) * S, (y + dy * e) * S, KISS_RED, fade(u, 0.1, 0.4), 0.085 * S * pop * k * (1 - 0.3 * u), spin * u);
  });
}

const risingSet = [
  [0.22, 0.3, -0.08],
  [0.8, 0.26, 0.06],
  [0.52, 0.16, 0],
] as const;

export function risingHearts({ g, S, t }: EffectFrame, heartColor: number): void {
  const heart = effectShapes().heart;
  risingSet.forEach(([x, y, drift], i) => {
    const u = windowOf(t, 0.08 + 0.16 * i, 0.55);
    if (u < 0) return;
    const e = easeOutCubic(u);
    const w = Math.sin(2 * PI * u + i);
    shapeAt(g, heart, (x + drift * e + 0.03 * w) * S, (y - 0.3 * e) * S, heartColor, fade(u, 0.1, 0.45), 0.07 * S * (u < 0.2 ? u / 0.2 : 1));
  });
}

export function pulseRings({ g, S, t }: EffectFrame, heartColor: number): void {
  for (const start of [0, 0.26]) {
    const u = windowOf(t, start, 0.5);
    if (u < 0) continue;
    const e = easeOutCubic(u);
    // The stroke settings stay on the context afterwards, since strokeWith doesn't save or restore
    // it.
    strokeWith(g, heartColor, (1 - u) * 0.45, 0.03 * S * (1 - 0.6 * u));
    g.beginPath();
    g.arc(0.5 * S, 0.52 * S, S * (0.36 + 0.26 * e), 0, PI * 2);
    g.stroke();
  }
}

export function kiss({ g, S, t }: EffectFrame): void {
  const u = windowOf(t, 0.1, 0.75);
  if (u < 0) return;
  const e = easeOutCubic(u);
  // The sine is zero at both ends, so it bends the path without moving its start (0.66, 0.66) or
  // end (0.94, 0.16).
  const s = Math.sin(PI * e);
  shapeAt(
    g,
    effectShapes().heart,
    (0.66 + 0.28 * e) * S,
    (0.66 - 0.5 * e + 0.1 * s) * S,
    KISS_RED,
    fade(u, 0.1, 0.3),
    S * (0.04 + 0.06 * e),
    0.35 * Math.sin(3 * PI * u),
  );
}
