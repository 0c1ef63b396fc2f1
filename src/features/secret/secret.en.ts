/*
 * Gives the English text for this feature's Persian strings, keyed by the exact source string that
 * the widgets pass to tr or trf.
 */
import type { EnglishRows } from '../../core/l10n/english_table';

/**
 * Editing a source string means editing its key here too, and {0} must stay in both.
 */
export default {
  '{0} روز': '{0} days',
  '{0} ساعت': '{0} hours',
  '{0} دقیقه': '{0} minutes',
  '{0} ثانیه': '{0} seconds',
  '{0} شما را به گفتگوی محرمانه دعوت کرده است': '{0} invited you to a secret chat',
  'در انتظار پذیرش {0}…': 'Waiting for {0} to accept…',
  'رد کردن': 'Decline',
  'لغو درخواست': 'Cancel request',
  'پذیرفتن': 'Accept',
  'کاربر ولک': 'Velk user',
  'گفتگوی محرمانه پیدا نشد': 'Secret chat not found',
  'گفتگوی محرمانه آغاز شد': 'Secret chat started',
  'گفتگوی محرمانه آغاز شد. پیام‌ها رمزنگاری سرتاسری می‌شوند.': 'Secret chat started. Messages are end-to-end encrypted.',
  'کلید رمزنگاری طرف مقابل معتبر نیست': "The other person's encryption key isn't valid",
} satisfies EnglishRows;
