/*
 * Pairs the Persian messages of picture generation with their English wording.
 */
import type { EnglishRows } from '../../../../core/l10n/english_table';

/**
 * A key must match the Persian text character for character, including its half-spaces and line
 * breaks, or the row isn't found. {0} marks where a value goes, such as the status 429, and has to
 * appear on both sides.
 */
export default {
  'ساخت تصویر بیش از حد طول کشید. دوباره امتحان کنید.': 'Image generation took too long. Please try again.',
  'سرویس ساخت تصویر پاسخ نامعتبری داد. دوباره امتحان کنید.': 'The image service returned an invalid response. Please try again.',
  'اتصال به سرویس ساخت تصویر برقرار نشد. اینترنت را بررسی کنید.': "Couldn't connect to the image service. Check your internet connection.",
  'سرویس ساخت تصویر در دسترس نیست ({0}). کمی بعد امتحان کنید.': 'The image service is unavailable ({0}). Try again later.',
  'ساخت تصویر ناموفق بود. دوباره امتحان کنید.': 'Image generation failed. Please try again.',
  'این تصویر به‌دلیل محتوای نامناسب ساخته نشد.': 'This picture was not created because of inappropriate content.',
  'ساخت تصویر با همه‌ی سرویس‌های رایگان ناموفق بود. چند دقیقه‌ی دیگر دوباره امتحان کنید.\nکد خطا: {0}':
    'Picture generation failed with every free service. Try again in a few minutes.\nError code: {0}',
} satisfies EnglishRows;
