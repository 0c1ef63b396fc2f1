import { contrastRatio, type CssColor } from '../../../../core/theme/color';

const CANDIDATES: readonly CssColor[] = ['#1A73E8', '#0B57D0', '#8AB4F8', '#AECBFA'];

/**
 * A link colour that reads on the surface: the first blue with a contrast of 4.5, else the best one
 * when it reaches 3; none when no blue reads (links then keep the text colour, underlined).
 */
export function linkColorOn(surface: CssColor): CssColor | undefined {
  let best: CssColor | undefined;
  let bestRatio = 0;
  for (const candidate of CANDIDATES) {
    const ratio = contrastRatio(candidate, surface);
    if (ratio >= 4.5) return candidate;
    if (ratio > bestRatio) {
      best = candidate;
      bestRatio = ratio;
    }
  }
  return bestRatio >= 3 ? best : undefined;
}
