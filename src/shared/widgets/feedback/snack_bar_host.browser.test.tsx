/*
 * Measures in a real layout where the snack bar stands relative to the bars at the bottom of a
 * page. `Screen` mounts pages inside a `SnackBarHost`, `Grab` hands the host's messenger out to
 * the test, and `showSnack` uses it to show a message and waits for the movement to settle. The
 * tests then compare bounding boxes, first at rest and then, in two of them, after the bar grows
 * or its page is covered.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { lookAtRest } from '../../../../test/support/look_at_rest';
import { SnackBarHost, useSnackBar, type SnackBarMessenger } from './snack_bar_host';
import { useSnackBarClearanceRef } from './snack_bar_clearance';

/**
 * Lets test code outside React reach the messenger, which is only available through a hook. It is
 * filled after rendering, so `render` has to come before `showSnack`.
 */
const host: { messenger?: SnackBarMessenger } = {};
function Grab() {
  const messenger = useSnackBar();
  // Without a dependency list this runs after every render of `Grab`, so the slot holds the
  // messenger of the latest one.
  useEffect(() => {
    host.messenger = messenger;
  });
  return null;
}

/** A page with a bar at the bottom of the screen holding a button, as a room's composer does. */
function Page({ testId, height, covered = false }: { testId: string; height: number; covered?: boolean }) {
  // Registers the bar with the host's clearance when the element mounts; without this ref the
  // snack bar would take no account of it.
  const keepClear = useSnackBarClearanceRef();
  return (
    <div inert={covered} style={{ position: 'fixed', inset: 0, visibility: covered ? 'hidden' : 'inherit' }}>
      <div ref={keepClear} data-testid={testId} style={{ position: 'absolute', insetInline: 0, bottom: 0, height, background: '#ddd' }}>
        <button type="button" style={{ position: 'absolute', bottom: 4, insetInlineEnd: 4, width: 48, height: 48 }}>
          send
        </button>
      </div>
    </div>
  );
}

function Screen({ pages }: { pages: readonly { testId: string; height: number; covered?: boolean }[] }) {
  return (
    <SnackBarHost>
      <Grab />
      {pages.map((p) => (
        <Page key={p.testId} {...p} />
      ))}
    </SnackBarHost>
  );
}

/**
 * Waits for rest before returning, because a box measured during the entrance would not be the
 * final position.
 */
async function showSnack(): Promise<HTMLElement> {
  act(() => host.messenger?.show('پیام سنجاق شد'));
  const snack = await screen.findByTestId('snack-bar');
  await lookAtRest();
  return snack;
}

/** The snack bar's own box, under the entrance's scaling. */
const snackBox = (snack: HTMLElement) => snack.parentElement!.getBoundingClientRect();

function centreOf(el: Element): { x: number; y: number } {
  const r = el.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
}

// Unmounts first and then empties the slot, so the next test can't call the messenger of a host
// that is gone.
afterEach(() => {
  cleanup();
  host.messenger = undefined;
});

describe('the snack bar over a bottom bar', () => {
  it('stands above the bar in front, leaving its button free to tap, and follows it as it grows', async () => {
    function Growing() {
      const [height, setHeight] = useState(64);
      useEffect(() => {
        // Exposes the state setter on `window` so that the test can resize the bar while the snack
        // bar is showing.
        (window as unknown as { grow?: () => void }).grow = () => setHeight(140);
      });
      return <Screen pages={[{ testId: 'bar', height }]} />;
    }
    render(<Growing />);
    const snack = await showSnack();
    const bar = screen.getByTestId('bar');
    expect(snackBox(snack).bottom).toBeLessThanOrEqual(bar.getBoundingClientRect().top);
    const button = screen.getByRole('button', { name: 'send' });
    const { x, y } = centreOf(button);
    // Hit testing at the button's centre proves that nothing lies over it, which comparing edges
    // alone would not show.
    expect(document.elementFromPoint(x, y)).toBe(button);

    act(() => (window as unknown as { grow: () => void }).grow());
    // The lift is recomputed in a later animation frame, so the new position has to be waited for.
    // In a window 800px high the bar's top moves from 736 to 660, and the snack bar must end at
    // 660 or higher up.
    await waitFor(() => expect(snackBox(snack).bottom).toBeLessThanOrEqual(screen.getByTestId('bar').getBoundingClientRect().top));
    expect(bar.getBoundingClientRect().height).toBe(140);
  });

  // With a window 800px high the covered bar would start at 500 and the front one at 730, so the
  // snack bar's bottom has to fall between those two.
  it('heeds only the page in front: a covered page’s taller bar does not lift it', async () => {
    render(
      <Screen
        pages={[
          { testId: 'below', height: 300, covered: true },
          { testId: 'front', height: 70 },
        ]}
      />,
    );
    const snack = await showSnack();
    const front = screen.getByTestId('front').getBoundingClientRect();
    const box = snackBox(snack);
    expect(box.bottom).toBeLessThanOrEqual(front.top);
    // Just above the front bar, not above the hidden one.
    expect(box.bottom).toBeGreaterThan(window.innerHeight - 300);
  });

  it('keeps to the bottom edge where the page has no bar', async () => {
    render(<Screen pages={[]} />);
    const snack = await showSnack();
    // The host places the snack bar 8px or 24px from the bottom depending on the breakpoint, so
    // with no lift 24 is the upper bound for either.
    expect(window.innerHeight - snackBox(snack).bottom).toBeLessThanOrEqual(24);
  });

  it('goes down again when the page with the bar is covered while it shows', async () => {
    function Covering() {
      const [covered, setCovered] = useState(false);
      useEffect(() => {
        (window as unknown as { cover?: () => void }).cover = () => setCovered(true);
      });
      return <Screen pages={[{ testId: 'bar', height: 200, covered }]} />;
    }
    render(<Covering />);
    const snack = await showSnack();
    expect(snackBox(snack).bottom).toBeLessThanOrEqual(window.innerHeight - 200);
    act(() => (window as unknown as { cover: () => void }).cover());
    // Covering the page sets `inert` on it, which takes its bar out of the calculation although
    // the element is still mounted and registered.
    await waitFor(() => expect(window.innerHeight - snackBox(snack).bottom).toBeLessThanOrEqual(24));
  });
});
