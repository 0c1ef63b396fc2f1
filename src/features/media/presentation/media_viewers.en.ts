/*
 * Pairs the Persian texts of these screens with their English wording. The key is the literal
 * passed to tr, such as the avatar viewer's save label, so both must change together, and each {n}
 * placeholder appears on both sides.
 */
import type { EnglishRows } from '../../../core/l10n/english_table';

/** The image, video and avatar viewers and the video send screen. */
const rows: EnglishRows = {
  'تصویر': 'Photo',
  'جای پخش': 'Playback position',
  'عکس در گالری ذخیره شد': 'Photo saved to gallery',
  'ذخیره در گالری ممکن نشد': 'Couldn’t save to gallery',
  'ذخیره در گالری': 'Save to gallery',
  'ویرایش ویدیو': 'Edit video',
  'شروع برش': 'Trim start',
  'پایان برش': 'Trim end',
  '{0} تا {1} · {2}': '{0} to {1} · {2}',
  'حداکثر ۷۲۰p · حدود {0}': 'Up to 720p · about {0}',
  'کیفیت اصلی · حدود {0}': 'Original quality · about {0}',
  'این ویدیو قابل خواندن نیست': 'This video can’t be read',
  'آماده‌سازی ویدیو': 'Preparing video',
  '{0}٪': '{0}%',
  'آماده‌سازی ویدیو ناموفق بود': 'Preparing the video failed',
};

export default rows;
