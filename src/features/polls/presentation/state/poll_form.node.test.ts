/*
 * Checks the pure form functions without rendering anything: the order in which problems are
 * reported, how a form becomes a draft, and how adding and removing options treats the limits and
 * the marked answer. Cases override a valid question on top of `emptyPollForm`, so each states
 * just the fields it is about.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AppLang } from '../../../../core/l10n/app_lang';
import { addOption, emptyPollForm, MAX_POLL_OPTIONS, pollDraftOf, pollProblem, removeOption, type PollForm } from './poll_form';

/**
 * The filled question lets a case get past the first check of `pollProblem` and reach the rules on
 * options and answer.
 */
const form = (p: Partial<PollForm>): PollForm => ({ ...emptyPollForm, question: 'Q?', ...p });

describe('the poll creation form', () => {
  beforeAll(() => {
    // The expected problem texts are Persian, so the language is fixed before any case runs.
    AppLang.code = 'fa';
  });

  // Options are trimmed before they are counted and compared, so "A" and " A " are duplicates
  // while "a" and "A" are not. An empty field between two filled ones is allowed, but can't be the
  // right answer.
  it.each<[string, Partial<PollForm>, string | undefined]>([
    ['a fresh form', { question: '' }, 'سؤال را بنویسید'],
    ['a question of spaces', { question: '  ' }, 'سؤال را بنویسید'],
    ['one option', { options: ['A', ' '] }, 'دست‌کم ۲ گزینه بنویسید'],
    ['the same option with spaces around it', { options: ['A', ' A '] }, 'گزینه‌ها نباید تکراری باشند'],
    ['options that differ in case', { options: ['a', 'A'] }, undefined],
    ['a gap between options', { options: ['A', '', 'B'] }, undefined],
    ['a quiz without an answer', { options: ['A', 'B'], quiz: true }, 'پاسخ درست را انتخاب کنید'],
    ['a quiz whose answer is an empty field', { options: ['A', '', 'B'], quiz: true, correct: 1 }, 'پاسخ درست را انتخاب کنید'],
    ['a quiz with its answer', { options: ['A', 'B'], quiz: true, correct: 0 }, undefined],
  ])('%s', (_name, p, problem) => {
    expect(pollProblem(form(p))).toBe(problem);
  });

  it('sends the kept options with the answer re-counted among them', () => {
    // `correct` 2 points at " B "; the empty field is skipped, so one option has been kept when B
    // is reached and the answer becomes 1.
    const draft = pollDraftOf(form({ question: ' Q? ', options: ['A', '', ' B '], quiz: true, correct: 2 }), false)!;
    expect([draft.question, draft.options, draft.correct]).toEqual(['Q?', ['A', 'B'], 1]);
    expect(pollDraftOf(form({ question: '' }), false)).toBeUndefined();
  });

  it.each<[string, Partial<PollForm>, boolean, { multiple: boolean; anonymous: boolean; correct: number | undefined }]>([
    ['a quiz is single-choice', { options: ['A', 'B'], quiz: true, multiple: true, correct: 0 }, false, { multiple: false, anonymous: true, correct: 0 }],
    ['a poll keeps its switches and no answer', { options: ['A', 'B'], multiple: true, anonymous: false, correct: 1 }, false, { multiple: true, anonymous: false, correct: undefined }],
    ['a channel’s poll is always anonymous', { options: ['A', 'B'], anonymous: false }, true, { multiple: false, anonymous: true, correct: undefined }],
  ])('%s', (_name, p, isChannel, expected) => {
    const draft = pollDraftOf(form(p), isChannel)!;
    expect({ multiple: draft.multiple, anonymous: draft.anonymous, correct: draft.correct }).toEqual(expected);
  });

  it('adds up to ten options and removes down to two', () => {
    let f = form({});
    // Starting from two fields, eight calls add one and the last four return the form unchanged.
    for (let i = 0; i < 12; i++) f = addOption(f);
    expect(f.options).toHaveLength(MAX_POLL_OPTIONS);
    const two = form({ options: ['A', 'B'] });
    // At the minimum the very same object comes back, not a copy.
    expect(removeOption(two, 0)).toBe(two);
  });

  it.each<[string, number | undefined, number, number | undefined]>([
    ['an answer after the removed field moves up', 2, 0, 1],
    ['an answer before it stays', 0, 2, 0],
    ['the removed answer is cleared', 1, 1, undefined],
  ])('%s', (_name, correct, removed, after) => {
    // Removing field 0 turns answer 2 into 1, removing field 2 leaves answer 0, and removing field
    // 1 clears answer 1.
    const f = removeOption(form({ options: ['A', 'B', 'C'], quiz: true, correct }), removed);
    expect(f.correct).toBe(after);
    expect(f.options).toHaveLength(2);
  });

  it('asks for the answer again once the marked option is removed', () => {
    // A and B stay filled and distinct, so the missing answer is the one problem left.
    const f = removeOption(form({ options: ['A', 'B', 'C'], quiz: true, correct: 2 }), 2);
    expect(pollProblem(f)).toBe('پاسخ درست را انتخاب کنید');
  });
});
