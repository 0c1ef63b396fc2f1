/*
 * Mounts the emoji components in a browser and steps a fake clock through their plays, reading the
 * outcome from the DOM. Inline transform and opacity tell whether the glyph is moving or at rest,
 * and canvas pixels tell whether an effect is drawn. The cases follow one play from intro to rest,
 * then taps, loop pauses, style changes and effect overrides. The row tests check how a text is
 * split into emoji and laid out.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MediaQuery, readBrowserMediaQuery } from '../../shared/widgets/media_query';
import { AnimatedEmoji, AnimatedEmojiRow, type AnimatedEmojiProps } from './animated_emoji';
import { EmojiEffect } from './emoji_effect';
import { EmojiMotionKind } from './emoji_motion_kind';

const FRAME = 16;

/**
 * Switches motion through disableAnimations, keeping the browser's other media values.
 */
function motion(on: boolean, child: ReactNode) {
  return <MediaQuery data={{ ...readBrowserMediaQuery(), disableAnimations: !on }}>{child}</MediaQuery>;
}

const base: AnimatedEmojiProps = { emoji: '💯', size: 40, overrideEffect: false, loop: false, tapToReplay: true };

function show(props: Partial<AnimatedEmojiProps> = {}, on = true) {
  const view = render(motion(on, <AnimatedEmoji {...base} {...props} />));
  return {
    ...view,
    // These look the elements up on each call, so they stay right after a rerender. The data-layer
    // selector leaves out the canvas a shaded glyph is drawn on.
    box: () => view.container.querySelector<HTMLElement>('[data-testid="animated-emoji"]')!,
    pose: () => view.container.querySelector<HTMLElement>('[data-testid="animated-emoji-pose"]')!,
    layers: () => [...view.container.querySelectorAll<HTMLCanvasElement>('canvas[data-layer]')],
    again: (next: Partial<AnimatedEmojiProps>) => view.rerender(motion(on, <AnimatedEmoji {...base} {...props} {...next} />)),
  };
}

/** The uniform part of the pose's scale, read from the transform. */
function scaleOf(el: HTMLElement): number {
  // A resting pose has an empty transform, which counts as scale 1.
  const m = /scale\(([-\d.e]+), ([-\d.e]+)\)/.exec(el.style.transform);
  return m ? Number(m[1]) : 1;
}
const opacityOf = (el: HTMLElement) => (el.style.opacity === '' ? 1 : Number(el.style.opacity));

/**
 * act flushes the React work that timers and frames set off before the test reads the DOM.
 */
function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

function painted(canvas: HTMLCanvasElement): number {
  const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
  let count = 0;
  // Every fourth byte, from index 3, is a pixel's alpha, so this counts the pixels that are not
  // fully transparent.
  for (let i = 3; i < data.length; i += 4) if (data[i] > 0) count++;
  return count;
}

beforeEach(() => {
  // Only the listed clocks are faked; promises and microtasks run for real, which the clean-up
  // below relies on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});

afterEach(async () => {
  cleanup();
  // Unmounting stops the controller in a microtask. This wait lets it run while the fake clock is
  // still installed.
  await Promise.resolve();
  vi.useRealTimers();
});

describe('AnimatedEmoji', () => {
  it('stands still in its 1.2 × size box with motion off, and taps do nothing', () => {
    const view = show({ loop: true }, false);
    const rect = view.box().getBoundingClientRect();
    // 1.2 × 40 = 48.
    expect([rect.width, rect.height]).toEqual([48, 48]);
    expect(view.layers()).toHaveLength(0);
    advance(100);
    fireEvent.click(view.box());
    advance(100);
    expect(view.pose().style.transform).toBe('');
    expect(view.box().getAttribute('role')).toBe('img');
    expect(view.box().getAttribute('aria-label')).toBe('💯');
  });

  it('plays once when first shown, then rests with no effect drawn', () => {
    const view = show({ emoji: '😂', tapToReplay: false });
    advance(FRAME);
    expect(opacityOf(view.pose())).toBeLessThan(1);
    advance(1200);
    const attached = view.layers().find((c) => c.dataset.layer === 'attached')!;
    expect(painted(attached)).toBeGreaterThan(0);
    advance(1600);
    expect(view.pose().style.transform).toBe('');
    // The frame after the loops clears the layer once more, so no last effect frame stays on
    // screen.
    expect(painted(attached)).toBe(0);
    // Without tap replay a tap starts nothing.
    fireEvent.click(view.box());
    advance(FRAME * 2);
    expect(view.pose().style.transform).toBe('');
  });

  it('replays from the intro on a tap', () => {
    const view = show();
    advance(2800);
    fireEvent.click(view.box());
    advance(FRAME);
    // A tap starts again from the very beginning, so one frame later the glyph is still small and
    // partly transparent.
    expect(scaleOf(view.pose())).toBeLessThan(0.6);
    expect(opacityOf(view.pose())).toBeLessThan(1);
  });

  it('restarts its loops without the intro 350 ms after each play', () => {
    const view = show({ loop: true });
    advance(2700);
    expect(view.pose().style.transform).toBe('');
    advance(300);
    expect(view.pose().style.transform).toBe('');
    // Steps of 4 ms catch the restart close to its first frame, before the scale moves away from
    // its starting value. The limit of 200 ms turns a missing restart into a failed check instead
    // of an endless loop.
    for (let waited = 0; view.pose().style.transform === '' && waited < 200; waited += 4) advance(4);
    // 💯 starts its loop at 1.7 × and opacity 0.6; the intro would start at 0.4 × and 0.
    expect(scaleOf(view.pose())).toBeGreaterThan(1.5);
    expect(opacityOf(view.pose())).toBeGreaterThan(0.55);
  });

  it('restarts from the intro when tapped during its pause, and the pending restart leaves that play alone', () => {
    const view = show({ loop: true });
    advance(2700);
    advance(100);
    // The tap leaves the pending timer in place. When it fires it finds the controller animating
    // and does nothing.
    fireEvent.click(view.box());
    advance(FRAME);
    expect(opacityOf(view.pose())).toBeLessThan(0.2);
    // The timer has fired by now; the tap's play goes on through its intro.
    advance(300);
    // A restart by the timer would put the glyph near 1.7 × here, so a scale close to 1 shows that
    // the tap's own play went on.
    expect(scaleOf(view.pose())).toBeGreaterThan(0.95);
    expect(scaleOf(view.pose())).toBeLessThan(1.1);
  });

  it('restarts a looping emoji at once when its style changes; a non-looping one waits', () => {
    const looping = show({ loop: true, motion: EmojiMotionKind.stamp });
    advance(1500);
    // A changed configuration starts a looping emoji from the intro, so its opacity is low again
    // one frame later.
    looping.again({ loop: true, motion: EmojiMotionKind.bounce });
    advance(FRAME);
    expect(opacityOf(looping.pose())).toBeLessThan(0.3);
    cleanup();

    const once = show({ motion: EmojiMotionKind.stamp });
    advance(2800);
    // Without loop, the new configuration is stored but no play begins, so the pose stays at rest.
    once.again({ motion: EmojiMotionKind.bounce, overrideEffect: true, effect: EmojiEffect.confetti });
    advance(FRAME * 4);
    expect(once.pose().style.transform).toBe('');
    // The next play uses the new style.
    fireEvent.click(once.box());
    advance(450 + 600);
    // The origin runs from -1 to 1 on each axis, so y = 0.9 gives (1 + 0.9) / 2 = 95%.
    expect(once.pose().style.transformOrigin).toBe('50% 95%');
    expect(once.layers().map((c) => c.dataset.layer)).toEqual(['free']);
  });

  it('shows exactly the override effect when one is given, the emoji’s own otherwise', () => {
    // With the override set, an undefined effect means none at all, so no canvas is rendered.
    const none = show({ emoji: '😂', overrideEffect: true, effect: undefined });
    expect(none.layers()).toHaveLength(0);
    cleanup();
    // With the override clear, the confetti passed in is ignored and 😂 keeps its own effect on the
    // attached layer.
    const own = show({ emoji: '😂', overrideEffect: false, effect: EmojiEffect.confetti });
    expect(own.layers().map((c) => c.dataset.layer)).toEqual(['attached']);
    advance(1200);
    expect(painted(own.layers()[0])).toBeGreaterThan(0);
  });

  it('lays the layers out over a box wider than the emoji, so effects are not clipped', () => {
    const view = show({ emoji: '🙏', size: 50 });
    const box = view.box().getBoundingClientRect();
    const [behind, free] = view.layers().map((c) => c.getBoundingClientRect());
    // Size 50 gives a box of 60, and the canvas adds 60 on each side: 180, three times the box.
    expect(behind.width).toBeCloseTo(box.width * 3, 0);
    expect(free.top).toBeLessThan(box.top);
  });
});

describe('AnimatedEmojiRow', () => {
  // A skin tone or a joined family is several code points but one cluster, so each stays a single
  // emoji. Outer blanks are trimmed and inner ones dropped, and a blank text gives an empty row.
  it.each([
    ['  😂 ❤️', ['😂', '❤️']],
    ['👍🏽👨‍👩‍👧', ['👍🏽', '👨‍👩‍👧']],
    ['   ', []],
    ['', []],
  ])('shows one emoji per cluster of %j', (text, expected) => {
    const { container } = render(<AnimatedEmojiRow text={text} size={48} overrideEffect={false} loop={false} tapToReplay={false} />);
    expect([...container.querySelectorAll('[role="img"]')].map((el) => el.getAttribute('aria-label'))).toEqual(expected);
  });

  it('runs in the reading direction of its surroundings', () => {
    const { container } = render(
      <div dir="rtl">
        <AnimatedEmojiRow text="😂❤️" size={48} overrideEffect={false} loop={false} tapToReplay={false} />
      </div>,
    );
    // Document order is unchanged in a right-to-left parent; only the positions flip, so the first
    // emoji lies further right.
    const [first, second] = [...container.querySelectorAll('[role="img"]')].map((el) => el.getBoundingClientRect());
    expect(first.left).toBeGreaterThan(second.left);
  });
});
