/*
 * Checks both directions of `PollModel`: how a draft is written and how a voters answer is read.
 * Good, patchy and wrongly typed bodies are fed straight to the functions, with no server
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { PollDraft } from '../../domain/entities/poll_draft';
import { PollModel } from './poll_model';

describe('the wire forms of polls', () => {
  it('writes a draft in the server’s key order, with "correct" only for an answer', () => {
    const quiz = new PollDraft({ question: 'Q', options: ['A', 'B'], quiz: true, correct: 0 });
    // Compares the key list because `toEqual` on objects ignores order. The answer index 0 also
    // shows that "correct" is not dropped for being falsy.
    expect(Object.keys(PollModel.draftToJson(quiz))).toEqual(['options', 'multiple', 'anonymous', 'quiz', 'correct']);
    const plain = PollModel.draftToJson(new PollDraft({ question: 'Q', options: ['A', 'B'], multiple: true, anonymous: false }));
    expect(plain).toEqual({ options: ['A', 'B'], multiple: true, anonymous: false, quiz: false });
    expect('correct' in plain).toBe(false);
  });

  it('reads voters in the server’s order, skipping entries that are not objects', () => {
    const list = PollModel.votersFromBody({
      data: [{ text: 'B', voters: [{ name: 'Sara' }, 'x', { name: 'Ali' }, {}] }, 7, { voters: null }, { text: 'A' }],
    });
    // The 'x' and the 7 are skipped, the nameless voter stays as an empty name, and null or
    // missing voters give an empty list.
    expect(list.map((v) => [v.text, v.voters])).toEqual([
      ['B', ['Sara', 'Ali', '']],
      ['', []],
      ['A', []],
    ]);
    expect(PollModel.votersFromBody({})).toEqual([]);
  });

  it.each([
    ['"data" an object', { data: {} }],
    ['"voters" a text', { data: [{ text: 'A', voters: 'Sara' }] }],
    ['"text" a number', { data: [{ text: 3, voters: [] }] }],
    ['"name" a number', { data: [{ text: 'A', voters: [{ name: 1 }] }] }],
  ])('fails the read for %s', (_name, body) => {
    expect(() => PollModel.votersFromBody(body)).toThrow(TypeError);
  });
});
