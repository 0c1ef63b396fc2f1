import type { EnglishRows } from '../../../core/l10n/english_table';

/** The image, video and avatar viewers and the video send screen. */
const rows: EnglishRows = {
  'تصویر': 'Photo',
  'جای پخش': 'Playback position',
  'عکس در گالری ذخیره شد': 'Photo saved to gallery',
  'ذخیره در گالری ممکن نشد': 'Couldn’t save to gallery',
  'ذخیره در گالری': 'Save to gallery',
};

export default rows;
