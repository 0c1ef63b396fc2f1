import type { EnglishRows } from '../../../core/l10n/english_table';

// "افزودن به گیف‌ها" and "گزارش" have no English row on purpose: their Persian label shows.
export default {
  'شما': 'You',
  'پاسخ': 'Reply',
  'کپی متن': 'Copy text',
  'هدایت': 'Forward',
  'ویرایش': 'Edit',
  'سنجاق': 'Pin',
  'برداشتن سنجاق': 'Unpin',
  'ذخیره': 'Save',
  'ذخیره در پیام‌های ذخیره‌شده': 'Save to Saved Messages',
  'انتخاب': 'Select',
  'دیده‌شده توسط': 'Seen by',
  'اطلاعات': 'Info',
  'حذف': 'Delete',
  'فایل این گیف پیدا نشد': "This GIF's file wasn't found",
} satisfies EnglishRows;
