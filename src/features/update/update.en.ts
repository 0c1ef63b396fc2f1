/*
 * Pairs the Persian texts for the app update, used as keys, with their English wording; `{0}`
 * marks the version's place in both.
 */
import type { EnglishRows } from '../../core/l10n/english_table';

export default {
  'نسخه {0} آماده است': 'Version {0} is available',
  'به‌روزرسانی ولک': 'Update Velk',
  'به‌روزرسانی': 'Update',
  'بعداً': 'Later',
  'به‌روزرسانی ضروری': 'Required update',
  'برای ادامه استفاده از ولک، لطفاً برنامه را به آخرین نسخه به‌روزرسانی کنید.': 'To keep using Velk, please update to the latest version.',
  'دریافت نسخه جدید': 'Get the new version',
} satisfies EnglishRows;
