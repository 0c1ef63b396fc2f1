import { AppLang } from '../../../../core/l10n/app_lang';
import { PersianDigits } from '../../../../core/utils/persian_digits';

/** Halves away from zero, as the counts are never negative. */
const roundHalfAway = (v: number) => Math.sign(v) * Math.round(Math.abs(v));

/**
 * A view count in short form: 999, 1K, 1.2K, 12K, 1M. Ten or more of the unit rounds to a whole
 * number (so 999,999 reads 1000K); below that one decimal, a trailing ".0" cut.
 */
export function compactViews(n: number): string {
  let text: string;
  if (n < 1000) {
    text = String(n);
  } else {
    const [v, suffix] = n >= 1_000_000 ? [n / 1_000_000, 'M'] : [n / 1000, 'K'];
    const number = v >= 10 ? String(roundHalfAway(v)) : (Math.round(v * 10) / 10).toFixed(1).replace(/\.0$/, '');
    text = `${number}${suffix}`;
  }
  return AppLang.code === 'en' ? text : PersianDigits.toPersian(text).replaceAll('.', '\u066b');
}
