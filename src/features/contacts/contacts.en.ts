/*
 * Pairs the contacts feature's Persian texts, used as keys, with their English versions; `{0}`
 * must stay in both.
 */
import type { EnglishRows } from '../../core/l10n/english_table';

export default {
  'اخیراً': 'last seen recently',
  'نام مخاطب را وارد کنید.': "Enter the contact's name.",
  'شماره موبایل معتبر نیست.': 'Invalid mobile number.',
  'مخاطب جدید': 'New contact',
  'نام و نام خانوادگی': 'Full name',
  'شماره موبایل': 'Mobile number',
  'ذخیره مخاطب': 'Save contact',
  '{0} اضافه شد': '{0} added',
} satisfies EnglishRows;
