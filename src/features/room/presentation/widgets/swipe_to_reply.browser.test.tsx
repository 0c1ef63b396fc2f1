/*
 * Drives the swipe row with touch events sent through the browser's debugging protocol, so the
 * browser itself settles what is a scroll and what reaches the row's gesture. A test mounts a row,
 * takes a starting point inside it, plays a list of relative moves, then checks the callbacks, the
 * icon or the row's computed transform. Touch emulation and the viewport are set once before the
 * tests and changed again after the last one.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cdp, page } from 'vitest/browser';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { AppThemeProvider } from '../../../../core/theme/app_theme_provider';
import { SwipeGesturesReady, SwipeToReply } from './swipe_to_reply';

/** Touch points go to the top page: convert from this frame's coordinates. */
function toPage(x: number, y: number): { x: number; y: number } {
  // The tests may run in a frame drawn at another scale. A frame 180 px wide on the page but 360
  // px inside has scale 0.5, so x = 100 lands 50 px from the frame's left edge. Without a frame
  // the point is unchanged.
  const frame = window.frameElement?.getBoundingClientRect();
  const scale = frame ? frame.width / window.innerWidth : 1;
  return { x: (frame?.left ?? 0) + x * scale, y: (frame?.top ?? 0) + y * scale };
}

/** A real touch drag through the browser: down, moves in steps of `step` px, up. */
async function touchDrag(from: { x: number; y: number }, moves: Array<[number, number]>, onMove?: () => void) {
  const session = cdp();
  const point = (x: number, y: number) => [{ ...toPage(x, y), id: 1 }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  let x = from.x;
  let y = from.y;
  for (const [dx, dy] of moves) {
    x += dx;
    y += dy;
    // Each move is awaited, which keeps the moves in order and lets `onMove` sample the row
    // between them.
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
    onMove?.();
  }
  // An empty list lifts the finger where the last move left it.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Moves are relative: steps(20, -5) travels 100 px leftwards in all.
 */
const steps = (count: number, dx: number, dy = 0) => Array.from({ length: count }, () => [dx, dy] as [number, number]);

/**
 * The row's sideways shift in px, negative to the left. The body is the last child because the
 * reply icon, when present, comes before it. m41 is the matrix's x translation, and a transform of
 * `none` reads as 0.
 */
function shownOffset(): number {
  const moving = screen.getByTestId('swipe-1').lastElementChild as HTMLElement;
  return new DOMMatrixReadOnly(getComputedStyle(moving).transform).m41;
}

function mount(onReply?: () => void) {
  render(
    <AppThemeProvider mode="light" palette={AccentPalette.current} lang="fa">
      <div data-testid="scroller" style={{ height: 300, overflowY: 'auto', width: 340 }}>
        <div style={{ height: 100 }} />
        <SwipeToReply testId="swipe-1" onReply={onReply}>
          <div style={{ height: 60, background: '#ddd' }}>پیام</div>
        </SwipeToReply>
        <div style={{ height: 1200 }} />
      </div>
    </AppThemeProvider>,
  );
  // The start lies 280 px in from the row's left edge, which leaves room for a 100 px drag to the
  // left.
  const box = screen.getByTestId('swipe-1').getBoundingClientRect();
  return { x: box.left + 280, y: box.top + 30 };
}

beforeAll(async () => {
  // A frame shown at its own size: the touch points then land where they are aimed.
  await page.viewport(360, 640);
  await cdp().send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
});

afterAll(async () => {
  await cdp().send('Emulation.setTouchEmulationEnabled', { enabled: false });
  await page.viewport(412, 915);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('SwipeToReply under real touch input', () => {
  it('replies when released past 64 px, with one light haptic, and springs back', async () => {
    const vibrate = vi.spyOn(navigator, 'vibrate').mockReturnValue(true);
    const onReply = vi.fn();
    const start = mount(onReply);
    let furthest = 0;
    // At most 100 px of travel shows as 64 + 32 × (1 − e^(−36/64)), about 77.8 px, which is
    // between the two bounds below.
    await touchDrag(start, steps(20, -5), () => (furthest = Math.min(furthest, shownOffset())));
    expect(onReply).toHaveBeenCalledTimes(1);
    expect(vibrate).toHaveBeenCalledTimes(1);
    expect(furthest).toBeLessThan(-64);
    expect(furthest).toBeGreaterThan(-96);
    // The spring back plays after the release, so the offset is polled until it is nearly 0.
    await vi.waitFor(() => expect(Math.abs(shownOffset())).toBeLessThan(0.5));
  });

  it('shows the reply icon while dragging and does not reply when brought back under 64 px', async () => {
    const vibrate = vi.spyOn(navigator, 'vibrate').mockReturnValue(true);
    const onReply = vi.fn();
    const start = mount(onReply);
    let sawIcon = false;
    // About 70 px out passes the threshold and gives the one haptic; 20 px back leaves about 50,
    // so the release finds the row disarmed.
    await touchDrag(start, [...steps(14, -5), ...steps(4, 5)], () => (sawIcon ||= screen.queryByTestId('swipe-reply-icon') !== null));
    expect(sawIcon).toBe(true);
    expect(onReply).not.toHaveBeenCalled();
    expect(vibrate).toHaveBeenCalledTimes(1);
  });

  // The second case goes 3 px left for every 6 px down: leftwards, but 3 is less than 1.2 × 6, so
  // it is no left swipe.
  it.each([
    ['starts rightwards', steps(16, 5)],
    ['goes more down than sideways', steps(16, -3, 6)],
  ])('a drag that %s never moves the row', async (_case, moves) => {
    const onReply = vi.fn();
    const start = mount(onReply);
    // The largest shift of the whole drag is kept, since a reading at the end could miss a row
    // that moved and came back.
    let moved = 0;
    await touchDrag(start, moves, () => (moved = Math.max(moved, Math.abs(shownOffset()))));
    expect(moved).toBe(0);
    expect(onReply).not.toHaveBeenCalled();
  });

  it('leaves a vertical drag to the list, which scrolls', async () => {
    const start = mount(vi.fn());
    const scroller = screen.getByTestId('scroller');
    await touchDrag(start, steps(12, 0, -10));
    await vi.waitFor(() => expect(scroller.scrollTop).toBeGreaterThan(0));
  });

  it('put in before its list is ready for gestures, replies once it is, its content kept', async () => {
    const onReply = vi.fn();
    const tree = (ready: boolean) => (
      <AppThemeProvider mode="light" palette={AccentPalette.current} lang="fa">
        <SwipeGesturesReady.Provider value={ready}>
          <div style={{ width: 340 }}>
            <SwipeToReply testId="swipe-1" onReply={onReply}>
              <div data-testid="content" style={{ height: 60, background: '#ddd' }}>
                پیام
              </div>
            </SwipeToReply>
          </div>
        </SwipeGesturesReady.Provider>
      </AppThemeProvider>
    );
    // Both renders give the same element tree and differ only in the context value, so React
    // updates the row in place.
    const view = render(tree(false));
    const content = screen.getByTestId('content');
    const box = screen.getByTestId('swipe-1').getBoundingClientRect();
    const start = { x: box.left + 280, y: box.top + 30 };
    await touchDrag(start, steps(20, -5));
    expect(onReply).not.toHaveBeenCalled();
    view.rerender(tree(true));
    await touchDrag(start, steps(20, -5));
    expect(onReply).toHaveBeenCalledTimes(1);
    // The same DOM node as before shows that adding the gesture did not mount the content again.
    expect(screen.getByTestId('content')).toBe(content);
  });

  it('without a reply action has no gesture at all', async () => {
    const start = mount(undefined);
    expect(getComputedStyle(screen.getByTestId('swipe-1')).touchAction).toBe('auto');
    await touchDrag(start, steps(20, -5));
    expect(screen.queryByTestId('swipe-reply-icon')).toBeNull();
  });
});
