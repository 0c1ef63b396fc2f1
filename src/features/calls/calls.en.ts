/*
 * English wording for the call texts, keyed by the Persian source, which must match to the
 * character.
 */
import type { EnglishRows } from '../../core/l10n/english_table';

export default {
  'تماس تصویری…': 'Video calling…',
  'در حال تماس…': 'Calling…',
  'پایان': 'End',
  'بلندگو': 'Speaker',
  'به‌زودی': 'Coming soon',
  'تماس صوتی و تصویری به‌زودی به ولک اضافه می‌شود.': 'Voice and video calls are coming to Velk soon.',
} satisfies EnglishRows;
