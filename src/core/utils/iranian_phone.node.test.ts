/*
 * Checks that the accepted spellings of a mobile number reduce to the same ten digits, and that
 * the formatted outputs build on that form.
 */
import { describe, expect, it } from 'vitest';
import { IranianPhone } from './iranian_phone';

describe('IranianPhone.normalize', () => {
  it.each([
    ['09123456789', '9123456789'],
    ['9123456789', '9123456789'],
    ['+989123456789', '9123456789'],
    ['00989123456789', '9123456789'],
    ['989123456789', '9123456789'],
    ['۰۹۱۲۳۴۵۶۷۸۹', '9123456789'],
    ['٠٩١٢٣٤٥٦٧٨٩', '9123456789'],
    ['+98 (912) 345-67 89', '9123456789'],
    [' 0912\t345 6789 ', '9123456789'],
  ])('accepts %j', (raw, expected) => {
    expect(IranianPhone.normalize(raw)).toBe(expected);
    expect(IranianPhone.isValid(raw)).toBe(true);
  });

  // The prefix is removed once, then exactly "9" and nine digits must remain. 02112345678 becomes
  // 2112345678 and fails on its first digit; 98912345678 has 11 digits, so its 98 is not taken as
  // a prefix and it stays too long.
  it.each([
    ['02112345678', 'a landline'],
    ['08123456789', 'not beginning with 9'],
    ['0912345678', 'too short'],
    ['091234567890', 'too long'],
    ['98912345678', '98 without 12 digits'],
    ['+98+9123456789', 'a second prefix'],
    ['0912345678x', 'a letter'],
    ['', 'empty'],
  ])('refuses %j (%s)', (raw) => {
    expect(IranianPhone.normalize(raw)).toBeUndefined();
    expect(IranianPhone.isValid(raw)).toBe(false);
  });
});

describe('IranianPhone formatting', () => {
  it.each([
    ['۰۹۱۲۳۴۵۶۷۸۹', '+989123456789'],
    ['0098 912 345 6789', '+989123456789'],
    ['12345', undefined],
  ])('toE164(%j) → %s', (raw, expected) => {
    expect(IranianPhone.toE164(raw)).toBe(expected);
  });

  // Text that is not a valid number comes back as it was given, so it can still be displayed.
  it.each([
    ['09123456789', '+98 912 345 6789'],
    ['0912', '0912'],
    ['شماره', 'شماره'],
  ])('formatInternational(%j) → %j', (raw, expected) => {
    expect(IranianPhone.formatInternational(raw)).toBe(expected);
  });

  // `group` does not validate, so it also serves incomplete numbers; no blank trails after three
  // or six digits.
  it.each([
    ['', ''],
    ['912', '912'],
    ['9123', '912 3'],
    ['912345', '912 345'],
    ['9123456789', '912 345 6789'],
  ])('group(%j) → %j', (digits, expected) => {
    expect(IranianPhone.group(digits)).toBe(expected);
  });
});
