import type { EnglishRows } from '../../../core/l10n/english_table';

/** The photo send screen and its drawing tools. */
const rows: EnglishRows = {
  'نقاشی': 'Draw',
  'تمام': 'Done',
  'قلم': 'Brush',
  'پاک‌کن': 'Eraser',
  'واگرد': 'Undo',
  'ازنو': 'Redo',
  'اندازه قلم': 'Brush size',
  'پاک کردن همه': 'Clear all',
  'رنگ': 'Colour',
};

export default rows;
