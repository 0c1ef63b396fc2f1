/*
 * Pairs the Persian texts of file errors with their English ones, the Persian text being the key.
 */
import type { EnglishRows } from '../l10n/english_table';

export default {
  'فایل پیدا نشد': 'File not found',
  'برنامه‌ای برای باز کردن این فایل پیدا نشد': 'No app found to open this file',
  'اجازه دسترسی داده نشد': 'Permission denied',
  'باز کردن فایل ناموفق بود': "Couldn't open the file",
} satisfies EnglishRows;
