import type { EnglishRows } from '../../core/l10n/english_table';

export default {
  'گزارش {0}': 'Report {0}',
  'دلیل گزارش را انتخاب کنید. گزارش شما محرمانه است.': 'Choose a reason. Your report is confidential.',
  'این پیام و پیام‌های اخیر این کاربر برای بررسی به تیم ولک فرستاده می‌شود.': "This message and the user's recent messages will be sent to the Velk team for review.",
} satisfies EnglishRows;
