/*
 * Checks the short counts in both languages. Tenths are cut, not rounded: 1250 is 12 whole tenths
 * of a thousand, so 1.2K, and 999999 stays 999.9K instead of becoming 1M.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLang } from '../l10n/app_lang';
import { compactCount } from './compact_count';

afterEach(() => {
  AppLang.code = 'fa';
});

describe('compactCount', () => {
  it.each([
    [0, '0', '0'],
    [999, '999', '999'],
    [1000, '1K', '1K'],
    [1250, '1.2K', '1٫2K'],
    [999999, '999.9K', '999٫9K'],
    [1_000_000, '1M', '1M'],
    [2_000_000, '2M', '2M'],
    [1_050_000, '1M', '1M'],
    [1_999_999_999, '1.9B', '1٫9B'],
    [-999, '-999', '-999'],
    [-1500, '-1.5K', '-1٫5K'],
  ])('%i → %j in English, %j in Persian', (n, en, fa) => {
    AppLang.code = 'en';
    expect(compactCount(n)).toBe(en);
    AppLang.code = 'fa';
    expect(compactCount(n)).toBe(fa);
  });
});
