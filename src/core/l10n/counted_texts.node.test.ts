/*
 * Checks that texts with a count take the right English form and keep one Persian form. The
 * template table is run through trn directly in both languages; after that, timer labels and a
 * chat's member label are checked as callers of such texts. The language is a page-wide variable,
 * so tests that need English set it first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { secretDurationLabel, secretRemainingLabel } from '../../features/secret/data/secret_chat_rules';
import { Chat } from '../../features/chats/domain/entities/chat';
import { ChatType } from '../../features/chats/domain/entities/chat_type';
import { AppLang } from './app_lang';
import { trn } from './tr';

// AppLang outlives a test. Without this reset, the Persian checks would run in English after any
// test that switched.
afterEach(() => {
  AppLang.code = 'fa';
});

// Each counted English template, with a count that takes the "one" form and one that does not.
const TEMPLATES: ReadonlyArray<readonly [template: string, one: string, other: string]> = [
  ['{0} گفتگو', '1 chat', '2 chats'],
  ['{0} رأی', '1 vote', '2 votes'],
  ['{0} واکنش', '1 reaction', '2 reactions'],
  ['{0} نتیجه', '1 result', '2 results'],
  ['{0} روز', '1 day', '2 days'],
  ['{0} ساعت', '1 hour', '2 hours'],
  ['{0} دقیقه', '1 minute', '2 minutes'],
  ['{0} ثانیه', '1 second', '2 seconds'],
  ['{0} کارت', '1 card', '2 cards'],
  ['{0} کارت به شما رسید!', 'You got 1 card!', 'You got 2 cards!'],
  ['{0} · {1} فایل', '3 KB · 1 file', '3 KB · 2 files'],
  ['دستورهای @{0} به‌روز شد ({1} دستور). ✅', 'The commands of @bot were updated (1 command). ✅', 'The commands of @bot were updated (2 commands). ✅'],
  ['{0} و {1} نفر دیگر', 'Sara and 1 other', 'Sara and 2 others'],
  ['{0} عضو + شما (مالک گروه). همه اعضا می‌توانند پیام بفرستند.', '1 member + you (group owner). All members can send messages.', '2 members + you (group owner). All members can send messages.'],
  ['عضو', 'member', 'members'],
  ['مشترک', 'subscriber', 'subscribers'],
];

/**
 * Puts the count where the template expects it. Three templates have another value in {0} and the
 * count in {1}, such as "3 KB" and 2 files; the rest take it in {0}, or have no placeholder and
 * leave it unused.
 */
function valuesFor(template: string, n: number): unknown[] {
  if (template.startsWith('{0} · ')) return ['3 KB', n];
  if (template.startsWith('دستورهای')) return ['bot', n];
  if (template.startsWith('{0} و {1}')) return ['Sara', n];
  return [n];
}

describe('counted texts', () => {
  it.each(TEMPLATES)('%s reads "%s" for one and "%s" for two in English', (template, one, other) => {
    AppLang.code = 'en';
    expect(trn(template, 1, valuesFor(template, 1))).toBe(one);
    expect(trn(template, 2, valuesFor(template, 2))).toBe(other);
    // Zero takes the "other" form. The expected text comes from swapping the first 2 for 0, so "3
    // KB · 2 files" becomes "3 KB · 0 files", and "members" stays as it is.
    expect(trn(template, 0, valuesFor(template, 0))).toBe(other.replace('2', '0'));
  });

  it.each(TEMPLATES)('%s keeps its Persian text for every count', (template) => {
    const values = valuesFor(template, 1);
    // The values stay those for one, so only the count argument differs and a change in the text
    // could come only from the choice of form.
    expect(trn(template, 2, values)).toBe(trn(template, 1, values));
  });

  it.each([
    [60_000, '1 minute', '۱ دقیقه'],
    [120_000, '2 minutes', '۲ دقیقه'],
    [86_400_000, '1 day', '۱ روز'],
    [1000, '1 second', '۱ ثانیه'],
  ])('a timer of %i ms is "%s" ("%s")', (ms, en, fa) => {
    expect(secretDurationLabel(ms)).toBe(fa);
    AppLang.code = 'en';
    expect(secretDurationLabel(ms)).toBe(en);
  });

  // 61,000 ms is one minute and one second; the label drops the spare second and takes the
  // singular.
  it('counts what is left of a timer in its form', () => {
    AppLang.code = 'en';
    expect(secretRemainingLabel(61_000)).toBe('in 1 minute');
  });

  it.each([
    [ChatType.group, 1, '1 member'],
    [ChatType.group, 2, '2 members'],
    [ChatType.channel, 1, '1 subscriber'],
    [ChatType.channel, 2, '2 subscribers'],
  ])('a %s of %i reads "%s"', (type, memberCount, en) => {
    AppLang.code = 'en';
    expect(new Chat({ id: 'c', title: 't', type, lastMessageAt: new Date(0), memberCount }).membersLabel).toBe(en);
  });
});
