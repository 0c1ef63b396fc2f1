/*
 * Checks the phone formatter on typed and pasted text, then passes its output to
 * `IranianPhone.toE164` to show that stripping a country code keeps the same number.
 */
import { describe, expect, it } from 'vitest';
import { IranianPhone } from '../../../../core/utils/iranian_phone';
import { PhoneInputFormatter } from './phone_input_formatter';

/**
 * The incoming caret is 0, so a caret at the end of the result must have been computed from the
 * formatted text.
 */
const format = (text: string) => PhoneInputFormatter.formatEditUpdate({ text: '', caret: 0 }, { text, caret: 0 });

describe('PhoneInputFormatter', () => {
  // "98912" keeps its 98 because a country code is dropped only from a full 12 or 14 digits.
  it.each([
    ['Persian digits with a leading 0', '۰۹۱۲۱۲۳۴۵۶۷', '912 123 4567'],
    ['Arabic-Indic digits', '٩١٢١٢٣٤٥٦٧', '912 123 4567'],
    ['hyphens, brackets, spaces and letters', '(912)-12a3 45b67', '912 123 4567'],
    ['an eleventh digit after the 0', '091212345678', '912 123 4567'],
    ['only the first 0 dropped', '00912', '091 2'],
    ['a pasted +98 number', '+98 912 123 4567', '912 123 4567'],
    ['a pasted 0098 number', '0098 912 123 4567', '912 123 4567'],
    ['a short prefix of a number', '91', '91'],
    ['a number starting 98 typed short', '98912', '989 12'],
    ['nothing', '', ''],
  ])('formats %s', (_name, typed, shown) => {
    const value = format(typed);
    expect(value).toEqual({ text: shown, caret: shown.length });
  });

  it('keeps a pasted international number the same person', () => {
    for (const pasted of ['+989121234567', '00989121234567', '989121234567']) {
      expect(IranianPhone.toE164(format(pasted).text)).toBe('+989121234567');
    }
  });
});
