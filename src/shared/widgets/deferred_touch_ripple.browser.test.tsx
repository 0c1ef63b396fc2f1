/*
 * Checks in a real page that a press reaches the ripple both before and after the ripple's code
 * has loaded, counting the ripple elements MUI puts in the DOM.
 */
import type { TouchRippleActions } from '@mui/material/ButtonBase/TouchRipple';
import { cleanup, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import DeferredTouchRipple, { loadTouchRipple } from './deferred_touch_ripple';

afterEach(cleanup);

const ripples = () => document.querySelectorAll('.MuiTouchRipple-ripple').length;

/**
 * Looks again once per animation frame and has no limit of its own, so a check that stays false
 * ends by the test's timeout.
 */
async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((done) => requestAnimationFrame(done));
}

function show() {
  const ref = createRef<TouchRippleActions>();
  render(
    <span style={{ position: 'relative', display: 'inline-block', width: 100, height: 40 }}>
      <DeferredTouchRipple ref={ref} />
    </span>,
  );
  return ref;
}

describe('DeferredTouchRipple', () => {
  it('plays a press made before its code is in once it arrives, and later presses at once', async () => {
    const ref = show();
    // Its code is not in yet: the press waits.
    ref.current!.start(undefined, { center: true });
    expect(ripples()).toBe(0);
    await loadTouchRipple();
    await until(() => ripples() === 1);
    ref.current!.stop();
    cleanup();

    // The module keeps the loaded component after unmounting, so this second mount draws the real
    // ripple without a fetch.
    const again = show();
    again.current!.start(undefined, { center: true });
    await until(() => ripples() === 1);
  });
});
