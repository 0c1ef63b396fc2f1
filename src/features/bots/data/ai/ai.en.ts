/*
 * Gives the English wording of the AI failure messages, with the Persian text itself as the lookup
 * key. Each key has to equal, character for character, the literal that ai_exception.ts hands to
 * tr or trf, so a change to the Persian wording belongs in both places.
 */
import type { EnglishRows } from '../../../../core/l10n/english_table';

/**
 * The last row is a template: {0} takes the summary and {1} the status, so both marks must stay in
 * the key and in the English text.
 */
export default {
  'هوش مصنوعی هنوز پیکربندی نشده است. (کلید OpenRouter هنگام ساخت برنامه تعریف نشده)':
    "AI isn't configured yet. (No OpenRouter key was defined when the app was built)",
  'کلیدهای دسترسی سرویس هوش مصنوعی معتبر نیستند.': 'The AI service access keys are invalid.',
  'سرویس هوش مصنوعی فعلاً شلوغ است. چند لحظه دیگر دوباره امتحان کنید.': 'The AI service is busy right now. Try again in a moment.',
  'اتصال به سرویس هوش مصنوعی برقرار نشد. اینترنت خود را بررسی کنید.': "Couldn't connect to the AI service. Check your internet connection.",
  'سرویس هوش مصنوعی به‌موقع پاسخ نداد. اتصال کند است؛ دوباره تلاش کنید.':
    "The AI service didn't respond in time. The connection is slow; please try again.",
  'سرویس هوش مصنوعی (OpenRouter) دسترسی از منطقه‌ی شما را مسدود کرده است. با فیلترشکن (VPN) دوباره امتحان کنید.':
    'The AI service (OpenRouter) blocks access from your region. Try again with a VPN.',
  'مدل‌های هوش مصنوعی در دسترس نیستند یا درخواست را نپذیرفتند. کمی بعد دوباره امتحان کنید.':
    'The AI models are unavailable or rejected the request. Try again a bit later.',
  'سرویس هوش مصنوعی پاسخ نداد. لطفاً دوباره تلاش کنید.': "The AI service didn't respond. Please try again.",
  'پاسخ ناقص ماند؛ ارتباط قطع شد.': 'The reply was cut off; the connection dropped.',
  '{0}\nکد خطا: {1}': '{0}\nError code: {1}',
} satisfies EnglishRows;
