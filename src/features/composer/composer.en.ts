/*
 * Gives the English wording for the composer's texts, keyed by the Persian text itself. A key must
 * match the text passed to the translation call exactly, half-spaces included, so rewording one
 * means changing both.
 */
import type { EnglishRows } from '../../core/l10n/english_table';

/**
 * The satisfies check rejects a row of the wrong shape without widening the object's own type.
 */
export default {
  'لغو پاسخ': 'Cancel reply',
  'ارسال پیام امکان‌پذیر نیست': 'Sending messages is not allowed',
  'رفع مسدودیت': 'Unblock',
  'شما عضو این گروه نیستید': "You're not a member of this group",
  'ارسال پیام در این گروه محدود شده است': 'Sending messages is restricted in this group',
  'روشن کردن اعلان‌ها': 'Unmute',
  'بی‌صدا کردن اعلان‌های ولک': 'Mute Velk notices',
  'بی‌صدا کردن کانال': 'Mute channel',
  'صفحه‌کلید': 'Keyboard',
  'پیوست': 'Attach',
  'این فایل خالی است و ارسال نمی‌شود': "This file is empty and can't be sent",
  'دستورها': 'Commands',
  'ارسال': 'Send',
  'ضبط پیام صوتی': 'Record a voice message',
  'لغو': 'Cancel',
  'برای لغو بکشید': 'Slide to cancel',
  'زمان ضبط': 'Recording time',
  'شما': 'You',
} satisfies EnglishRows;
