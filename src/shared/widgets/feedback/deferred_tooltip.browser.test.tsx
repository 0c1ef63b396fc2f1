/*
 * Drives DeferredTooltip in a real browser to check when it swaps its child's element for one
 * wrapped in the tooltip. Input goes through the devtools protocol rather than synthetic events,
 * so presses reach the window listeners the component counts pointers with, and the browser itself
 * decides whether a press and a release make a click. Each test holds a press elsewhere first,
 * which keeps the wrap back until the test lets go.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { forwardRef, type ComponentProps } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cdp } from 'vitest/browser';
import { FIRST_ROUTE_MARK } from '../../../core/platform/first_route';
import { DeferredTooltip } from './deferred_tooltip';

/** A point of this frame in the page's coordinates, where input is dispatched. */
function toPage(element: Element) {
  const box = element.getBoundingClientRect();
  const frame = window.frameElement?.getBoundingClientRect();
  // The frame may be drawn scaled: 400 wide on the page with an inner width of 800 gives 0.5, so
  // at a frame left of 20 a centre at 100 becomes 20 + 50 = 70.
  const scale = frame ? frame.width / window.innerWidth : 1;
  return { x: (frame?.left ?? 0) + (box.left + box.width / 2) * scale, y: (frame?.top ?? 0) + (box.top + box.height / 2) * scale };
}

async function mouse(type: 'mousePressed' | 'mouseReleased', element: Element) {
  await cdp().send('Input.dispatchMouseEvent', { type, ...toPage(element), button: 'left', clickCount: 1 });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function Tipped({ onTap }: { onTap: () => void }) {
  return (
    <DeferredTooltip title="New chat">
      <button type="button" data-testid="tipped" onClick={onTap} style={{ width: 56, height: 56 }}>
        +
      </button>
    </DeferredTooltip>
  );
}

beforeAll(async () => {
  // As after the first screen: the tooltip's code is wanted at once.
  performance.mark(FIRST_ROUTE_MARK);
  // Loaded ahead so that the component's own import resolves quickly and the waits below aren't
  // spent on fetching.
  await import('@mui/material/Tooltip');
});

afterEach(cleanup);

/** A press held elsewhere on the page while the tooltip's code arrives. */
async function pressElsewhere() {
  render(<div data-testid="elsewhere" style={{ width: 100, height: 40 }} />);
  const elsewhere = screen.getByTestId('elsewhere');
  await mouse('mousePressed', elsewhere);
  return () => mouse('mouseReleased', elsewhere);
}

describe('DeferredTooltip', () => {
  it("keeps its child's element while a press is down, so a press on it ends on it, and wraps it after", async () => {
    let taps = 0;
    const release = await pressElsewhere();
    render(<Tipped onTap={() => (taps += 1)} />);
    const first = screen.getByTestId('tipped');
    // Longer than the 300 ms of quiet the wrap waits for, so without the held press the child
    // would have been replaced by now.
    await sleep(500);
    expect(first.isConnected).toBe(true);
    await release();
    // Wrapped in the tooltip, which names the button after its title.
    await waitFor(() => expect(screen.getByTestId('tipped').getAttribute('aria-label')).toBe('New chat'));
    expect(first.isConnected).toBe(false);
    const wrapped = screen.getByTestId('tipped');
    await mouse('mousePressed', wrapped);
    await mouse('mouseReleased', wrapped);
    expect(taps).toBe(1);
  });

  it('calls the wrap off when a press begins while it is being drawn, and wraps once the press is over', async () => {
    let taps = 0;
    let slow = false;
    const drawn: number[] = [];
    /** Busy for a while once `slow`: the wrap's drawing then spans many tasks. */
    function Part({ index }: { index: number }) {
      if (slow) {
        drawn.push(index);
        // Forty parts at 15 ms each make the drawing last at least 600 ms, and React can yield
        // between parts, which lets the press in.
        const until = performance.now() + 15;
        while (performance.now() < until);
      }
      return null;
    }
    const Heavy = forwardRef<HTMLButtonElement, ComponentProps<'button'>>(function Heavy(props, ref) {
      return (
        <button type="button" data-testid="tipped" {...props} ref={ref} style={{ width: 56, height: 56 }}>
          {Array.from({ length: 40 }, (_, index) => (
            <Part key={index} index={index} />
          ))}
        </button>
      );
    });
    const release = await pressElsewhere();
    render(
      <DeferredTooltip title="New chat">
        <Heavy onClick={() => (taps += 1)} />
      </DeferredTooltip>,
    );
    const first = screen.getByTestId('tipped');
    // Only now, so the first drawing was quick and just the wrap's is slow.
    slow = true;
    await release();
    await waitFor(() => expect(drawn.length).toBeGreaterThan(0));
    await mouse('mousePressed', first);
    slow = false;
    try {
      expect(first.isConnected).toBe(true);
    } finally {
      // Released even when the check fails, or the press would stay down for the next test.
      await mouse('mouseReleased', first);
    }
    expect(taps).toBe(1);
    await waitFor(() => expect(screen.getByTestId('tipped').getAttribute('aria-label')).toBe('New chat'));
    expect(first.isConnected).toBe(false);
  });

  it('moves focus to the new element when the old one had it', async () => {
    const release = await pressElsewhere();
    render(<Tipped onTap={() => undefined} />);
    const first = screen.getByTestId('tipped');
    // Focused while the held press keeps the wrap back, since the component notes the focused
    // element just before it starts to wrap.
    first.focus();
    await release();
    await waitFor(() => expect(first.isConnected).toBe(false));
    expect(document.activeElement).toBe(screen.getByTestId('tipped'));
  });
});
