/*
 * English texts for the report feature, keyed by the Persian text that the code passes to tr or
 * trf, so changing a Persian text there means changing its key here too.
 */
import type { EnglishRows } from '../../core/l10n/english_table';

/**
 * The {0} must be kept in a translation: trf puts the reported user's name there.
 */
export default {
  'گزارش {0}': 'Report {0}',
  'دلیل گزارش را انتخاب کنید. گزارش شما محرمانه است.': 'Choose a reason. Your report is confidential.',
  'این پیام و پیام‌های اخیر این کاربر برای بررسی به تیم ولک فرستاده می‌شود.': "This message and the user's recent messages will be sent to the Velk team for review.",
  'هرزنامه و تبلیغات': 'Spam and ads',
  'کلاهبرداری': 'Scam or fraud',
  'توهین و آزار': 'Insults and harassment',
  'خشونت': 'Violence',
  'محتوای جنسی': 'Sexual content',
  'آزار کودکان': 'Child abuse',
  'جعل هویت': 'Impersonation',
  'مواد مخدر': 'Drugs',
  'سایر': 'Other',
  'توضیح دهید چه اتفاقی افتاده': 'Describe what happened',
  'توضیح بیشتر (اختیاری)': 'More details (optional)',
  'ارسال گزارش': 'Send report',
  'گزارش شما ثبت شد و بررسی می‌شود. ممنون از همراهی‌تان': 'Your report was submitted and will be reviewed. Thank you',
} satisfies EnglishRows;
