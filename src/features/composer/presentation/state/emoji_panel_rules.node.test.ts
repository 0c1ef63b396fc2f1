/*
 * Checks the rules behind the GIF, emoji search and animoji choices as plain values, without
 * drawing any panel. The GIF part follows a query from its opening value through chip taps, and
 * the search part follows typed text through the debounce and then into results that depend on the
 * index state. The animoji part chains drafts: a change returns a new draft, so a test must keep
 * the returned one to see its effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EmojiEffect } from '../../../../core/emoji/emoji_effect';
import { EmojiMotionKind } from '../../../../core/emoji/emoji_motion_kind';
import type { EmojiSearchIndex } from '../../../../core/emoji/emoji_search_index';
import { LocalGifProvider } from '../../../chats/data/datasources/local_gif_provider';
import { AnimojiDraft } from './animoji_draft';
import { EmojiSearchQuery, emojiSearchResults, POPULAR_EMOJI } from './emoji_search_query';
import { GIF_TAGS, initialGifQuery, nextGifQuery, SAVED_GIF_MARKER } from './gif_tab_query';

describe('the GIF tab query', () => {
  it('each tag finds its one built-in GIF, in order', async () => {
    const gifs = new LocalGifProvider();
    // `Promise.all` keeps the order of the tags whichever search settles first, so the ids can be
    // compared by position. A tag that finds nothing, or two GIFs, breaks the match, which ties
    // the tag texts to the built-in catalogue.
    const found = await Promise.all(GIF_TAGS.map((tag) => gifs.search(tag)));
    expect(found.map((list) => list.map((g) => g.id))).toEqual([['hello'], ['thanks'], ['lol'], ['love'], ['party'], ['bravo'], ['sad'], ['goodnight']]);
  });

  // The saved list needs both the action and at least one GIF; otherwise the empty query opens the
  // trending list.
  it.each([
    ['saved GIFs shown and present', true, 2, SAVED_GIF_MARKER],
    ['saved GIFs shown but none', true, 0, ''],
    ['no saved-GIF action', false, 5, ''],
  ])('opens on the right list with %s', (_case, shown, count, query) => {
    expect(initialGifQuery(shown, count)).toBe(query);
  });

  // The saved marker follows the same toggle rule as a tag: choosing what is current gives '',
  // choosing anything else replaces it.
  it.each([
    ['trending, a tag', '', 'قلب', 'قلب'],
    ['the tag again', 'قلب', 'قلب', ''],
    ['another tag', 'قلب', 'شب', 'شب'],
    ['my GIFs again', SAVED_GIF_MARKER, SAVED_GIF_MARKER, ''],
    ['my GIFs from a tag', 'شب', SAVED_GIF_MARKER, SAVED_GIF_MARKER],
  ])('%s', (_case, current, chosen, next) => {
    expect(nextGifQuery(current, chosen)).toBe(next);
  });
});

describe('the emoji search query', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('applies the text only 90 ms after the last keystroke', () => {
    const applied: string[] = [];
    // Reads `applied` inside the callback, which proves the new text is stored before the listener
    // is told.
    const query = new EmojiSearchQuery(() => applied.push(query.applied));
    for (const text of ['h', 'he', 'hea']) {
      query.onChanged(text);
      // Each gap of 60 ms is shorter than the 90 ms pause, so every keystroke restarts the wait
      // and nothing is applied although 180 ms pass in total.
      vi.advanceTimersByTime(60);
    }
    query.onChanged('heart');
    vi.advanceTimersByTime(89);
    expect(applied).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(applied).toEqual(['heart']);
  });

  it('drops a change still pending when the view goes', () => {
    const onApplied = vi.fn();
    const query = new EmojiSearchQuery(onApplied);
    query.onChanged('x');
    query.dispose();
    // Well beyond the 90 ms pause, so a timer that survived `dispose` would have fired.
    vi.advanceTimersByTime(500);
    expect([onApplied.mock.calls.length, query.applied]).toEqual([0, '']);
  });

  // The hits don't depend on the query. In the blanks row the 'x' would therefore show up if the
  // index were asked at all.
  const ready = (hits: string[]) => ({ status: 'ready' as const, index: { search: () => hits } as unknown as EmojiSearchIndex });

  // Two kinds of empty list are told apart by `searched`: no hits for 'zzzz' gives true, while a
  // loading or failed index gives false, so the view doesn't claim that nothing matches.
  it.each([
    ['blanks', '   ', ready(['x']), POPULAR_EMOJI, true],
    ['a query, index ready', 'قلب', ready(['❤️', '💖']), ['❤️', '💖'], true],
    ['no hits', 'zzzz', ready([]), [], true],
    ['the index still loading', 'heart', { status: 'loading' as const }, [], false],
    ['the index failed', 'heart', { status: 'error' as const, error: new Error('x') }, [], false],
  ])('results for %s', (_case, applied, index, emoji, searched) => {
    expect(emojiSearchResults(applied, index)).toEqual({ emoji, searched });
  });

  it('has the twenty popular emoji', () => {
    expect(POPULAR_EMOJI).toHaveLength(20);
    // The heart is two code units, the second an invisible variation selector. Written as escapes,
    // its loss would be noticed.
    expect(POPULAR_EMOJI[1]).toBe('\u2764\uFE0F');
  });
});

describe('AnimojiDraft', () => {
  it('opens with the heart, its heartbeat and heart wave', () => {
    const draft = AnimojiDraft.start();
    expect([draft.text, draft.motion, draft.effect, draft.counter, draft.valid]).toEqual(['❤️', EmojiMotionKind.heartbeat, EmojiEffect.heartPulse, 0, true]);
  });

  it('three quick picks from the heart: two are added, the third replaces everything', () => {
    let draft = AnimojiDraft.start();
    draft = draft.pickQuick('😂');
    expect(draft.text).toBe('❤️😂');
    draft = draft.pickQuick('🔥');
    expect(draft.text).toBe('❤️😂🔥');
    // Three emoji are the limit, so a fourth can't be appended and the pick starts over with
    // itself alone. The counter has gone up once per pick, and the motion and effect chosen at the
    // start stay.
    draft = draft.pickQuick('👍');
    expect([draft.text, draft.counter]).toEqual(['👍', 3]);
    expect([draft.motion, draft.effect]).toEqual([EmojiMotionKind.heartbeat, EmojiEffect.heartPulse]);
  });

  // Valid means one to three emoji and nothing else but blanks, which don't count: '  😀 😀  ' holds
  // two.
  it.each([
    ['a letter and an emoji', 'a😀', false],
    ['four emoji', '😀😀😀😀', false],
    ['empty', '', false],
    ['blanks around and between', '  😀 😀  ', true],
  ])('with %s the draft is valid: %s', (_case, text, valid) => {
    const draft = AnimojiDraft.start().withText(text);
    expect(draft.valid).toBe(valid);
    // `result` exists exactly when the draft is valid, so a caller can rely on either.
    expect(draft.result === undefined).toBe(!valid);
  });

  it('a quick pick replaces text that is not only emoji; blanks are trimmed from the result, inner ones stay', () => {
    expect(AnimojiDraft.start().withText('a😀').pickQuick('🔥').text).toBe('🔥');
    expect(AnimojiDraft.start().withText('  😀 😀  ').result?.emoji).toBe('😀 😀');
  });

  it('no effect gives a wire text of the motion alone; choosing the chosen motion again restarts the preview', () => {
    const draft = AnimojiDraft.start().withEffect(undefined);
    expect(draft.result?.style.wire).toBe('motion=heartbeat');
    const again = draft.withMotion(EmojiMotionKind.heartbeat);
    // The motion is unchanged, so the higher counter is the one sign that the preview has to play
    // again. The comparison also shows that `draft` itself was not altered.
    expect([again.motion, again.counter > draft.counter]).toEqual([EmojiMotionKind.heartbeat, true]);
  });

  it('a starting text of one to three emoji is kept with its own motion and effect', () => {
    const draft = AnimojiDraft.start(' 😂 ');
    // The blanks around the emoji are dropped, and motion and effect follow the emoji instead of
    // the heart's defaults. Text that isn't emoji falls back to the heart.
    expect([draft.text, draft.motion, draft.effect]).toEqual(['😂', EmojiMotionKind.wobble, EmojiEffect.laughTears]);
    expect(AnimojiDraft.start('hello').text).toBe('❤️');
  });
});
