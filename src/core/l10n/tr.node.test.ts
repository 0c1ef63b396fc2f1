/*
 * Runs the translating functions in Persian and in English and compares whole strings, isolate
 * marks included. The language is the shared `AppLang.code`, which a test sets before it calls
 * anything. English rows are read synchronously from `englishTexts`, so the English expectations
 * hold only when its table is in before the test starts; otherwise the Persian text comes back.
 * The filling tests go through `tr` first, since the direction a value is isolated against is that
 * of the translated template.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLang } from './app_lang';
import { AppStrings } from './app_strings';
import { textDirection } from './bidi_text';
import { PLURAL_ONE, tr, trc, trf, trn, verbatim } from './tr';

/**
 * Both marks are invisible, so they are written as escapes: U+2068 opens a first-strong isolate
 * and U+2069 closes it.
 */
const FSI = '\u2068';
const PDI = '\u2069';

// The language outlives a test, so one left in English would change what the next test reads.
afterEach(() => {
  AppLang.code = 'fa';
});

describe('AppLang', () => {
  // The code is matched exactly: another case, a leading space or an empty string gives Persian.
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
    // The leading space makes this another key, and keys are matched whole.
    expect(tr(' ادامه')).toBe(' ادامه');
  });
});

describe('trf', () => {
  it('fills placeholders in order, each on the previous output', () => {
    expect(trf('{0} از {1}', ['{1}', 'ب'])).toBe(`${FSI}ب${PDI} از ب`);
  });

  it('leaves placeholders without a value and writes other values in Latin digits', () => {
    // Only placeholders with a value get a pass, so "{1}" stays, while "{0}" is filled at both its
    // places.
    expect(trf('{0} و {1} و {0}', [12])).toBe('12 و {1} و 12');
  });

  it('translates the template first', () => {
    AppLang.code = 'en';
    expect(AppStrings.mediaCounter('۱', '۳')).toBe('۱ of ۳');
    expect(AppStrings.signupUsernameFree('ali_99')).toBe('@ali_99 is available ✓');
  });
});

describe('trf isolates the values that could reorder its sentence', () => {
  // Each row gives its name, the language, the template, the values and the expected text.
  it.each([
    ['a Latin name ending in punctuation in Persian', 'fa', '{0} از گروه حذف شد', ['Ali!'], `${FSI}Ali!${PDI} از گروه حذف شد`],
    ['a Persian name in Persian stays bare', 'fa', '{0} از گروه حذف شد', ['علی!'], 'علی! از گروه حذف شد'],
    ['a mixed name in Persian', 'fa', '{0} مسدود شد', ['علی Ali'], `${FSI}علی Ali${PDI} مسدود شد`],
    ['a size with its unit in Persian', 'fa', 'کیفیت اصلی · حدود {0}', ['12 MB'], `کیفیت اصلی · حدود ${FSI}12 MB${PDI}`],
    ['a number alone stays bare', 'fa', '{0} پیام تازه', [1200], '1200 پیام تازه'],
    ['a number with separators stays bare', 'fa', 'ساعت {0} و {1}', ['۱۲:۳۰', '۱٬۲۰۰٪'], 'ساعت ۱۲:۳۰ و ۱٬۲۰۰٪'],
    ['a phone number with its sign', 'fa', 'بازگشت به {0}', ['+989121234567'], `بازگشت به ${FSI}+989121234567${PDI}`],
    ['a count with its Persian unit stays bare', 'fa', '{0} دیگر', ['۵ دقیقه'], '۵ دقیقه دیگر'],
    ['a number in brackets', 'fa', 'گزینه {0}', ['(3)'], `گزینه ${FSI}(3)${PDI}`],
    ['the "@" before a username joins its isolate', 'fa', '@{0} در دسترس است ✓', ['ali_99'], `${FSI}@ali_99${PDI} در دسترس است ✓`],
    ['the "/" before a command joins its isolate', 'fa', 'دستور /{0} قبلاً تعریف شده است.', ['start'], `دستور ${FSI}/start${PDI} قبلاً تعریف شده است.`],
    ['a Persian name at the start of an English sentence', 'en', '{0} از گروه حذف شد', ['علی'], `${FSI}علی${PDI} was removed from the group`],
    ['a Latin name in English stays bare', 'en', '{0} از گروه حذف شد', ['Ali!'], 'Ali! was removed from the group'],
    ['only the lines of a value that share a line with the sentence', 'fa', 'جزئیات: {0} (کد)', ['one\ntwo\nthree'], `جزئیات: ${FSI}one${PDI}\ntwo\n${FSI}three${PDI} (کد)`],
    ['a value on a line of its own stays bare, for its paragraph to find its direction', 'fa', 'درباره:\n\n{0}', ['Plays chess!'], 'درباره:\n\nPlays chess!'],
    ['a value isolated already is not wrapped again', 'fa', '{0} مسدود شد', [`${FSI}Ali${PDI}`], `${FSI}Ali${PDI} مسدود شد`],
    ['a list of names isolated one by one keeps the sentence direction', 'fa', '{0} و ۲ نفر دیگر', [`${FSI}Sara${PDI}، ${FSI}Ali${PDI}`], `${FSI}Sara${PDI}، ${FSI}Ali${PDI} و ۲ نفر دیگر`],
    ['a template without letters takes the interface direction', 'fa', '{0} – {1}', ['Ali', 2], `${FSI}Ali${PDI} – 2`],
  ])('%s', (_case, lang, template, values, expected) => {
    AppLang.code = lang;
    // Without its English row the template would stay Persian and the isolation would turn round,
    // so the row is checked first.
    if (lang === 'en' && template === '{0} از گروه حذف شد') expect(tr(template)).toBe('{0} was removed from the group');
    expect(trf(template, values)).toBe(expected);
  });

  it('puts a verbatim value in as it is', () => {
    // A verbatim value skips the isolating branch, so copying the token picks up no hidden marks;
    // "bot" beside it is still isolated with its "@".
    expect(trf('توکن @{0}:\n{1}', ['bot', verbatim('123:ABC')])).toBe(`توکن ${FSI}@bot${PDI}:\n123:ABC`);
  });

  it('leaves the sentence in its own direction for dir="auto"', () => {
    // The sentence begins with "Ali", but letters inside an isolate don't count towards its
    // direction, so the Persian words after it decide.
    expect(textDirection(trf('{0} از گروه حذف شد', ['Ali']))).toBe('rtl');
    AppLang.code = 'en';
    expect(textDirection(trf('{0} از گروه حذف شد', ['علی']))).toBe('ltr');
  });
});

describe('trn', () => {
  // English uses its "one" form for 1 alone here: 0 and 21 take the other form.
  it.each([
    [0, '0 chats'],
    [1, '1 chat'],
    [2, '2 chats'],
    [21, '21 chats'],
  ])('gives %i its English form', (n, expected) => {
    AppLang.code = 'en';
    expect(trn('{0} گفتگو', n, [n])).toBe(expected);
  });

  it('keeps the Persian text for every count, and falls back to the plain row without a "one" row', () => {
    expect(trn('{0} گفتگو', 1, ['۱'])).toBe('۱ گفتگو');
    AppLang.code = 'en';
    // "ادامه" has no row under the "one" context, so `trc` falls back to its plain row.
    expect(trc(PLURAL_ONE, 'ادامه')).toBe('Continue');
    expect(trn('ادامه', 1, [])).toBe('Continue');
  });
});

describe('AppStrings', () => {
  it('reads each text anew in the language in force', () => {
    expect(AppStrings.appTitle).toBe('ولک | Velk');
    // The escape is a zero-width non-joiner, which can't be seen but counts in the comparison.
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
    // One Persian word has different English texts by context, which a table keyed by the text
    // alone could not hold.
    expect([trc('ttt-resign-confirm', 'انصراف'), trc('ludo-leave-confirm', 'انصراف'), trc('oono-leave-confirm', 'انصراف')]).toEqual([
      'Resign',
      'Leave',
      'Leave',
    ]);
    expect(trc('no-such-context', 'ادامه')).toBe('Continue');
  });
});
