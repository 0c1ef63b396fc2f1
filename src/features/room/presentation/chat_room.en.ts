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
  'کپی': 'Copy',
  '{0} انتخاب شده': '{0} selected',
  'لغو انتخاب': 'Cancel selection',
  'پیام سنجاق‌شده': 'Pinned message',
  'رفتن به آخرین پیام': 'Jump to latest message',
  'پیام‌های خوانده‌نشده': 'Unread messages',
  'هنوز پیامی نیست': 'No messages yet',
  'با یک سلام گفتگو با {0} را شروع کنید.': 'Start the conversation with {0} with a hello.',
  'ارسال «{0}»': 'Send “{0}”',
  'سلام! 👋': 'Hi! 👋',
} satisfies EnglishRows;
