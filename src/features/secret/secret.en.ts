import type { EnglishRows } from '../../core/l10n/english_table';

export default {
  '{0} روز': '{0} days',
  '{0} ساعت': '{0} hours',
  '{0} دقیقه': '{0} minutes',
  '{0} ثانیه': '{0} seconds',
} satisfies EnglishRows;
