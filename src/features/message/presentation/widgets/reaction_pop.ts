import { cubicBezier, CurveFunctions } from '../../../../shared/motion/curves';

const easeOutBack = cubicBezier(0.175, 0.885, 0.32, 1.275);
const easeOut = cubicBezier(0, 0, 0.58, 1);

/** The chip emoji's bounce over the pop: 0.3 → 1.45 → 0.9 → 1.0 at 40 %, 70 % and the end. */
export function chipEmojiScale(v: number): number {
  if (v >= 1) return 1;
  if (v < 0.4) return 0.3 + (1.45 - 0.3) * CurveFunctions.easeOutCubic(v / 0.4);
  if (v < 0.7) return 1.45 + (0.9 - 1.45) * CurveFunctions.easeInOut((v - 0.4) / 0.3);
  return 0.9 + (1 - 0.9) * easeOut((v - 0.7) / 0.3);
}

/** A fresh chip grows from 60 % to full size in the first half of the pop, overshooting a little. */
export function chipScale(v: number): number {
  if (v >= 1) return 1;
  return 0.6 + 0.4 * easeOutBack(Math.min(1, v / 0.5));
}
