import { bench, describe } from 'vitest';
import { AppLang } from '../l10n/app_lang';
import { ChatTimeFormat } from './chat_time_format';

const NOW = new Date(2025, 2, 21, 12, 0);
// 10k times spread over the last two years, so every branch of the label is taken.
const DATES = Array.from({ length: 10_000 }, (_, i) => new Date(NOW.getTime() - i * 6_311_000));

describe('ChatTimeFormat', () => {
  bench('listLabel over 10k dates (Persian, Jalali)', () => {
    AppLang.code = 'fa';
    for (const t of DATES) ChatTimeFormat.listLabel(t, NOW);
  });

  bench('listLabel over 10k dates (English, Gregorian)', () => {
    AppLang.code = 'en';
    for (const t of DATES) ChatTimeFormat.listLabel(t, NOW);
    AppLang.code = 'fa';
  });
});
