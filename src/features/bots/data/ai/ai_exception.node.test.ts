/*
 * Pins down what AiException shows and stores: the masking and shortening done by sanitize, the
 * user's message in both languages, and the text form for logs. The language is global state that
 * one test switches to English, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLang } from '../../../../core/l10n/app_lang';
import { englishTexts } from '../../../../core/l10n/english_texts';
import { AiErrorKind } from './ai_error_kind';
import { AiException } from './ai_exception';

afterEach(() => {
  AppLang.code = 'fa';
});

describe('AiException.sanitize', () => {
  // A key needs at least eight characters after its prefix to be masked, so "sk-or-abc" with three
  // stays as it is.
  it.each([
    ['key sk-or-v1-abcdef0123456789 refused', 'key [key] refused'],
    ['short sk-or-abc stays', 'short sk-or-abc stays'],
    ['Authorization: Bearer abc.def.ghi', 'Authorization: Bearer [key]'],
    ['<html><body>Bad\n\n  Gateway</body></html>', 'Bad Gateway'],
    ['  a \t\n b  ', 'a b'],
  ])('%j → %j', (raw, clean) => {
    expect(AiException.sanitize(raw)).toBe(clean);
  });

  // The empty secret must be skipped: splitting on it would put "[key]" between all characters.
  // The cut leaves 160 characters plus the ellipsis, 161 in all.
  it('cuts at 160 characters and masks each secret in use wherever it stands', () => {
    expect(AiException.sanitize('x'.repeat(200))).toBe(`${'x'.repeat(160)}…`);
    expect(AiException.sanitize('echo token=opaque-session-42;', ['opaque-session-42', ''])).toBe('echo token=[key];');
  });
});

describe('AiException texts', () => {
  // The same exception object is read before and after the switch, which shows that its message is
  // worked out at each reading and not fixed at construction.
  it('adds the status to the message when there is one, in the language in force', async () => {
    const busy = new AiException(AiErrorKind.rateLimited, 'd', 429);
    expect(busy.message).toBe('سرویس هوش مصنوعی فعلاً شلوغ است. چند لحظه دیگر دوباره امتحان کنید.\nکد خطا: 429');
    expect(new AiException(AiErrorKind.interrupted).message).toBe('پاسخ ناقص ماند؛ ارتباط قطع شد.');
    await englishTexts.load();
    AppLang.code = 'en';
    expect(busy.message).toBe('The AI service is busy right now. Try again in a moment.\nError code: 429');
    // The expected list follows the order of AiErrorKind.values, so a new or moved kind changes
    // it.
    expect(AiErrorKind.values.map((kind) => new AiException(kind).summary)).toEqual([
      "AI isn't configured yet. (No OpenRouter key was defined when the app was built)",
      'The AI service access keys are invalid.',
      'The AI service is busy right now. Try again in a moment.',
      "Couldn't connect to the AI service. Check your internet connection.",
      "The AI service didn't respond in time. The connection is slow; please try again.",
      'The AI service (OpenRouter) blocks access from your region. Try again with a VPN.',
      'The AI models are unavailable or rejected the request. Try again a bit later.',
      "The AI service didn't respond. Please try again.",
      'The reply was cut off; the connection dropped.',
    ]);
  });

  // An absent status or detail leaves no empty place between the commas.
  it('writes its text form with kind, status and detail', () => {
    expect(String(new AiException(AiErrorKind.server, 'm · HTTP 500', 500))).toBe('AiException(AiErrorKind.server, 500, m · HTTP 500)');
    expect(String(AiException.notConfigured)).toBe('AiException(AiErrorKind.notConfigured)');
  });
});
