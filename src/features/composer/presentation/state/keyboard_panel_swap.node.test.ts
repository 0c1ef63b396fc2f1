/*
 * Plays keyboard insets, taps and back presses into `KeyboardPanelSwap` and checks the space it
 * reserves under the bar. Frame callbacks are queued and run by hand, and the release timer runs
 * on a fake clock, so a test decides which of the two ends the wait for the keyboard. Insets must
 * be fed in the order a keyboard would report them, because the swap compares each with the
 * previous one and with the remembered height.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyboardPanelSwap } from './keyboard_panel_swap';

describe('KeyboardPanelSwap', () => {
  let frames: Array<() => void>;
  let calls: string[];
  let swap: KeyboardPanelSwap;
  // Passed to the swap in place of the app-wide `KeyboardHeight`, so tests don't leak into it. The
  // object is shared between tests, hence the reset in `beforeEach`.
  const height = { value: 0 };
  // Empties the queue before running it, so a step runs once and one queued meanwhile waits for
  // the next call.
  const runFrames = () => frames.splice(0).forEach((step) => step());
  /** The bottom area as the bar draws it. */
  const area = (inset: number) => Math.max(inset, swap.snapshot().reserve.value);

  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    calls = [];
    height.value = 0;
    swap = new KeyboardPanelSwap({
      focusField: () => calls.push('focus'),
      blurField: () => calls.push('blur'),
      blurAll: () => calls.push('blurAll'),
      afterFrame: (step) => frames.push(step),
      height,
    });
  });
  afterEach(() => {
    swap.dispose();
    vi.useRealTimers();
  });

  it('the first panel is 300 px; after a settled 280 px keyboard it is 280', () => {
    expect(swap.panelHeight).toBe(300);
    swap.observeInset(280);
    swap.observeInset(280);
    expect(swap.panelHeight).toBe(280);
    // A keyboard that settles lower is taken once it stands still.
    swap.observeInset(260);
    // 260 is neither taller than 280 nor equal to the previous inset, so it may be a keyboard on
    // its way down. The second 260 equals the first and is taken.
    expect(swap.panelHeight).toBe(280);
    swap.observeInset(260);
    expect(swap.panelHeight).toBe(260);
  });

  // 120 is the edge: an inset must exceed it to count, so two equal readings of 120 still leave
  // the default of 300.
  it.each([0, 60, 120])('an inset of %d never counts as the keyboard', (inset) => {
    swap.observeInset(inset);
    swap.observeInset(inset);
    expect(swap.panelHeight).toBe(300);
    expect(height.value).toBe(0);
  });

  it('the keyboard height is one value shared by every bar', () => {
    swap.observeInset(290);
    const other = new KeyboardPanelSwap({ focusField() {}, blurField() {}, blurAll() {}, afterFrame() {}, height });
    expect(other.panelHeight).toBe(290);
    other.dispose();
  });

  it('opening the panel over a raised keyboard jumps; with the keyboard down it animates', () => {
    swap.observeInset(280);
    // An inset of 280 means the keyboard is up, so the panel takes over its space at once. With 0
    // further down, the same remembered 280 is reserved but glides open.
    swap.toggleEmoji(280);
    expect(calls).toEqual(['blur']);
    expect(swap.snapshot()).toMatchObject({ emojiOpen: true, reserve: { value: 280, animate: false } });
    swap.closeEmoji();
    expect(swap.snapshot()).toMatchObject({ emojiOpen: false, reserve: { value: 0, animate: true } });
    swap.toggleEmoji(0);
    expect(swap.snapshot().reserve).toEqual({ value: 280, animate: true });
  });

  it('a field tap holds the panel\u2019s space until the keyboard reaches the panel less 1 px, then closes it without a jump', () => {
    swap.observeInset(280);
    swap.observeInset(280);
    swap.toggleEmoji(0);
    swap.observeInset(0);
    swap.onFieldTap();
    expect(calls).toContain('focus');
    expect(swap.snapshot()).toMatchObject({ emojiOpen: true, awaitingKeyboard: true, reserve: { value: 280 } });
    const heights: number[] = [];
    // The remembered height stays 280, so the release needs 279. 100 is too low to be a keyboard,
    // and 200 and 278 fall short; none of them repeats the last inset, which would lower the
    // remembered height.
    for (const inset of [100, 200, 278]) {
      swap.observeInset(inset);
      runFrames();
      heights.push(area(inset));
    }
    expect(swap.snapshot().emojiOpen).toBe(true);
    swap.observeInset(279);
    // Reaching 279 only queues the release. The panel goes after the frame, so the keyboard's
    // space is already drawn when the reserve drops to 0.
    expect(swap.snapshot().emojiOpen).toBe(true);
    runFrames();
    heights.push(area(279));
    expect(swap.snapshot()).toMatchObject({ emojiOpen: false, awaitingKeyboard: false, reserve: { value: 0, animate: false } });
    // The area never shrank while the keyboard rose, and no more than the one pixel at the end.
    expect(heights).toEqual([280, 280, 280, 279]);
  });

  it('without a keyboard inset the panel closes 600 ms after the tap', async () => {
    swap.toggleEmoji(0);
    swap.onFieldTap();
    // No inset is ever reported here, as with a hardware keyboard, so the timer alone must end the
    // wait.
    await vi.advanceTimersByTimeAsync(599);
    expect(swap.snapshot().emojiOpen).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(swap.snapshot()).toMatchObject({ emojiOpen: false, reserve: { value: 0, animate: false } });
  });

  it('whichever of the frame step and the timer comes second does nothing', async () => {
    swap.toggleEmoji(0);
    swap.onFieldTap();
    swap.observeInset(300);
    runFrames();
    // The frame step has ended the wait and closed the panel; this opens it again while the 600 ms
    // since the tap are still running. A leftover timer would close the new panel.
    swap.toggleEmoji(300);
    const reopened = swap.snapshot();
    await vi.advanceTimersByTimeAsync(600);
    // Identity is enough, since a new snapshot is made only when one of its fields changes.
    expect(swap.snapshot()).toBe(reopened);
    expect(reopened.emojiOpen).toBe(true);
  });

  it('back closes the search, then the panel, then lets the screen go', () => {
    swap.toggleEmoji(0);
    swap.openEmojiSearch();
    expect(swap.snapshot()).toMatchObject({ emojiOpen: false, searchOpen: true, awaitingKeyboard: true });
    expect(swap.holdsBack).toBe(true);
    // Leaving the search blurs its field and returns to the panel; `holdsBack` stays true until
    // the second back closes that too.
    swap.back(0);
    expect(calls).toContain('blurAll');
    expect(swap.snapshot()).toMatchObject({ emojiOpen: true, searchOpen: false });
    swap.back(0);
    expect(swap.snapshot()).toMatchObject({ emojiOpen: false, searchOpen: false });
    expect(swap.holdsBack).toBe(false);
  });

  it('the search keeps the panel\u2019s space until its keyboard is up, or 600 ms', async () => {
    swap.toggleEmoji(0);
    swap.openEmojiSearch();
    // With nothing remembered, 299 is stored at once and becomes the panel height, so it already
    // meets the release limit of 298. The wait ends, but an open search stays open.
    swap.observeInset(299);
    runFrames();
    expect(swap.snapshot()).toMatchObject({ searchOpen: true, awaitingKeyboard: false, reserve: { value: 0, animate: false } });

    // The search keyboard of 299 px is the panel's height from now on.
    swap.back(0);
    swap.openEmojiSearch();
    // Going back reserved the panel at 299, and opening the search leaves that reserve alone until
    // a keyboard or the timer ends the wait.
    expect(swap.snapshot().reserve.value).toBe(299);
    await vi.advanceTimersByTimeAsync(600);
    expect(swap.snapshot()).toMatchObject({ searchOpen: true, reserve: { value: 0 } });
  });

  it('the emoji button with the search open goes to the keyboard', () => {
    swap.toggleEmoji(0);
    swap.openEmojiSearch();
    // `toggleEmoji` would open the panel from rest, but with the search open it means the
    // keyboard, so the field gets the focus last.
    swap.toggleEmoji(0);
    expect(swap.snapshot()).toMatchObject({ searchOpen: false, emojiOpen: false });
    expect(calls.at(-1)).toBe('focus');
  });

  it('a disposed swap ignores its timer and frames', async () => {
    swap.toggleEmoji(0);
    swap.onFieldTap();
    const before = swap.snapshot();
    // Queues a frame step while the timer is running, so both are pending at `dispose`. 300 equals
    // the default height, so this inset changes no field and `before` is still the current
    // snapshot.
    swap.observeInset(300);
    swap.dispose();
    // `dispose` can clear its timer but can't take back a queued step, which has to notice by
    // itself that the swap is gone.
    runFrames();
    await vi.advanceTimersByTimeAsync(600);
    expect(swap.snapshot()).toBe(before);
  });
});
