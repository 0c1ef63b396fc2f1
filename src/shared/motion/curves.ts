/** The app's easing curves as CSS timing functions, with their JS forms for frame-driven motion. */

function elasticOut(t: number, period = 0.4): number {
  // The quarter-period shift puts the sine at -1 when t = 0, so the curve starts at -1 + 1 = 0.
  const s = period / 4;
  return 2 ** (-10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
}

/** The cubic Bézier timing curve through (0, 0) and (1, 1) with the given control points. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, m: number) => 3 * a * (1 - m) ** 2 * m + 3 * b * (1 - m) * m ** 2 + m ** 3;
  return (t) => {
    if (t <= 0 || t >= 1) return t <= 0 ? 0 : 1;
    let lo = 0;
    let hi = 1;
    // Halves the range 30 times to find the m whose x is t; this needs x to rise with m, which
    // holds while x1 and x2 stay within 0 and 1.
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

/**
 * At t = 1 the formula gives about 1.001, so the last of the 61 stops is pinned to 1 for the
 * motion to end exactly in place.
 */
const elasticStops = Array.from({ length: 61 }, (_, i) => {
  const t = i / 60;
  return `${(i === 60 ? 1 : elasticOut(t)).toFixed(4)} ${(t * 100).toFixed(2)}%`;
}).join(', ');

export const Curves = {
  easeOut: 'cubic-bezier(0.25, 0.1, 0.25, 1)',
  easeOutCubic: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
  easeInCubic: 'cubic-bezier(0.55, 0.055, 0.675, 0.19)',
  easeInOut: 'cubic-bezier(0.42, 0, 0.58, 1)',
  easeOutBack: 'cubic-bezier(0.175, 0.885, 0.32, 1.275)',
  elasticOut: `linear(${elasticStops})`,
  linear: 'linear',
} as const;

export const CurveFunctions = {
  easeOut: cubicBezier(0.25, 0.1, 0.25, 1),
  easeOutCubic: cubicBezier(0.215, 0.61, 0.355, 1),
  easeInCubic: cubicBezier(0.55, 0.055, 0.675, 0.19),
  easeInOut: cubicBezier(0.42, 0, 0.58, 1),
  // Gives 0 at t = 0, passes 1 on the way (about 1.088 at t = 0.5) and comes back to 1.
  easeOutBack: (t: number) => 1 + 2.70158 * (t - 1) ** 3 + 1.70158 * (t - 1) ** 2,
  elasticOut: (t: number) => (t >= 1 ? 1 : elasticOut(t)),
};
