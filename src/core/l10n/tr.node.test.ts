import { afterEach, describe, expect, it } from 'vitest';
import { AppLang } from './app_lang';
import { AppStrings } from './app_strings';
import { tr, trc, trf } from './tr';

afterEach(() => {
  AppLang.code = 'fa';
});

describe('AppLang', () => {
  it.each([
    ['en', 'en', false],
    ['EN', 'fa', true],
    ['de', 'fa', true],
    ['', 'fa', true],
    [' en', 'fa', true],
  ])('setting %j gives %s', (value, code, rtl) => {
    AppLang.code = value;
    expect(AppLang.code).toBe(code);
    expect(AppLang.isRtl).toBe(rtl);
    expect(AppLang.direction).toBe(rtl ? 'rtl' : 'ltr');
  });
});

describe('tr', () => {
  it('returns the Persian text unchanged in Persian, even with an English row', () => {
    expect(tr('ادامه')).toBe('ادامه');
  });

  it('looks the whole text up in English and keeps texts without a row', () => {
    AppLang.code = 'en';
    expect(tr('ادامه')).toBe('Continue');
    expect(tr('متنی بدون ترجمه')).toBe('متنی بدون ترجمه');
    expect(tr(' ادامه')).toBe(' ادامه');
  });
});

describe('trf', () => {
  it('fills placeholders in order, each on the previous output', () => {
    expect(trf('{0} از {1}', ['{1}', 'ب'])).toBe('ب از ب');
  });

  it('leaves placeholders without a value and writes other values in Latin digits', () => {
    expect(trf('{0} و {1} و {0}', [12])).toBe('12 و {1} و 12');
  });

  it('translates the template first', () => {
    AppLang.code = 'en';
    expect(AppStrings.mediaCounter('۱', '۳')).toBe('۱ of ۳');
    expect(AppStrings.signupUsernameFree('ali_99')).toBe('@ali_99 is available ✓');
  });
});

describe('AppStrings', () => {
  it('reads each text anew in the language in force', () => {
    expect(AppStrings.appTitle).toBe('ولک | Velk');
    expect(AppStrings.tabCalls).toBe('تماس\u200cها');
    AppLang.code = 'en';
    expect(AppStrings.appTitle).toBe('Velk');
    expect(AppStrings.appName).toBe('Velk');
    expect(AppStrings.termsSuffix).toBe('.');
    expect(AppStrings.tabCalls).toBe('Calls');
  });

  it('keeps the spaces of the terms pieces', () => {
    expect(AppStrings.termsAnd).toBe(' و ');
    expect(AppStrings.termsSuffix).toBe(' را می\u200cپذیرید.');
  });
});

describe('trc', () => {
  it('reads the row of its context in English, else the plain row, and the Persian text in Persian', () => {
    expect(trc('ttt-resign-confirm', 'انصراف')).toBe('انصراف');
    AppLang.code = 'en';
    expect([trc('ttt-resign-confirm', 'انصراف'), trc('ludo-leave-confirm', 'انصراف'), trc('oono-leave-confirm', 'انصراف')]).toEqual([
      'Resign',
      'Leave',
      'Leave',
    ]);
    expect(trc('no-such-context', 'ادامه')).toBe('Continue');
  });
});
