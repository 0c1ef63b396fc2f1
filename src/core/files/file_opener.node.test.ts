/*
 * Checks that each answer becomes a message in the current language, with a fixed answer in place
 * of the browser, and which file names count as viewable. AppLang.code is shared between tests, so
 * it is set back after each one.
 */
import { AppLang } from '../l10n/app_lang';
import { PlatformFileOpener, viewableType, type OpenAnswer } from './file_opener';

afterEach(() => {
  AppLang.code = 'fa';
});

describe('PlatformFileOpener', () => {
  it.each<[OpenAnswer, string | undefined, string | undefined]>([
    ['opened', undefined, undefined],
    ['notFound', 'فایل پیدا نشد', 'File not found'],
    ['noApp', 'برنامه‌ای برای باز کردن این فایل پیدا نشد', 'No app found to open this file'],
    ['permissionDenied', 'اجازه دسترسی داده نشد', 'Permission denied'],
    ['failed', 'باز کردن فایل ناموفق بود', "Couldn't open the file"],
  ])('answers %s with its message', async (answer, persian, english) => {
    const opener = new PlatformFileOpener(() => Promise.resolve(answer));
    expect(await opener.open('/documents/downloads/a.pdf')).toBe(persian);
    AppLang.code = 'en';
    // The same opener now answers in English, because the message is looked up at each open and
    // not kept.
    expect(await opener.open('/documents/downloads/a.pdf')).toBe(english);
  });

  it('turns an unexpected failure into the general message and never throws', async () => {
    const opener = new PlatformFileOpener(() => Promise.reject(new Error('boom')));
    expect(await opener.open('x')).toBe('باز کردن فایل ناموفق بود');
  });
});

describe('viewableType', () => {
  // The extension is lowercased before the lookup, so report.PDF matches; README has no dot and
  // gives undefined.
  it.each([
    ['report.PDF', 'application/pdf'],
    ['notes.txt', 'text/plain;charset=utf-8'],
    ['data.json', 'text/plain;charset=utf-8'],
    ['page.html', undefined],
    ['logo.svg', undefined],
    ['feed.xml', undefined],
    ['README', undefined],
  ])('%s → %s', (name, type) => {
    expect(viewableType(name)).toBe(type);
  });
});
