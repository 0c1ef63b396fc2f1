import { AppLang } from '../l10n/app_lang';

const SCALES = [
  [1_000_000_000, 'B'],
  [1_000_000, 'M'],
  [1_000, 'K'],
] as const;

/**
 * The short form of a count ("999", "1K", "1.2K", "2M"), truncated to tenths. The decimal separator
 * follows the language ("." or "٫"); the digits stay Latin.
 */
export function compactCount(n: number): string {
  const whole = Math.trunc(n);
  if (whole < 0) return `-${compactCount(-whole)}`;
  if (whole < 1000) return String(whole);
  const [scale, suffix] = SCALES.find(([s]) => whole >= s) ?? SCALES[2];
  const tenths = Math.floor((whole * 10) / scale);
  const w = Math.floor(tenths / 10);
  const f = tenths % 10;
  if (f === 0) return `${w}${suffix}`;
  return `${w}${AppLang.code === 'en' ? '.' : '٫'}${f}${suffix}`;
}
