import type { EnglishRows } from '../../core/l10n/english_table';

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
} satisfies EnglishRows;
