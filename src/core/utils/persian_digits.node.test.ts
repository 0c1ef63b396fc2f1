/*
 * Runs fixed strings through both digit conversions and checks that other characters come back as
 * written. AppLang.code is shared between these tests, so the hook after each one puts 'fa' back
 * before the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLang } from '../l10n/app_lang';
import { PersianDigits, toPersianDigits } from './persian_digits';

afterEach(() => {
  AppLang.code = 'fa';
});

describe('PersianDigits', () => {
  it.each([
    ['12:05', '۱۲:۰۵'],
    ['0123456789', '۰۱۲۳۴۵۶۷۸۹'],
    ['v2 ۳ ٤', 'v۲ ۳ ٤'],
    ['بدون رقم', 'بدون رقم'],
    ['😀1', '😀۱'],
    ['', ''],
  ])('toPersian(%j) is %j', (text, expected) => {
    expect(PersianDigits.toPersian(text)).toBe(expected);
  });

  // Mixed digits need both passes of toLatin: '۱٢3' becomes '1٢3' after the Persian pass and '123'
  // after the Arabic-Indic one.
  it.each([
    ['۱۲', '12'],
    ['١٢', '12'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['abc 123', 'abc 123'],
    ['۱٢3', '123'],
    ['\u{1F600}۵', '\u{1F600}5'],
  ])('toLatin(%j) is %j', (text, expected) => {
    expect(PersianDigits.toLatin(text)).toBe(expected);
  });

  // This holds only for text without Persian or Arabic-Indic digits to start with: '۳' would come
  // back as '3'.
  it.each(['0123456789', '09:05 -42', 'ساعت 7'])('round-trips %j through Persian and back', (text) => {
    expect(PersianDigits.toLatin(PersianDigits.toPersian(text))).toBe(text);
  });

  it('follows the interface language', () => {
    expect(toPersianDigits('09:05')).toBe('۰۹:۰۵');
    AppLang.code = 'en';
    expect(toPersianDigits('09:05')).toBe('09:05');
  });
});
