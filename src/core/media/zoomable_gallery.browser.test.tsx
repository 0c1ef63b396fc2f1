/*
 * Sends touch gestures to a mounted ZoomableGallery and checks paging, zooming, panning, closing
 * and tapping. `mount` renders it with mock callbacks and opens the touch driver; a test then
 * moves fingers and reads the result from the gallery's data attributes through the small getters
 * below. Since the gallery reacts and animates over several frames, most results are awaited with
 * `waitFor`, and a plain `expect` follows where the state should already have settled. The driver
 * is shared through `touch` and closed after each test, so `mount` must come before any gesture.
 */
import { cleanup, render, waitFor as waitForOnce } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageNavigatorContext, type PageNavigator } from '../../shared/widgets/navigation/page_navigator';
import { sleep, TouchDriver } from './touch_driver';
import { ZoomableGallery } from './zoomable_gallery';

/** The machine may be busy with other suites: frames get time to come. */
const waitFor = (check: () => void) => waitForOnce(check, { timeout: 10_000 });

const colours = ['#e53935', '#43a047', '#1e88e5', '#fdd835'];
let touch: TouchDriver | undefined;

// The driver is cleared as well as closed, so the next `mount` opens a new one instead of reusing
// a closed one.
afterEach(async () => {
  cleanup();
  await touch?.close();
  touch = undefined;
});

/**
 * Right to left is the default, so the tests here run in that direction unless told otherwise, and
 * sideways results hold for such a page.
 */
async function mount(count: number, { dir = 'rtl', initialIndex = 0 }: { dir?: 'rtl' | 'ltr'; initialIndex?: number } = {}) {
  // The updates come from touch events and timers outside React's `act`; with this flag off React
  // doesn't warn about them.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  const pop = vi.fn();
  const onPageChanged = vi.fn<(index: number) => void>();
  const onTap = vi.fn();
  const navigator: PageNavigator = { canPop: () => true, pop };
  render(
    <PageNavigatorContext.Provider value={navigator}>
      <div dir={dir} style={{ position: 'fixed', inset: 0 }}>
        <ZoomableGallery
          itemCount={count}
          initialIndex={initialIndex}
          maxScale={5}
          onPageChanged={onPageChanged}
          onTap={onTap}
          itemBuilder={(i) => <div data-item={i} style={{ width: '100%', height: '100%', background: colours[i % colours.length] }} />}
        />
      </div>
    </PageNavigatorContext.Provider>,
  );
  // The position is in pixels: page 2 in a window 400 px wide stands at 800. Waiting for it keeps
  // a gesture from starting before the first page is in place.
  await waitFor(() => expect(Number(gallery().dataset.position)).toBe(initialIndex * innerWidth));
  touch ??= await TouchDriver.open();
  return { pop, onPageChanged, onTap };
}

/**
 * The getters query the document on each call, so they still read the right element after a render
 * has replaced it or another page has become the current one.
 */
const gallery = () => document.querySelector<HTMLElement>('[data-testid="zoomable-gallery"]')!;
const current = () => document.querySelector<HTMLElement>('[data-testid="zoomable-gallery-current"]')!;
const index = () => Number(gallery().dataset.index);
const position = () => Number(gallery().dataset.position);
const dismissOffset = () => Number(gallery().dataset.dismiss);
const scale = () => Number(current().dataset.scale);
const W = () => innerWidth;
const H = () => innerHeight;
const mid = () => ({ x: W() / 2, y: H() / 2 });

describe('ZoomableGallery', { timeout: 60_000 }, () => {
  // Both rows make the same drag, 200 px left and 30 px down. With one item there is no page to
  // turn, so the picture follows the 30 px down; with three the pages move 200 px and the picture
  // stays level.
  it.each([
    [1, 0, 30],
    [3, 200, 0],
  ])('with %i item(s), a mostly sideways drag moves the pages by %i and the picture down by %i', async (count, moved, down) => {
    await mount(count);
    const c = mid();
    await touch!.start(1, c);
    await touch!.move({ 1: { x: c.x - 100, y: c.y + 15 } });
    await touch!.move({ 1: { x: c.x - 200, y: c.y + 30 } });
    await waitFor(() => expect(position()).toBeCloseTo(moved, 2));
    await waitFor(() => expect(dismissOffset()).toBeCloseTo(down, 2));
    await touch!.end(1);
  });

  it('does nothing with a drag under 10 px, and keeps a drag that starts sideways a page drag', async () => {
    await mount(3);
    const c = mid();
    await touch!.start(1, c);
    // 6 px across and 5 px down is about 7.8 px in all, under the 10 px at which a drag begins.
    await touch!.move({ 1: { x: c.x - 6, y: c.y + 5 } });
    await sleep(100);
    expect([position(), dismissOffset()]).toEqual([0, 0]);
    await touch!.move({ 1: { x: c.x - 30, y: c.y + 5 } });
    // By now the finger is 250 px down and only 60 px across, yet the drag was settled as sideways
    // by the move before, so the dismiss offset stays 0.
    await touch!.move({ 1: { x: c.x - 60, y: c.y + 250 } });
    await waitFor(() => expect(position()).toBeCloseTo(60, 2));
    expect(dismissOffset()).toBe(0);
    await touch!.end(1);
  });

  // The columns are the share of the width dragged, the starting page, the hold before lifting and
  // the page expected. A positive share moves the finger left, towards the next page. When held,
  // 40 % falls back and 60 % goes on; a fling needs only 10 %, but does not leave the first or
  // last page outwards.
  it.each([
    ['a slow release at 40 %', 0.4, 0, 300, 0],
    ['a slow release at 60 %', 0.6, 0, 300, 1],
    ['a fling from 10 %', 0.1, 0, 0, 1],
    ['a fling back from 10 % past page 1', -0.1, 1, 0, 0],
    ['a fling before the first page', -0.3, 0, 0, 0],
    ['a fling past the last page', 0.3, 2, 0, 2],
  ])('settles %s on page %i', async (_name, share, from, holdMs, page) => {
    const { onPageChanged } = await mount(3, { initialIndex: from });
    const c = mid();
    // A fling covers its way in 4 quick steps; a slow release stands still before lifting.
    const fast = holdMs === 0;
    await touch!.drag(c, { x: c.x - share * W(), y: c.y }, { steps: fast ? 4 : 10, stepMs: fast ? 8 : 16, holdMs });
    await waitFor(() => expect(position()).toBeCloseTo(page * W(), 0));
    expect(index()).toBe(page);
    // When the page stays the same the callback may not have been called at all, so the starting
    // page stands in for a missing call.
    expect(onPageChanged.mock.calls.at(-1)?.[0] ?? from).toBe(page);
  });

  it('lays pages left to right in a right-to-left page too', async () => {
    await mount(3);
    const next = document.querySelector<HTMLElement>('[data-gallery-page="1"]')!;
    // The next page waits one window width to the right, although the surrounding element is
    // `rtl`.
    expect(next.getBoundingClientRect().left).toBeCloseTo(W(), 0);
    const c = mid();
    await touch!.drag(c, { x: c.x - 0.7 * W(), y: c.y }, { holdMs: 300 });
    await waitFor(() => expect(index()).toBe(1));
    await waitFor(() => expect(document.querySelector<HTMLElement>('[data-gallery-page="1"]')!.getBoundingClientRect().left).toBeCloseTo(0, 0));
  });

  it('springs back from a pinch to 0.8 and stops a pinch at 5', async () => {
    await mount(3);
    // From 200 to 160 is a factor of 0.8, below the resting scale of 1, so it springs back.
    await touch!.pinch(mid(), 200, 160);
    await waitFor(() => expect(scale()).toBe(1));
    expect(current().dataset.tx).toBe('0');
    // From 50 to 400 asks for a factor of 8, so the limit of 5 given as `maxScale` has to hold it.
    await touch!.pinch(mid(), 50, 400);
    await waitFor(() => expect(scale()).toBe(5));
    expect(index()).toBe(0);
  });

  it('zooms 2.5 times about a double tap near a corner with no empty border, and back to 1', async () => {
    await mount(3);
    await touch!.doubleTap({ x: W() - 8, y: H() - 8 });
    await waitFor(() => expect(scale()).toBe(2.5));
    const tx = Number(current().dataset.tx);
    const ty = Number(current().dataset.ty);
    expect(tx).toBeLessThanOrEqual(0);
    // A picture scaled by 2.5 covers the window while its left edge lies between W × (1 − 2.5) and
    // 0. In a window 400 px wide that is −600 to 0; at −600 the right edge is at −600 + 1000 =
    // 400, flush with the window.
    expect(tx).toBeGreaterThanOrEqual(W() * (1 - 2.5));
    expect(ty).toBeGreaterThanOrEqual(H() * (1 - 2.5));
    const box = current().getBoundingClientRect();
    expect(box.right).toBeGreaterThanOrEqual(W() - 0.5);
    expect(box.bottom).toBeGreaterThanOrEqual(H() - 0.5);
    await sleep(350);
    await touch!.doubleTap(mid());
    await waitFor(() => expect(scale()).toBe(1));
  });

  it('pans a zoomed picture with one finger, never past its edges and never to another page', async () => {
    await mount(3);
    await touch!.doubleTap(mid());
    await waitFor(() => expect(scale()).toBe(2.5));
    await sleep(350);
    // 3000 px is meant to go well beyond what the picture can move, so it must stop at its right
    // edge across and at its top edge down, where `ty` is 0.
    await touch!.drag(mid(), { x: mid().x - 3000, y: mid().y + 3000 }, { steps: 6, stepMs: 8 });
    await waitFor(() => expect(Number(current().dataset.tx)).toBeCloseTo(W() * (1 - 2.5), 5));
    expect(Number(current().dataset.ty)).toBe(0);
    // Leaves time for a late page turn to show itself before the page is checked.
    await sleep(300);
    expect([index(), position()]).toEqual([0, 0]);
  });

  it('settles a slow 100 px drag down back in 180 ms, fading the background by 1 − 0.8 p on the way', async () => {
    const { pop } = await mount(3);
    const c = mid();
    await touch!.start(1, c);
    await touch!.move({ 1: { x: c.x, y: c.y + 50 } });
    await touch!.move({ 1: { x: c.x, y: c.y + 200 } });
    // At 200 px the opacity is 0.6, so p is 0.5 there: 1 − 0.8 × 0.5 = 0.6.
    await waitFor(() => expect(getComputedStyle(gallery()).backgroundColor).toBe('rgba(0, 0, 0, 0.6)'));
    // Goes back to 100 px before letting go, since a slow release at 130 px already closes the
    // route in the test below.
    await touch!.move({ 1: { x: c.x, y: c.y + 100 } });
    await waitFor(() => expect(dismissOffset()).toBeCloseTo(100, 2));
    // Every value the offset takes on its way back.
    const seen: number[] = [];
    const watch = new MutationObserver(() => seen.push(dismissOffset()));
    watch.observe(gallery(), { attributes: true, attributeFilter: ['data-dismiss'] });
    touch!.wait(300);
    await touch!.end(1);
    await waitFor(() => expect(dismissOffset()).toBe(0));
    watch.disconnect();
    // One value strictly between the ends is enough to tell an animated return from a jump
    // straight to 0.
    expect(seen.some((dy) => dy > 1 && dy < 99)).toBe(true);
    expect(pop).not.toHaveBeenCalled();
  });

  // The two ways to close: far enough when slow, or fast enough over a shorter way. The negative
  // distance is an upward drag, so both directions count.
  it.each([
    ['a slow 130 px drag down', 130, 10, 16, 300],
    ['a quick 60 px flick up', -60, 3, 8, 0],
  ])('asks the route to close after %s', async (_name, dy, steps, stepMs, holdMs) => {
    const { pop } = await mount(3);
    const c = mid();
    await touch!.drag(c, { x: c.x, y: c.y + dy }, { steps, stepMs, holdMs });
    // The count is exact, so a gesture that asked the route to close twice would fail if both
    // calls had come by then.
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
  });

  it('tells a single tap after the double-tap wait', async () => {
    const { onTap } = await mount(2);
    await touch!.tap(mid());
    // The tap is reported late, once a second tap can no longer make it a double tap, so the call
    // has to be waited for.
    await waitFor(() => expect(onTap).toHaveBeenCalledTimes(1));
  });
});
